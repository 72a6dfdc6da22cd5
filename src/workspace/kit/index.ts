// The workspace's building blocks (form sheet, save bar, selection, photo sheet, list screen): what
// the workspace's other folders may use. Only screens fetched on first use import these (they carry
// their styles), so none of it weighs on a page's start.
export { formSheet, saveBar, selectHtml, type FieldDesc, type FieldType, type FormSheetOptions, type SaveBar } from './form-sheet';
export { uploadPhotoSheet, shrinkPhoto, jpegName, MAX_PHOTO } from './photo-sheet';
export { listScreen, listRender, countLine, lastPageAfter, SEARCH_PAUSE_MS, type ListDescription } from './list-screen';
