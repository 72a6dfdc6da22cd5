// The screen kit: overlays (sheets, dialogs, the image viewer, busy marks, empty and error boxes,
// the file picker), controls (list items, icon boxes, avatars, chips, segmented choices, switches, the floating button), links and
// attachments, the generic record views, the key/value fitting and picture shrinking before an
// upload, and what a user typed into a number or date field. Part of every portal's start-up; its
// styles are start-up styles (core/styles/).
export { OVERLAYS, closeAllOverlays, closeTopOverlay, confirmBox, dialog, emptyState, errorBox, filePicker, pushOverlay, setBusy, sheet, skeleton, toast, viewImages, wireClamped, type FilePicker, type Sheet } from './overlays';
export { avatar, chipsRow, floatingButton, icBox, icBoxClass, listItem, segmented, switchBox, type Choice } from './controls';
export { absUrl, isImageUrl, openAttachment, webUrl, wireLinks } from './links';
export { autoAny, autoKV, fmtValue, isHiddenKey, maskSecrets } from './record-view';
export { installFitKv } from './fit-kv';
export { copyText } from './clipboard';
export { isImageType, shrinkPicture, shrunkSize } from './photo-shrink';
export { fieldText, hasTooManyDecimals, typedCount, typedDate, typedDuration, typedMark, typedPaise } from './typed-input';
