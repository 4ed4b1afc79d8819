/** File preparation of the membership screens: the check, the shrinking and the limit of a picked file. */
export { prepareUpload, uploadAcceptTypes, FileError, isUploadableType, MAX_SIDE, JPEG_QUALITIES, TARGET_BYTES, type PreparedFile } from './prepare'
export { CreditCardIcon } from './icons'
