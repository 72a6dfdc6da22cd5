// The face library's loader: what the scanner and the page object use of it. Start-up code (the
// library itself is added to the page on first use).
export { FILE_MARK, FILE_READ_FAILED, installFileFetch } from './file-fetch';
export { LIB_FAILED, MODELS_FAILED, READY_TEXT, forgetLib, libEngine, loadLib, preload, type FaceBox, type FaceEngine, type FaceFound, type FacePicture, type FacePoint } from './face-lib';
