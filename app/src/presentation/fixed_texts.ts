import { somethingWentWrong } from '#/data/services/network_caller';

/**
 * Texts the product shows in English whatever the language: the forms' own refusals and
 * confirmations, and the upload progress lines. They have no translation key on purpose;
 * the request layer's failure texts stay with it (`network_caller`), the one used here too.
 */
export const fixedTexts = {
  somethingWentWrong,
  /** The verification steps' upload failure, without the request layer's "!". */
  uploadFailed: 'Something went wrong',
  preparingImage: 'Preparing image...',
  submitting: 'Submitting...',
  retakeImage: 'Please retake or choose a clearer image.',
  selectProfilePicture: 'Please select profile picture!',
  profileUpdated: 'Profile update successfully completed!',
  loanRequestSubmitted: 'Loan request submitted',
  selectYesOrNo: 'Please select yes or no',
  selectElectricityBill: 'Please select electricity bill image',
  electricityBillSubmitted: 'Electricity bill submitted successfully',
  selectFrontPart: 'Please select front part image',
  selectBackPart: 'Please select back part image',
  selectSelfie: 'Please select selfie image',
  documentPlaced: 'Your document successfully placed',
  uploadAllImages: 'Please upload all required images',
  nomineeSubmitted: 'Nominee verification submitted successfully',
  writeSignature: 'please write signature',
  signatureSubmitted: 'Your signature submitted',
} as const;
