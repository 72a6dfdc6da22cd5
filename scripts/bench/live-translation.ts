// Live translation under load: the parent page in Hindi drawing a list of 200 homework rows (the
// simulator's homework of a student laid out 200 times, served in the bench's scope), at a CPU
// slowdown with the simulator answering at once. Measured:
//   - a tap on the home's Homework shortcut → the 200 rows painted, in Hindi (each row's state badge,
//     its "Due" line and the segment labels are translated as the rows come in), against its floor:
//     the same screen's whole Hindi frame (its markup, and the header, which the home hides, and the
//     bottom bar as the tap left them) set at once into a fresh Hindi page (whose language layer is
//     on too) in the state the tap found, and painted; the same tap on the English page, the floor
//     of the page's markup alone, and the floor taken in the page the rows were just drawn in, are
//     shown for information;
//   - every frame from that tap to the rows painted: no text of the screen that the layer would still
//     translate (a dictionary text or a rule's text left in English);
//   - the start of the sign-in page and of the parent page in Hindi and in English: the first frame
//     that shows the page's content, and in Hindi whether that frame holds any text still in English
//     (the Hindi tables are fetched while the document is parsed, and the page is held until they are
//     in place).
// Each frame is looked at in an animation frame callback, which runs after the page's work and
// before the paint of that frame.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { SCOPE_HEADER } from '../../erp-sim/control.ts';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';
import { LIST_PAINTED, setFloor, showPainted } from './list-screen.ts';
import { LIMIT_MS, frameAround, idleFetchDone, noPopups, watchNet, type FrameAround } from './screens.ts';
import { median, ms, ratio, table } from './report.ts';
import { kib, pageFiles, readBuilt, weigh } from './sizes.ts';

/** How many homework rows the list holds. */
export const HINDI_ROWS = 200;
const ROWS = '#page .hw-list .hw-card';
const TILE = '#page .ftile[data-go="homework"]';
const START_RUNS = 9;
/** Draws whose every frame is looked at (apart from the timed ones). */
const FRAME_CHECKS = 3;

export interface LiveTranslationRuns {
  /** tap → the rows painted, Hindi on (ms per run) */
  hindi: number[];
  /** the whole Hindi frame (the markup, the header and the bottom bar) set at once into a fresh Hindi page → painted (ms per run) */
  floor: number[];
  /** the Hindi markup alone set at once into a fresh Hindi page, the header left hidden (ms per run), for information */
  pageOnlyFloor: number[];
  /** the same, in the page the rows were just drawn in (ms per run), for information */
  drawnPageFloor: number[];
  /** tap → the rows painted, English (ms per run), for information */
  english: number[];
  /** the frames looked at from the tap to the rows painted, and the most texts left in English in one of them */
  frames: number;
  leftInEnglish: { most: number; examples: string[] };
  /** page start → the first frame with content (ms per run), per page and language */
  starts: { page: string; english: number[]; hindi: number[]; leftInEnglish: number; examples: string[] }[];
  failure?: string;
}

/**
 * In the page: the texts (and translated attributes) under `root` that the language layer would still
 * change, found with its own `VynLang.tr` and skip rules; every text, when the layer is not there.
 */
const LEFT_IN_ENGLISH = `(root) => {
  const tr = window.VynLang && window.VynLang.tr;
  const out = [];
  if (!root) return out;
  const skip = /^(SCRIPT|STYLE|TEXTAREA|INPUT|CODE|PRE)$/;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.currentNode; n; n = walker.nextNode()) {
    if (n.nodeType === 3) {
      const t = n.data;
      const p = n.parentElement;
      if (!/[A-Za-z]/.test(t) || !p || skip.test(p.nodeName) || p.closest('[data-noi18n],.selectable,[contenteditable]')) continue;
      if (!tr || tr(t) !== t) out.push(t.trim());
      continue;
    }
    for (const a of ['placeholder', 'title', 'aria-label']) {
      const v = n.getAttribute(a);
      if (v && /[A-Za-z]/.test(v) && (!tr || tr(v) !== v)) out.push('@' + a + '=' + v);
    }
  }
  return out;
}`;

