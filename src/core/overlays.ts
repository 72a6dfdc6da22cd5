// PLACEHOLDER: signatures only; overlays are being written.
export interface ImageItem { url: string; caption?: string }
export function viewImages(_list: ImageItem[], _index = 0): void {}
export function toast(_message: string): void {}
