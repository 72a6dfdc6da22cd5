// The page viewer's layer as its drawing part (doc-viewer-pdf.ts) sees it: made by doc-viewer.ts,
// which every page carries, and handed over when the drawing part has loaded.

/** What the drawing part gets of an open viewer. */
export interface ViewerShell {
  node: HTMLElement;
  body: HTMLElement;
  column: HTMLElement;
  message: HTMLElement;
  sub: HTMLElement;
  isOpen(): boolean;
  /** close work added by the drawing part (watchers, the document) */
  onClose(fn: () => void): void;
  fail(reason: string): void;
}