/** Records, in every animation frame while `window.__frames` is a list, the texts left in English under the page area. */
const WATCH_FRAMES = `(() => {
  const left = (0, eval)(${JSON.stringify(LEFT_IN_ENGLISH)});
  const look = () => {
    if (Array.isArray(window.__frames)) window.__frames.push(left(document.getElementById('page')));
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * From the page's first frame on: the time of the first frame in which `ready` matches, and what of
 * the page was still in English in it (`__start`).
 */
const WATCH_START = (ready: string) => `(() => {
  const left = (0, eval)(${JSON.stringify(LEFT_IN_ENGLISH)});
  const look = () => {
    if (document.querySelector(${JSON.stringify(ready)})) {
      window.__start = { at: performance.now(), left: left(document.body) };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The homework list of the bench: the student's own homework, still to hand in, laid out `HINDI_ROWS` times. */
async function homeworkList(origin: string, session: SavedSession, scope: string): Promise<unknown[]> {
  const res = await fetch(`${origin}/public/api/v1/parent/homework?student_id=${session.vyn_child_id}`, { headers: { authorization: `Bearer ${session.vyn_token}`, accept: 'application/json', [SCOPE_HEADER]: scope } });
  const own = ((await res.json()) as { data?: { homework?: Record<string, unknown>[] } }).data?.homework?.filter((h) => !h.submission) ?? [];
  if (!own.length) throw new Error('the student has no homework to hand in');
  return Array.from({ length: HINDI_ROWS }, (_, i) => ({ ...own[i % own.length], id: 900_000 + i, title: `${own[i % own.length].title} (${i + 1})` }));
}

async function serveHomework(origin: string, scope: string, list: unknown[]): Promise<void> {
  const res = await fetch(`${origin}/__sim/next`, {
    method: 'POST',
    headers: { [SCOPE_HEADER]: scope, 'content-type': 'application/json' },
    body: JSON.stringify([{ match: '/parent/homework', method: 'GET', times: 0, body: { success: true, data: { homework: list } } }]),
  });
  if (!res.ok) throw new Error(`the simulator answered ${res.status} to /__sim/next`);
}

/** A fresh throttled parent page in the language, its home drawn and its screens' code fetched. */
async function onHome<T>(browser: Browser, origin: string, session: SavedSession, scope: string, hindi: boolean, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser, origin, scope, hindi ? { ...session, vyn_lang: 'hi' } : session);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FRAMES);
    const net = watchNet(page);
    await page.goto(`${origin}/app/parent/index.html`);
    await page.waitForSelector(TILE, { timeout: LIMIT_MS });
    await idleFetchDone(page, net);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await work(page);
  } finally {
    await context.close();
  }
}

/**
 * Tap on the Homework shortcut → the rows painted (ms); with `lookAtFrames`, what each frame on the way
 * left in English (a run of its own: looking at every frame costs time the timed runs must not pay).
 */
async function tapToList(page: Page, lookAtFrames = false): Promise<{ ms: number; frames: string[][] }> {
  const t = await page.evaluate(
    ([tile, sel, n, limit, painted, look]) => {
      if (look) (window as unknown as { __frames: string[][] }).__frames = [];
      const t0 = performance.now();
      (document.querySelector(tile) as HTMLElement).click();
      return (0, eval)(painted)(sel, n, t0, limit) as Promise<number>;
    },
    [TILE, ROWS, HINDI_ROWS, LIMIT_MS, LIST_PAINTED, lookAtFrames] as const,
  );
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames?: string[][] };
    const f = w.__frames ?? [];
    delete w.__frames;
    return f;
  });
  return { ms: t, frames };
}

async function hindiRun(browser: Browser, origin: string, session: SavedSession, scope: string): Promise<{ app: number; drawnPageFloor: number; markup: string; frame: FrameAround }> {
  return onHome(browser, origin, session, scope, true, async (page) => {
    const home = await page.evaluate(() => document.getElementById('page')!.innerHTML);
    const app = await tapToList(page);
    const markup = await page.evaluate(() => document.getElementById('page')!.innerHTML);
    const frame = await frameAround(page);
    await showPainted(page, home);
    const drawnPageFloor = await setFloor(page, markup, HINDI_ROWS, ROWS, LIST_PAINTED, frame);
    return { app: app.ms, drawnPageFloor, markup, frame };
  });
}

/**
 * A floor: the screen's Hindi markup (with `frame`, the header and the bottom bar as the tap left them
 * too) set at once into a fresh Hindi page in the state the tap found (the home drawn, its screens'
 * code fetched). Not in the page the rows were just drawn in: there the
 * browser has shaped their words already, which costs far more for Devanagari than for Latin letters
 * and which any way of showing the rows pays once (that figure is kept for information).
 */
