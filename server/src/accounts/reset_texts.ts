/*
 * Supplies the wording of password recovery in five languages, as plain strings plus small
 * functions where a number has to go into the sentence. A caller picks one set by language code,
 * then reads the mail's lines, the page's labels or, through problems, the sentence for a refused
 * password. No state is kept, and nothing is computed beyond filling in minutes, min or max. The
 * types hold the sets together: a language, a text or a problem key left out of its object stops
 * compilation.
 */
import type { Language } from '../shared/language';
import type { TextProblem } from '../shared/validation';

/** What can be wrong with a new password sent on the reset page. */
export type PasswordProblem = Exclude<TextProblem, 'notOneOf'> | 'blank' | 'mismatch';

/** Everything password recovery writes to a borrower, the reset mail and the reset page, in one language. */
export interface ResetTexts {
  /**
   * Belongs to the language as a whole, not to a single text; Arabic alone is 'rtl'. Both values
   * are ones the HTML dir attribute accepts.
   */
  direction: 'ltr' | 'rtl';
  mailSubject: string;
  mailAsked: string;
  mailOpen: (minutes: number) => string;
  mailIgnore: string;
  choose: string;
  newPassword: string;
  again: string;
  submit: string;
  cannotUse: string;
  used: string;
  expired: string;
  unknown: string;
  changed: string;
  changedBody: string;
  problems: Record<PasswordProblem, (limits: { min: number; max: number }) => string>;
}

/**
 * Several sentences promise behaviour: the link works once, an ignored mail leaves the password as
 * it is, and a change signs out every device. If password recovery starts to act differently, the
 * same sentences in the other four sets have to change together with these.
 */
const english: ResetTexts = {
  direction: 'ltr',
  mailSubject: 'Your kavrilo password',
  mailAsked: 'Someone asked for a new password for the kavrilo account with this e-mail address.',
  // Ends in a colon, so the link belongs directly after this sentence.
  mailOpen: (minutes) => `To choose a new password, open this link within ${minutes} minutes. It works once:`,
  mailIgnore: 'If it was not you, ignore this e-mail: your password stays as it is.',
  choose: 'Choose a new password',
  newPassword: 'New password',
  again: 'The new password again',
  submit: 'Set the new password',
  cannotUse: 'This link cannot be used',
  used: 'This link has already been used. If you still need a new password, ask for a new link.',
  expired: 'This link has expired. If you still need a new password, ask for a new link.',
  unknown: 'This link is not valid. Ask for a new link.',
  changed: 'Your password is changed',
  changedBody: 'Sign in with your new password in the app. Every device that was signed in is signed out.',
  problems: {
    // Every entry has the same call signature, so a caller can write problems[problem](limits)
    // without a case for each key. An entry that needs no limit declares no parameter, which
    // TypeScript allows.
    required: () => 'The password is required.',
    unstorable: () => 'The password contains characters that are not allowed.',
    // The wording is inclusive: with { min: 8, max: 72 } this says "at least 8 characters", so 8
    // is enough, and tooLong refuses only what is longer than 72. A check that picks these keys
    // has to count the same way.
    tooShort: ({ min }) => `The password must be at least ${min} characters.`,
    tooLong: ({ max }) => `The password may not be longer than ${max} characters.`,
    blank: () => 'The password must not be blank.',
    mismatch: () => 'The two passwords are not the same.',
  },
};

/**
 * Speaks to the reader in the polite আপনি form throughout; a new sentence should keep to it.
 */
