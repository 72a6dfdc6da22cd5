// PLACEHOLDER: signatures only; the line icons are being drawn.
import { html, type Html } from './markup';
export function icon(name: string, cls = ''): Html { return html`<svg class="${'i ' + cls}" data-icon="${name}" viewBox="0 0 24 24" aria-hidden="true"></svg>`; }
/** Installs the built-in `icon` and artwork lookups. */
export function installArt(): void {}