const freshFloor = (browser: Browser, origin: string, session: SavedSession, scope: string, markup: string, frame?: FrameAround): Promise<number> =>
  onHome(browser, origin, session, scope, true, (page) => setFloor(page, markup, HINDI_ROWS, ROWS, LIST_PAINTED, frame));

/** The frames from the tap to the rows painted, each with what it left in English. */
const framesOfHindiDraw = (browser: Browser, origin: string, session: SavedSession, scope: string): Promise<string[][]> =>
  onHome(browser, origin, session, scope, true, async (page) => (await tapToList(page, true)).frames);

const englishRun = (browser: Browser, origin: string, session: SavedSession, scope: string): Promise<number> =>
  onHome(browser, origin, session, scope, false, async (page) => (await tapToList(page)).ms);

/** A page opened at the CPU slowdown in a fresh context: ms to its first frame with content, and what of it was in English. */
async function startRun(browser: Browser, origin: string, session: SavedSession, scope: string, path: string, ready: string, hindi: boolean): Promise<{ at: number; left: string[] }> {
  const context = await phoneContext(browser, origin, scope, hindi ? { ...session, vyn_lang: 'hi' } : session);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_START(ready));
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(() => (window as unknown as { __start?: unknown }).__start, null, { timeout: LIMIT_MS });
    return await page.evaluate(() => (window as unknown as { __start: { at: number; left: string[] } }).__start);
  } finally {
    await context.close();
  }
}

const STARTS = [
  { page: 'sign-in page (the login types)', path: '/app/index.html', ready: '#types .type', signedIn: false },
  { page: 'parent page (the home and its bottom bar)', path: '/app/parent/index.html', ready: '#page .home-stats .stile', signedIn: true },
];

/** `runs` measured runs of each form after a warm-up; a failure ends the measurement with its reason. */
export async function measureLiveTranslation(browser: Browser, origin: string, session: SavedSession, runs: number): Promise<LiveTranslationRuns> {
  const out: LiveTranslationRuns = { hindi: [], floor: [], pageOnlyFloor: [], drawnPageFloor: [], english: [], frames: 0, leftInEnglish: { most: 0, examples: [] }, starts: [] };
  const scope = `bench-lang-${process.pid}`;
  try {
    await noPopups(origin, scope);
    await serveHomework(origin, scope, await homeworkList(origin, session, scope));
    await hindiRun(browser, origin, session, scope);
    for (let i = 0; i < runs; i++) {
      const r = await hindiRun(browser, origin, session, scope);
      out.hindi.push(r.app);
      out.drawnPageFloor.push(r.drawnPageFloor);
      out.floor.push(await freshFloor(browser, origin, session, scope, r.markup, r.frame));
      out.pageOnlyFloor.push(await freshFloor(browser, origin, session, scope, r.markup));
      out.english.push(await englishRun(browser, origin, session, scope));
    }
    for (let i = 0; i < FRAME_CHECKS; i++) {
      const frames = await framesOfHindiDraw(browser, origin, session, scope);
      out.frames += frames.length;
      for (const left of frames) if (left.length > out.leftInEnglish.most) out.leftInEnglish = { most: left.length, examples: left.slice(0, 3) };
    }
    for (const s of STARTS) {
      const row = { page: s.page, english: [] as number[], hindi: [] as number[], leftInEnglish: 0, examples: [] as string[] };
      const saved = s.signedIn ? session : {};
      for (let i = 0; i < START_RUNS; i++) {
        row.english.push((await startRun(browser, origin, saved, scope, s.path, s.ready, false)).at);
        const hi = await startRun(browser, origin, saved, scope, s.path, s.ready, true);
        row.hindi.push(hi.at);
        if (hi.left.length > row.leftInEnglish) Object.assign(row, { leftInEnglish: hi.left.length, examples: hi.left.slice(0, 3) });
      }
      out.starts.push(row);
    }
  } catch (e) {
    out.failure = (e as Error).message.split('\n')[0];
  }
  return out;
}

