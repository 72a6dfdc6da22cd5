// The two script-free pages the first screen is measured against: the built page's shell (its HTML
// without scripts), and the home screen as the portal drew it, saved as a static page; and the
// built page without its modules, whose inline scripts alone show the saved copy of the home.

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
const MODULE_PRELOAD = /<link\b[^>]*\brel\s*=\s*["']?modulepreload\b[^>]*>/gi;
const SCRIPT_OR_PRELOAD = new RegExp(`${SCRIPT.source}|${MODULE_PRELOAD.source}`, 'gi');
const MODULE_SCRIPT = /^<script\b[^>]*\btype\s*=\s*["']?module\b/i;
/** A start tag with its attributes; quoted values are taken whole, so a ">" inside one does not end it. */
const START_TAG = /<([a-zA-Z][^\s/>]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)(\s*\/?)>/g;
const ATTRIBUTE = /(\s+)([^\s=/>]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?/g;
/** Comments, start tags and end tags, in document order. */
const TAG_OR_COMMENT = /<!--[\s\S]*?-->|<\/([a-zA-Z][^\s/>]*)\s*>|<([a-zA-Z][^\s/>]*)((?:\s+[^\s=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)(\s*\/?)>/g;
const VOID = /^(area|base|br|col|embed|hr|img|input|link|meta|source|track|wbr)$/i;
/** The element the start-up fades out and removes once home is drawn. */
const SPLASH_ID = 'splash';
/**
 * Attributes a captured page drops: event handlers (they are scripts too). The Element Timing marks
 * the measuring script set on home's text stay: the copy is timed on the very elements the portal
 * was, marked before the parser meets them (marked after the parser, a text painted in an earlier
 * frame would never be reported).
 */
const DROPPED_ATTRIBUTE = /^on[a-z]+$/i;

const attrValue = (attrs: string, name: string): string | null => {
  for (const m of attrs.matchAll(ATTRIBUTE)) {
    if (m[2].toLowerCase() === name) return (m[3] ?? '').replace(/^\s*=\s*/, '').replace(/^(["'])([\s\S]*)\1$/, '$2');
  }
  return null;
};

/** The markup without the element of that id, from its start tag to its own end tag. */
export function withoutElement(markup: string, id: string): string {
  let from = -1;
  let name = '';
  let depth = 0;
  for (const m of markup.matchAll(TAG_OR_COMMENT)) {
    const [whole, endName, startName, attrs, selfClose] = m;
    const at = m.index!;
    if (from < 0) {
      if (!startName || attrValue(attrs, 'id') !== id) continue;
      if (selfClose.includes('/') || VOID.test(startName)) return markup.slice(0, at) + markup.slice(at + whole.length);
      from = at;
      name = startName.toLowerCase();
      depth = 1;
    } else if (startName?.toLowerCase() === name && !selfClose.includes('/')) depth++;
    else if (endName?.toLowerCase() === name && --depth === 0) return markup.slice(0, from) + markup.slice(at + whole.length);
  }
  return markup;
}

/** The page's HTML without its module scripts and module preloads; its inline scripts stay. */
export function withoutModules(htmlText: string): string {
  // one pass, so that a preload written inside a script's text is left alone with its script
  return htmlText.replace(SCRIPT_OR_PRELOAD, (tag) => (/^<script\b/i.test(tag) && !MODULE_SCRIPT.test(tag) ? tag : ''));
}

/** The page's HTML without its scripts and module preloads; style sheets and markup stay. */
export function shellOnly(htmlText: string): string {
  return htmlText.replace(SCRIPT, '').replace(MODULE_PRELOAD, '');
}

/**
 * A drawn page's markup (`document.documentElement.outerHTML`) as a page that runs nothing: no
 * scripts, module preloads or event handler attributes, and no splash (the start-up fades it out
 * over home, then removes it); style sheets, style elements and inline styles (the theme's colour
 * variables on <html> and <body>) stay. It gets the doctype that outerHTML leaves out, so that it
 * is laid out in standards mode as the page was.
 */
export function staticPage(markup: string): string {
  const body = withoutElement(shellOnly(markup), SPLASH_ID).replace(START_TAG, (_tag, name: string, attrs: string, end: string) => {
    const kept = attrs.replace(ATTRIBUTE, (whole, _space, attr: string) => (DROPPED_ATTRIBUTE.test(attr) ? '' : whole));
    return `<${name}${kept}${end}>`;
  });
  return /^\s*<!doctype\b/i.test(body) ? body : `<!doctype html>${body}`;
}
