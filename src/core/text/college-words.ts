// The College wording. The ERP is made for schools and says "School" and "Admission No." in its own
// texts; this college's pages say "College" and "Enrollment No." everywhere a person reads. The
// rules are pure text functions; `vynCollegeWords` applies them to the page as it is drawn. Code,
// typed values and editable text are never changed.
import { onReset } from '../page';

// Not after a letter, digit, "_", "@", ".", "/" or "-": an e-mail address, a web address, a path or
// a compound word is left as it is.
const FRONT = String.raw`(?<![\p{L}\p{N}_@./-])`;

// "school"/"schools", not after "practice " (Practice School is a subject of the pharmacy course),
// not followed by a letter, digit, "_", "@", "/", "-" or "." and a letter; optionally blanks and
// "admin".
const SCHOOL_RULE = String.raw`(?<!practice )(school)(s?)(?![\p{L}\p{N}_@/-]|\.\p{L})(?:(\s+)(admin))?`;

// admission / adm / admn, an optional ".", blanks, then "no" (optional "."), "number" or "#".
const ADMISSION_RULE = String.raw`(admission|admn|adm)\.?\s+(?:no(?![\p{L}\p{N}_])\.?|number(?![\p{L}\p{N}_])|#)`;

// Letter classes over all of Unicode are dear to build, and most pages never hold either word: the
// two expressions are made the first time a text needs them.
let rules: { school: RegExp; admission: RegExp } | null = null;
const wordRules = () => (rules ??= { school: new RegExp(FRONT + SCHOOL_RULE, 'giu'), admission: new RegExp(FRONT + ADMISSION_RULE, 'giu') });

const isCaps = (w: string) => w === w.toUpperCase() && w !== w.toLowerCase();

/** School → College, Schools → Colleges, School Admin → College Admin; capitals stay capitals. */
export function schoolToCollege(text: string): string {
  return text.replace(wordRules().school, (_m, word: string, plural: string, blanks?: string, admin?: string) => {
    let out = plural ? 'Colleges' : 'College';
    if (admin !== undefined) out += blanks + 'Admin';
    return isCaps(word) ? out.toUpperCase() : out;
  });
}

/** Admission No / Adm. No. / Admn Number / Admission # → Enrollment No. (ENROLLMENT NO. for ADMISSION, ADMN). */
export function admissionToEnrollment(text: string): string {
  return text.replace(wordRules().admission, (_m, first: string) =>
    first.length > 3 && isCaps(first) ? 'ENROLLMENT NO.' : 'Enrollment No.',
  );
}

/** Both rules. Their results never match again, so one round is final. */
export function collegeWords(text: string): string {
  return admissionToEnrollment(schoolToCollege(text));
}

// ---------------------------------------------------------------------------------------------
// The page

const HINT = /school|adm/i;
const ATTRS = ['placeholder', 'title', 'aria-label', 'alt'] as const;
/** Passed over with everything they hold. */
const SKIP = new Set(['script', 'style', 'select', 'code', 'pre']);
/** Their own attributes are rewritten, their content (a typed or default value) never. */
const VALUE_HOLDERS = new Set(['input', 'textarea']);
const UNTOUCHED_PLACE = 'script,style,select,code,pre,textarea,input';

const TEXT = 3;
const ELEMENT = 1;

/** Whether the user can edit the element's content (contenteditable, inherited; design mode). */
function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el.ownerDocument?.designMode === 'on') return true;
  for (let e: Element | null = el; e; e = e.parentElement) {
    const own = ownEditable(e);
    if (own !== null) return own;
  }
  return false;
}

function rewriteTextNode(t: Text): void {
  const data = t.data;
  if (!HINT.test(data)) return;
  const next = collegeWords(data);
  if (next !== data) t.data = next;
}

function rewriteAttributes(el: Element): void {
  for (const name of ATTRS) {
    const v = el.getAttribute(name);
    if (v === null || !HINT.test(v)) continue;
    const next = collegeWords(v);
    if (next !== v) el.setAttribute(name, next);
  }
}

