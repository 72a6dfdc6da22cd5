// PLACEHOLDER: signatures only; the sanitiser is being written.
import { html, type Html } from './markup';
export function rich(text: unknown): Html { return text ? html`<div class="rich">${text}</div>` : html``; }
export function safeUrl(_url: unknown, _isSource = false): string { return ''; }
export function textFromHtml(s: unknown): string { return String(s ?? ''); }
/** Starts the College wording rewriter. */
export function installSafeText(): void {}
