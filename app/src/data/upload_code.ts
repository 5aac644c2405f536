// What the first upload or photo fetches, as one chunk rather than one per facade.
export { buildForm, sendForSession } from './services/form_sending';
export { compressImageForUpload, deleteTemporaryImage, reencodeProofPicture } from './utility/image_compressor';