const bangla: ResetTexts = {
  direction: 'ltr',
  mailSubject: 'আপনার kavrilo পাসওয়ার্ড',
  mailAsked: 'এই ই-মেইল ঠিকানার kavrilo অ্যাকাউন্টের জন্য কেউ একটি নতুন পাসওয়ার্ড চেয়েছেন।',
  // The number goes in as JavaScript prints it, so 60 appears in Western digits, not Bangla ones.
  // The same holds for min and max below.
  mailOpen: (minutes) => `নতুন পাসওয়ার্ড বেছে নিতে ${minutes} মিনিটের মধ্যে এই লিংকটি খুলুন। এটি একবারই কাজ করে:`,
  mailIgnore: 'আপনি না চেয়ে থাকলে এই ই-মেইলটি উপেক্ষা করুন: আপনার পাসওয়ার্ড যেমন আছে তেমনই থাকবে।',
  choose: 'নতুন পাসওয়ার্ড বেছে নিন',
  newPassword: 'নতুন পাসওয়ার্ড',
  again: 'আবার নতুন পাসওয়ার্ড',
  submit: 'নতুন পাসওয়ার্ড সেট করুন',
  cannotUse: 'এই লিংকটি ব্যবহার করা যাবে না',
  used: 'এই লিংকটি আগেই ব্যবহার করা হয়েছে। এখনও নতুন পাসওয়ার্ড দরকার হলে নতুন লিংক চান।',
  expired: 'এই লিংকটির মেয়াদ শেষ হয়ে গেছে। এখনও নতুন পাসওয়ার্ড দরকার হলে নতুন লিংক চান।',
  unknown: 'এই লিংকটি বৈধ নয়। নতুন লিংক চান।',
  changed: 'আপনার পাসওয়ার্ড বদলানো হয়েছে',
  changedBody:
    'অ্যাপে আপনার নতুন পাসওয়ার্ড দিয়ে সাইন ইন করুন। যেসব ডিভাইসে সাইন ইন করা ছিল, সবগুলো থেকে সাইন আউট করা হয়েছে।',
  problems: {
    required: () => 'পাসওয়ার্ড দিতে হবে।',
    unstorable: () => 'পাসওয়ার্ডে এমন অক্ষর আছে যা অনুমোদিত নয়।',
    tooShort: ({ min }) => `পাসওয়ার্ড কমপক্ষে ${min} অক্ষরের হতে হবে।`,
    tooLong: ({ max }) => `পাসওয়ার্ড ${max} অক্ষরের বেশি লম্বা হতে পারবে না।`,
    blank: () => 'পাসওয়ার্ড ফাঁকা হতে পারবে না।',
    mismatch: () => 'দুটি পাসওয়ার্ড এক নয়।',
  },
};

/**
 * Uses the polite आप form throughout, as the Bangla set does with its own.
 */
const hindi: ResetTexts = {
  direction: 'ltr',
  mailSubject: 'आपका kavrilo पासवर्ड',
  mailAsked: 'किसी ने इस ई-मेल पते वाले kavrilo खाते के लिए नया पासवर्ड माँगा है।',
  mailOpen: (minutes) => `नया पासवर्ड चुनने के लिए ${minutes} मिनट के भीतर यह लिंक खोलें। यह केवल एक बार काम करता है:`,
  mailIgnore: 'अगर यह आपने नहीं माँगा था, तो इस ई-मेल को अनदेखा करें: आपका पासवर्ड जैसा है वैसा ही रहेगा।',
  choose: 'नया पासवर्ड चुनें',
  newPassword: 'नया पासवर्ड',
  again: 'नया पासवर्ड दोबारा',
  submit: 'नया पासवर्ड सेट करें',
  cannotUse: 'इस लिंक का उपयोग नहीं किया जा सकता',
  used: 'इस लिंक का उपयोग पहले ही हो चुका है। अगर आपको अभी भी नया पासवर्ड चाहिए, तो नया लिंक माँगें।',
  expired: 'इस लिंक की अवधि समाप्त हो गई है। अगर आपको अभी भी नया पासवर्ड चाहिए, तो नया लिंक माँगें।',
  unknown: 'यह लिंक मान्य नहीं है। नया लिंक माँगें।',
  changed: 'आपका पासवर्ड बदल दिया गया है',
  changedBody: 'ऐप में अपने नए पासवर्ड से साइन इन करें। जिन डिवाइस पर साइन इन था, उन सभी से साइन आउट कर दिया गया है।',
  problems: {
    required: () => 'पासवर्ड आवश्यक है।',
    unstorable: () => 'पासवर्ड में ऐसे अक्षर हैं जिनकी अनुमति नहीं है।',
    tooShort: ({ min }) => `पासवर्ड कम से कम ${min} अक्षरों का होना चाहिए।`,
    tooLong: ({ max }) => `पासवर्ड ${max} अक्षरों से लंबा नहीं हो सकता।`,
    blank: () => 'पासवर्ड खाली नहीं हो सकता।',
    mismatch: () => 'दोनों पासवर्ड एक जैसे नहीं हैं।',
  },
};

/**
 * The app's name and the numbers are left-to-right runs inside right-to-left sentences. The
 * strings are stored in reading order and arranged only on display, so an editor may show the
 * parts in a surprising order; don't move them to suit its view.
 */
