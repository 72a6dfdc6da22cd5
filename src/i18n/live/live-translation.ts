// Live translation: with Hindi on, the page is gone over once when its markup is complete, and after
// that every text a screen adds or changes is looked up and, when a translation comes out, replaced
// in place before the frame that would show it (the observer's handler runs before the next paint).
// Screens never call it. Left alone: the own text of scripts, styles, code, preformatted text,
// inputs and text areas; everything under an element marked `data-noi18n`, `selectable` or
// `contenteditable` (values to copy, what people type, blocks written in both languages). The
// placeholder, title and aria-label of every element are translated. The College wording filter of
// the portals watches the same page; each sees the other's writes as changes and takes the text as
// it stands, so the order of the two does not matter.
import { onReset, whenReady } from '../../core/page';
import { translate, tr } from './translate';

/** Elements whose own text is never translated (only the direct parent of a text is looked at). */
const SKIP = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'INPUT', 'CODE', 'PRE']);
/** Elements passed over whole when they are the node visited, attributes included. */
const PASSED_OVER = new Set(['SCRIPT', 'STYLE', 'CODE', 'PRE']);
/** The marks that keep the texts of an element and everything below it untranslated. */
const MARKED = '[data-noi18n],.selectable,[contenteditable]';
const ATTRIBUTES = ['placeholder', 'title', 'aria-label'] as const;
const WITH_ATTRIBUTE = ATTRIBUTES.map((a) => `[${a}]`).join(',');
const LATIN = /[A-Za-z]/;

const TEXT = 3;
const ELEMENT = 1;

function translateAttributes(el: Element): void {
  for (const name of ATTRIBUTES) {
    const v = el.getAttribute(name);
    if (!v) continue;
    const hindi = translate(v);
    if (hindi !== null && hindi !== v) el.setAttribute(name, hindi);
  }
}

/**
 * A text node: passed over without a parent element, under a parent in `SKIP`, or below a mark (when
 * `marked` is not already known, it is asked of the parent's ancestors).
 */
function translateText(t: Text, marked?: boolean): void {
  const data = t.data;
  if (!LATIN.test(data)) return;
  const parent = t.parentElement;
  if (!parent || SKIP.has(parent.nodeName)) return;
  if (marked ?? parent.closest(MARKED) !== null) return;
  const hindi = translate(data);
  if (hindi !== null && hindi !== data) t.data = hindi;
}

/** An element and everything below it: the three attributes of each element, and every text node. */
function translateElement(el: Element): void {
  if (PASSED_OVER.has(el.nodeName)) return;
  translateAttributes(el);
  if (el.nodeName === 'INPUT' || el.nodeName === 'TEXTAREA') return;
  for (const below of Array.from(el.querySelectorAll(WITH_ATTRIBUTE))) translateAttributes(below);
  // The marks are looked up once for the whole subtree when none stands inside it.
  const markedAbove = el.closest(MARKED) !== null;
  const marksInside = !markedAbove && el.querySelector(MARKED) !== null;
  if (markedAbove) return;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) translateText(n as Text, marksInside ? undefined : false);
}

/** One node as the layer visits it: a text, an element with what is below it; nothing else. */
export function visitNode(node: Node): void {
  if (node.nodeType === TEXT) translateText(node as Text);
  else if (node.nodeType === ELEMENT) translateElement(node as Element);
}

function onChanges(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'characterData') {
      if (r.target.isConnected) visitNode(r.target);
      continue;
    }
    for (const n of Array.from(r.addedNodes)) if (n.isConnected) visitNode(n);
  }
}

/** The page's plain message box, its message translated first. */
function wrapMessageBox(): void {
  const plain = window.alert;
  window.alert = function alertInHindi(message?: unknown) {
    return plain.call(window, tr(message) as string);
  };
  onReset(() => void (window.alert = plain));
}

let observer: MutationObserver | null = null;
/** Counts the starts, so that a start thrown away before the content was loaded watches nothing. */
let starts = 0;

function watchPage(): void {
  document.documentElement.lang = 'hi';
  const body = document.body;
  if (!body) return;
  // the first pass and the observer follow each other at once: no change falls between them
  visitNode(body);
  observer = new MutationObserver(onChanges);
  observer.observe(body, { childList: true, subtree: true, characterData: true });
  const title = translate(document.title);
  if (title !== null) document.title = title;
}

/**
 * Turns Hindi on for the page's life: the message box wrapped, the page translated as it is drawn
 * (from the content-loaded event when the page is still loading). Gives `VynLang.tr`.
 */
export function startLiveTranslation(): (value: unknown) => unknown {
  const start = ++starts;
  const lang = document.documentElement.getAttribute('lang');
  wrapMessageBox();
  whenReady(() => {
    if (start === starts) watchPage();
  });
  onReset(() => {
    starts++;
    observer?.disconnect();
    observer = null;
    if (lang === null) document.documentElement.removeAttribute('lang');
    else document.documentElement.setAttribute('lang', lang);
  });
  return tr;
}