/** The item's tables, with the two verdicts: the draw against its floor, and no English in any frame looked at. */
export function liveTranslationTable(r: LiveTranslationRuns, maxRatio: number): { text: string; ratio: number; noEnglish: boolean } {
  if (r.failure) return { text: `not measured: ${r.failure}`, ratio: NaN, noEnglish: false };
  const q = median(r.hindi) / median(r.floor);
  const startLeft = r.starts.reduce((n, s) => n + s.leftInEnglish, 0);
  const noEnglish = r.leftInEnglish.most === 0 && startLeft === 0;
  const shown = (xs: string[]) => (xs.length ? xs.map((x) => `"${x}"`).join(', ') : 'none');
  const draw = table(
    ['live translation', 'app ms', 'floor ms', 'ratio', 'target', 'verdict'],
    [
      [`${HINDI_ROWS} homework rows drawn in Hindi (tap → painted)`, ms(median(r.hindi)), ms(median(r.floor)), ratio(q, 2), `≤ ${ratio(maxRatio, 2)}`, q <= maxRatio ? 'met' : 'MISSED'],
      [`the same in English (for information)`, ms(median(r.english)), '', ratio(median(r.english) / median(r.floor), 2), '', ''],
      [`the floor of the page's markup alone, the header left hidden (for information)`, '', ms(median(r.pageOnlyFloor)), ratio(median(r.hindi) / median(r.pageOnlyFloor), 2), '', ''],
      [`the floor in the page the rows were just drawn in (for information)`, '', ms(median(r.drawnPageFloor)), ratio(median(r.hindi) / median(r.drawnPageFloor), 2), '', ''],
      [`dictionary texts left in English, most in one of ${r.frames} frames from the tap to the rows painted`, String(r.leftInEnglish.most), '', '', '= 0', r.leftInEnglish.most === 0 ? 'met' : `MISSED (${shown(r.leftInEnglish.examples)})`],
    ],
  );
  const starts = table(
    ['page start, first frame with content', 'English ms', 'Hindi ms', 'Hindi / English', 'texts left in English in Hindi\'s first frame', 'verdict'],
    r.starts.map((s) => [s.page, ms(median(s.english)), ms(median(s.hindi)), ratio(median(s.hindi) / median(s.english), 2), String(s.leftInEnglish), s.leftInEnglish === 0 ? 'met' : `MISSED (${shown(s.examples)})`]),
  );
  return {
    text:
      `${draw}\n(medians of ${r.hindi.length} runs; floor = the screen's whole Hindi frame, its markup and the header (which the home\n` +
      ` hides) and the bottom bar as the tap left them, set at once into a fresh Hindi page in the state the tap found, home\n` +
      ` drawn and its screens' code fetched, and painted)\n\n` +
      `${starts}\n(medians of ${START_RUNS} fresh starts of each; the Hindi tables are fetched while the document is parsed and the page waits\n` +
      ` for them, so nothing is drawn in English first)`,
    ratio: q,
    noEnglish,
  };
}

/** The chunk of the live translation with the Hindi tables, as the build names it. */
const HINDI_CHUNK = /^assets\/live-translation-[\w-]+\.js$/;

/**
 * The Hindi layer in the page-weight table: per page that can be read in Hindi, its chunk's size, that
 * it is in none of the page's start-up (only in what loads later), and that the page's inline step
 * preloads that very file while the document is parsed (it does so only with Hindi chosen). Every other
 * page must not reach it at all.
 */
export function hindiLayerWeight(outDir: string, pages: { name: string; file: string }[]): { text: string; ok: boolean } {
  const rows: string[][] = [];
  let ok = true;
  let readers = 0;
  for (const p of pages) {
    const htmlText = readFileSync(join(outDir, p.file), 'utf8');
    const files = pageFiles(htmlText, p.file, readBuilt(outDir));
    const inStartup = files.scripts.filter((f) => HINDI_CHUNK.test(f));
    const later = files.later.filter((f) => HINDI_CHUNK.test(f));
    if (!later.length && !inStartup.length) continue;
    readers++;
    const chunk = later[0] ?? inStartup[0];
    const w = weigh(outDir, [chunk]);
    const preloaded = htmlText.includes(posix.relative(posix.dirname(p.file), chunk));
    ok &&= inStartup.length === 0 && preloaded;
    rows.push([p.name, chunk.replace(/^assets\//, ''), kib(w.raw), kib(w.gzip), inStartup.length ? 'IN START-UP' : 'no', preloaded ? 'yes' : 'NO']);
  }
  ok &&= readers === 2;
  return {
    text:
      `Hindi layer (the live translation with its dictionary and rules; fetched only with Hindi chosen, preloaded then by the\n` +
      ` page's inline step while the document is parsed; in English no page fetches it; counted under "later" above)\n` +
      table(['page', 'file', 'raw KiB', 'gzip KiB', 'in start-up', 'preloaded with Hindi chosen'], rows),
    ok,
  };
}