const arabic: ResetTexts = {
  direction: 'rtl',
  mailSubject: 'كلمة مرور kavrilo الخاصة بك',
  mailAsked: 'طلب شخص ما كلمة مرور جديدة لحساب kavrilo المرتبط بعنوان البريد الإلكتروني هذا.',
  // The noun is in the form Arabic takes after 11 to 99, so 30 or 60 fits; a limit of 3 to 10
  // minutes takes the plural دقائق.
  mailOpen: (minutes) => `لاختيار كلمة مرور جديدة، افتح هذا الرابط خلال ${minutes} دقيقة. يعمل مرة واحدة فقط:`,
  mailIgnore: 'إذا لم تكن أنت من طلب ذلك، فتجاهل هذه الرسالة: ستبقى كلمة المرور كما هي.',
  choose: 'اختر كلمة مرور جديدة',
  newPassword: 'كلمة المرور الجديدة',
  again: 'كلمة المرور الجديدة مرة أخرى',
  submit: 'تعيين كلمة المرور الجديدة',
  cannotUse: 'لا يمكن استخدام هذا الرابط',
  used: 'تم استخدام هذا الرابط من قبل. إذا كنت لا تزال بحاجة إلى كلمة مرور جديدة، فاطلب رابطًا جديدًا.',
  expired: 'انتهت صلاحية هذا الرابط. إذا كنت لا تزال بحاجة إلى كلمة مرور جديدة، فاطلب رابطًا جديدًا.',
  unknown: 'هذا الرابط غير صالح. اطلب رابطًا جديدًا.',
  changed: 'تم تغيير كلمة المرور',
  changedBody: 'سجّل الدخول في التطبيق بكلمة المرور الجديدة. تم تسجيل الخروج من كل جهاز كان مسجّلًا الدخول.',
  problems: {
    required: () => 'كلمة المرور مطلوبة.',
    unstorable: () => 'تحتوي كلمة المرور على أحرف غير مسموح بها.',
    // Here the noun is the plural used after 3 to 10, which fits a min such as 8.
    tooShort: ({ min }) => `يجب ألا تقل كلمة المرور عن ${min} أحرف.`,
    // Here it is the singular used after 11 to 99, which fits a max such as 72. That is why the
    // two sentences use different forms; check both when the limits change.
    tooLong: ({ max }) => `يجب ألا تزيد كلمة المرور على ${max} حرفًا.`,
    blank: () => 'يجب ألا تكون كلمة المرور فارغة.',
    mismatch: () => 'كلمتا المرور غير متطابقتين.',
  },
};

/**
 * Speaks to the reader with the informal tú, unlike the polite forms of the Bangla and Hindi sets.
 */
const spanish: ResetTexts = {
  direction: 'ltr',
  mailSubject: 'Tu contraseña de kavrilo',
  mailAsked:
    'Alguien ha pedido una contraseña nueva para la cuenta de kavrilo con esta dirección de correo electrónico.',
  mailOpen: (minutes) =>
    `Para elegir una contraseña nueva, abre este enlace en los próximos ${minutes} minutos. Solo funciona una vez:`,
  mailIgnore: 'Si no has sido tú, ignora este correo: tu contraseña sigue igual.',
  choose: 'Elige una contraseña nueva',
  newPassword: 'Contraseña nueva',
  again: 'La contraseña nueva otra vez',
  submit: 'Establecer la contraseña nueva',
  cannotUse: 'Este enlace no se puede usar',
  used: 'Este enlace ya se ha usado. Si todavía necesitas una contraseña nueva, pide un enlace nuevo.',
  expired: 'Este enlace ha caducado. Si todavía necesitas una contraseña nueva, pide un enlace nuevo.',
  unknown: 'Este enlace no es válido. Pide un enlace nuevo.',
  changed: 'Tu contraseña se ha cambiado',
  changedBody:
    'Inicia sesión en la aplicación con tu contraseña nueva. Se ha cerrado la sesión en todos los dispositivos que la tenían abierta.',
  problems: {
    required: () => 'La contraseña es obligatoria.',
    unstorable: () => 'La contraseña contiene caracteres no permitidos.',
    tooShort: ({ min }) => `La contraseña debe tener al menos ${min} caracteres.`,
    tooLong: ({ max }) => `La contraseña no puede tener más de ${max} caracteres.`,
    blank: () => 'La contraseña no puede estar en blanco.',
    mismatch: () => 'Las dos contraseñas no coinciden.',
  },
};

/**
 * Adding a code to Language fails to compile until its texts are added here. The type guards only
 * typed keys: at run time an unknown code gives undefined, so text from a request must be narrowed
 * to Language first. For example, RESET_TEXTS.es.problems.tooShort({ min: 8, max: 72 }) gives "La
 * contraseña debe tener al menos 8 caracteres."
 */
export const RESET_TEXTS: Record<Language, ResetTexts> = {
  en: english,
  bn: bangla,
  hi: hindi,
  ar: arabic,
  es: spanish,
};
