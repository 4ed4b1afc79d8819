/** Recorded audio help: the one player of the app, offered to the other areas and to the screen frame. */
export { Listen, stopAllAudio, forgetSensitiveAudio } from './listen'
