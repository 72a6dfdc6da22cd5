// The face scanner's face to the rest of the area: its types and a loader for the scanner itself,
// which is fetched with the first scan (or ahead of it), never at page start.
export type { FaceScan, ScanOptions } from './scanner';
export const scannerCode = () => import('./scanner');
