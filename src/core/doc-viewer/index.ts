// The in-app document viewer (`VynDoc`): its module, which the portal pages list (through the home
// area's index.ts, so that the sign-in page, which takes `startPage` from the core's index, carries
// none of it). What doc-viewer.ts holds is part of every portal's start-up, styles included; the
// fetching and drawing of PDF pages (doc-viewer-pdf.ts, doc-viewer-fetch.ts) is fetched when the
// first PDF opens.
export { docViewerModule } from './doc-viewer';
