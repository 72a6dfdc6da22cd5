// The app's native half: `Native`, the one wrapper over the bridge with its plain-browser forms and
// the web transport of the requests, the preference access of the sign-in page (which runs without
// the portal core), and the small parts the wrapper stands on: the toast line, the overlay stack,
// safe file names and the texts of failed replies. What the rest of the core and the areas use.
export { Native, installNative, mergeHeaders, webHttp, type BodyType, type FilePart, type HttpReply, type MultipartDescription } from './native';
export { PREF_PREFIX, bridgeHas, localGet, localSet, nativeBridge, pref, setPref } from './raw-prefs';
export { safeFileName } from './safe-file-name';
export { OVERLAYS, closeAllOverlays, closeTopOverlay, pushOverlay, type OverlayEntry } from './overlay-stack';
export { TOAST_MS, toast } from './toast';
export { MSG_SERVER, errorMessage } from './error-message';