/** Whether a node placed under `parent` may be rewritten at all. */
function placeAllowed(parent: Element | null): boolean {
  return !!parent && !parent.closest(UNTOUCHED_PLACE) && !isEditable(parent);
}

/** Whether an element's own contenteditable attribute makes it editable (null: it says nothing). */
function ownEditable(el: Element): boolean | null {
  const v = el.getAttribute('contenteditable');
  if (v === null) return null;
  const k = v.trim().toLowerCase();
  if (k === '' || k === 'true' || k === 'plaintext-only') return true;
  if (k === 'false') return false;
  return null; // any other value inherits from the parent
}

/**
 * Rewrites a subtree whose place has been checked already. Iterative: server text can nest deeply.
 * Only the root's ancestors are looked at: the walk never descends into an editable element, so below
 * the root every parent is known not to be editable.
 */
function walk(root: Node): void {
  const design = root.ownerDocument?.designMode === 'on';
  const stack: Node[] = [root];
  while (stack.length) {
    const n = stack.pop() as Node;
    if (n.nodeType === TEXT) {
      rewriteTextNode(n as Text);
      continue;
    }
    if (n.nodeType !== ELEMENT) continue;
    const el = n as Element;
    const tag = el.localName.toLowerCase();
    if (SKIP.has(tag)) continue;
    const atRoot = n === root;
    const parentEditable = atRoot ? isEditable(el.parentElement) : design;
    const editable = atRoot ? isEditable(el) : design || ownEditable(el) === true;
    // An editing host's own labels are the page's; what is inside it is the user's.
    if (!editable || !parentEditable) rewriteAttributes(el);
    if (editable || VALUE_HOLDERS.has(tag)) continue;
    const kids = el.childNodes;
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
}

const ATTR_HOLDERS = ATTRS.map((a) => `[${a}]`).join(',');
const attrHint = (el: Element) => ATTRS.some((a) => HINT.test(el.getAttribute(a) ?? ''));

/**
 * Whether anything under an added element could read "school" or "adm": its text, or one of the
 * rewritten attributes of it or below it. A drawn screen rarely holds either, and the browser answers
 * this far faster than a walk over every node, which runs only when it says yes.
 */
function mayHoldWords(el: Element): boolean {
  if (HINT.test(el.textContent ?? '') || attrHint(el)) return true;
  for (const holder of Array.from(el.querySelectorAll(ATTR_HOLDERS))) if (attrHint(holder)) return true;
  return false;
}

function onChanges(records: MutationRecord[]): void {
  for (const r of records) {
    if (r.type === 'characterData') {
      const t = r.target;
      // the cheap test first: on the parent page in Hindi every translated text comes back here
      if (t.nodeType === TEXT && HINT.test((t as Text).data) && t.isConnected && placeAllowed(t.parentElement)) rewriteTextNode(t as Text);
      continue;
    }
    for (const n of Array.from(r.addedNodes)) {
      if (!n.isConnected || (n.nodeType === ELEMENT && !mayHoldWords(n as Element))) continue;
      if (placeAllowed(n.parentElement)) walk(n);
    }
  }
}

let started = false;
let observer: MutationObserver | null = null;

function start(): void {
  const body = document.body;
  if (!body) return;
  walk(body);
  observer = new MutationObserver(onChanges);
  observer.observe(body, { childList: true, subtree: true, characterData: true });
  if (HINT.test(document.title)) {
    const next = collegeWords(document.title);
    if (next !== document.title) document.title = next;
  }
}

/**
 * Starts the rewriter: the page body once, then whatever is added or whose text changes, and the page
 * title. Runs at once when the body exists, else when the content is loaded; only once per page.
 */
export function vynCollegeWords(): void {
  if (started) return;
  started = true;
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
  onReset(stopCollegeWords);
}

/** Stops watching, so that the next page starts the rewriter again. */
function stopCollegeWords(): void {
  document.removeEventListener('DOMContentLoaded', start);
  observer?.disconnect();
  observer = null;
  started = false;
}
