/**
 * The few texts the product shows the same in every language, so they have no translation key:
 * brand and lender names, and sign-in's two phone refusals, which are Bangla in every language.
 * Every other text of the app is a translation key.
 */
export const fixedTexts = {
  telegram: 'Telegram',
  whatsApp: 'WhatsApp',
  lenderName: 'Kavrilo',
  enterPhoneNumber: 'ফোন নম্বর লিখুন',
  enterElevenDigitPhone: 'সঠিক ১১ সংখ্যার ফোন নম্বর লিখুন',
} as const;
