// PLACEHOLDER: signatures only; overlays are being written.
export interface ImageItem { url: string; caption?: string }
export function viewImages(_list: ImageItem[], _index = 0): void {}
export function toast(_message: string): void {}
/** Puts an element of one's own on the overlay stack (closed from the top by the back key). */
export function pushOverlay(_node: HTMLElement, _onClose?: () => void): void {}
