// The workspace's building blocks with styles of their own (class picker, form sheet, save bar,
// selection, photo sheet, list screen): what the workspace's other folders may use. Only screens
// fetched on first use import these, so neither their code nor their styles weigh on a page's start.
export { classPicker, compareSubjectCodes, LAST_CLASS, LAST_SECTION, LAST_SUBJECT, type PickerOptions, type PickerValue, type PickerCard } from './class-picker';
export { formSheet, saveBar, selectHtml, type FieldDesc, type FieldType, type FormSheetOptions, type SaveBar } from './form-sheet';
export { uploadPhotoSheet, shrinkPhoto, jpegName, MAX_PHOTO } from './photo-sheet';
export { listScreen, listRender, countLine, lastPageAfter, SEARCH_PAUSE_MS, type ListDescription } from './list-screen';
export { markNumber, markOutOfRange, awardOutOfRange, idOut, markRowHtml, failedDialog, type MarkRow } from './mark-entry';
