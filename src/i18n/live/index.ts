// The live translation of shown text into Hindi, with its tables: fetched only when the page starts
// with Hindi chosen (the page's inline step has it preloaded while the document is parsed).
export const loadLiveTranslation = () => import('./live-translation');
