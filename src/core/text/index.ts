// Server text made safe to show: the sanitiser of server HTML (`rich`, `textFromHtml`) with the
// notice attachment reading, the page-wide College wording, and the address filter that every
// address of server text passes (`safeUrl`, `absUrl`).
export { installSafeText, noticeAtt, noticeAttName, rich, sanitizeHtml, textFromHtml } from './safe-text';
export { absUrl, safeUrl } from './urls';
