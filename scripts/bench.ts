// `npm run bench`: measures, in one run, what the pages promise a user on a slow phone and a slow
// network, and prints each figure beside its target:
//   1. each page's start-up JavaScript (its module file and what it imports statically or preloads)
//      and CSS, raw and gzip, against the page's budget; what it loads later, apart, and the part of
//      that a signed-in home fetches in idle time;
//   2. navigation → first drawn screen of a signed-in portal (saved session and saved replies, every
//      reply held back) at 4x CPU slowdown, against the same home saved as a static page (the
//      script overhead), and against the page's shell without scripts (the older floor);
//   3. with the simulator answering after 1.5 s: a screen visited before, with the slow-network
//      layer and without it, and the requests made by identical concurrent GETs and by the revisit;
//   4. a tap on a home shortcut → the opened screen's content painted (its code fetched by the home
//      in idle time, the simulator answering at once) at 4x CPU, the home opened by a start with the
//      saved session (a reload) and by a fresh sign-in at the launcher, against its final frame (the
//      page's markup, the header and the bottom bar as the tap left them) set at once into a fresh
//      page in the state the tap found; and, for information, the page's markup alone set into it,
//      the frame set into the page the screen was just drawn in, and the tap before that idle fetch;
//   5. opening a 20-page PDF in the document viewer → its first page drawn, at 4x CPU;
//   6. the staff page's students list holding 1,000 students (the generic list screen with its search)
//      at 4x CPU: its first draw, and a typed search character to the filtered list (from the end of
//      the screen's 450 ms pause), each to the screenful painted, against the final markup of the
//      whole list set at once; for information, the time until every row is drawn;
//   7. the staff page's class attendance of 60 students at 4x CPU: a tap on a student's chip → the chip
//      lit and the counts updated, painted, against those two changes set at once;
//   8. the admin page's fee collection form of a student with 40 open fee items at 4x CPU: a keystroke in
//      the amount → the new allocation painted, against the same final markup set at once;
//   9. the Code 128 reader (`vynC128Read`) on frames of 960 × 540, the largest the camera scanner hands
//      it, at 4x CPU: one read as a share of the scanner's 120 ms loop (target ≤ an eighth), and against
//      the floor of only reading the frame's pixels once each.
//  10. the staff page's Face Attendance screen at 4x CPU, its face library and models already loaded: a tap
//      on "Scan face" → the scanner's camera view playing, against the same camera played in a plain video.
//  11. the parent page's chat thread holding 2,000 messages at 4x CPU: a tap on the thread → its first
//      page painted, against its final markup set at once; and a poll's tick → the one new message
//      merged in and painted, against that message's bubble added at once.
//  12. the parent page in Hindi at 4x CPU: a list of 200 homework rows drawn (tap → painted) against the same
//      screen's whole Hindi frame (markup, header, bottom bar) set at once, no dictionary text left in English in any frame on the way, and the
//      sign-in and parent pages' first frame with content in Hindi and in English.
// Item 1 also lists the face library and its models apart, and checks that no page's code names them; the
// Hindi layer apart, in no page's start-up and preloaded by the pages read in Hindi; and the icon pack files
// per style, each against its budget, with what a parent home fetched of them at start with that style in
// use (its own file only).
// Items 1, 2, 4, 5, 6, 7, 8, 10, 11 and 12 measure the build that ships (as `npm run build` makes it); item 3 needs a test page,
// so it runs on the test build, made (with its own simulator) only when item 3 is asked for; item 9 builds
// the reader alone, as the pages build it, and needs no site.
// `npm run bench -- 1 3` measures only the items named; VYN_BENCH_RUNS sets the measured runs of
// item 2 (15 at least). A measurement, not a test: it exits 0 when a target is missed (and prints it
// plainly), non-zero only when it could not measure (no Chromium, a failed build). Not part of
// `npm test`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS, type Kind } from '../erp-sim/auth.ts';
import { createSim, type RunningSim } from '../erp-sim/server.ts';
import { PORTAL_KINDS, type PortalKind } from '../src/core/page.ts';
import { CPU_SLOWDOWN, measureFirstScreen, type FirstScreenRuns, type SavedSession } from './bench/first-screen.ts';
import { mark, median, ms, ratio, ratioVerdict, table, type Verdict } from './bench/report.ts';
import { CONCURRENT_GETS, SLOW_ANSWER_MS, revisitRun, type RevisitRun } from './bench/revisit.ts';
import { measureScreen, type ScreenCase } from './bench/screens.ts';
import { jsBudget, kib, pageFiles, readBuilt, weigh, withinBudget } from './bench/sizes.ts';
import { buildTestSite, type Child } from './test-site.ts';
import { homeIdleFetch } from './bench/idle-fetch.ts';
import { pdfOpenReport, rendererWeight } from './bench/pdf-open.ts';
import { hlsReport } from './bench/hls-weight.ts';
import { MAX_ANSWER_TAP_MS, answerTapReport } from './bench/test-player.ts';
import { LIST_ROWS, SEARCH_CHAR, measureListScreen } from './bench/list-screen.ts';
import { SECTION_ROWS, measureAttendanceTap } from './bench/attendance-tap.ts';
import { FEE_ITEMS, measureFeeAllocation } from './bench/fee-allocation.ts';
import { LOOP_MS, MAX_LOOP_SHARE, measureCodeRead } from './bench/code-read.ts';
import { faceLibWeight, measureScanOpen, scanOpenTable } from './bench/face-scan.ts';
import { THREAD_MESSAGES, measureChatThread } from './bench/chat-thread.ts';
import { HINDI_ROWS, hindiLayerWeight, liveTranslationTable, measureLiveTranslation } from './bench/live-translation.ts';
import { packWeights, packsAtStart } from './bench/icon-packs.ts';

const PAGES: { name: string; file: string; maxJsGzip: number }[] = [
  { name: 'launcher', file: 'index.html', maxJsGzip: jsBudget('launcher') },
  ...PORTAL_KINDS.map((kind) => ({ name: kind, file: `${kind}/index.html`, maxJsGzip: jsBudget('portal') })),
];
/** The demo login whose saved session each portal opens with. */
const PORTAL_LOGIN: Record<PortalKind, Kind> = { parent: 'parent', staff: 'teacher', admin: 'admin', accounts: 'accountant' };
// with 15 runs the medians swing by a tenth from one bench to the next on this machine; 25 steady them
const MIN_FIRST_SCREEN_RUNS = 25;
const FIRST_SCREEN_RUNS = Math.max(MIN_FIRST_SCREEN_RUNS, Math.floor(Number(process.env.VYN_BENCH_RUNS)) || 0);
/** home painted / the static home painted: the target, and what to aim at */
const MAX_SCRIPT_OVERHEAD = 1.25;
const AIM_SCRIPT_OVERHEAD = 1.15;
/** home painted / the shell's first contentful paint: the older target, now shown for information */
const SHELL_RATIO_GUIDE = 2;
const REVISIT_RUNS = 3;
const MIN_REVISIT_SPEEDUP = 5;

/** The opened screens timed against their floor, and the most their time may be of it. */
const SCREENS: ScreenCase[] = [
  { name: 'Attendance, 10 February (11 month replies)', kind: 'parent', tile: 'attendance', done: '#page .att-session .att-ring-pct', at: new Date(2026, 1, 10, 10, 0) },
  { name: 'Timetable, a six-day week (Monday)', kind: 'parent', tile: 'timetable', done: '#page .tt-period', at: new Date(2026, 1, 9, 10, 0) },
];
const MAX_SCREEN_RATIO = 2;
const AIM_SCREEN_RATIO = 1.5;
const SCREEN_RUNS = 7;
/** Runs of each form of an opened screen: a tap and its floor differ by a few frames' work, so more runs. */
const OPENED_RUNS = 11;
/** The list of 1,000 students: first draw and a search, each at most this many times its floor. */
const MAX_LIST_RATIO = 1.5;
/** A chip tap on class attendance: at most this many times its floor. */
const MAX_TAP_RATIO = 2;
/** An amount keystroke on the fee collection form: at most this many times its floor. */
const MAX_FEE_KEY_RATIO = 2;
/** "Scan face" → the camera view: at most this many times the camera played in a plain video. */
const MAX_SCAN_OPEN_RATIO = 2;
/** A chat thread of 2,000 messages: its first page, and a polled message merged in, each at most this many times its floor. */
const MAX_CHAT_FIRST_RATIO = 1.5;
const MAX_CHAT_POLL_RATIO = 2;
const CHAT_RUNS = 7;
/** A list drawn while Hindi is on: at most this many times its Hindi markup set at once. */
const MAX_HINDI_LIST_RATIO = 1.5;

/** The items asked for on the command line (1 to 12); all of them when none is named. */
const ITEMS = new Set(process.argv.slice(2).filter((a) => /^([1-9]|1[0-2])$/.test(a)).map(Number));
const wanted = (item: number) => ITEMS.size === 0 || ITEMS.has(item);

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const log = (text: string) => console.error(`[bench] ${text}`);
const verdicts: Verdict[] = [];
const judge = (what: string, ok: boolean): string => {
  verdicts.push({ what, ok });
  return mark(ok);
};

const overheadVerdict = (what: string, q: number): string => {
  const v = ratioVerdict(q, MAX_SCRIPT_OVERHEAD, AIM_SCRIPT_OVERHEAD);
  verdicts.push({ what, ok: v.ok });
  return v.text;
};

// ---- 1. start-up weight ------------------------------------------------------------------------

/** Per portal, the build's files its signed-in home fetched by the end of its idle fetch. */
type IdleFetched = Partial<Record<PortalKind, string[] | Error>>;

async function idleFetched(browser: Browser, simUrl: string): Promise<IdleFetched> {
  const out: IdleFetched = {};
  for (const kind of Object.keys(PORTAL_LOGIN) as PortalKind[]) {
    log(`page weight: what the ${kind} home fetches in idle time`);
    out[kind] = await homeIdleFetch(browser, simUrl, kind, await composedSession(simUrl, kind)).catch((e: Error) => e);
  }
  return out;
}

function startupWeight(outDir: string, idle: IdleFetched, packsFetched: Awaited<ReturnType<typeof packsAtStart>>): string {
  const startupFiles: string[] = [];
  const rows = PAGES.map((p) => {
    const files = pageFiles(readFileSync(join(outDir, p.file), 'utf8'), p.file, readBuilt(outDir));
    startupFiles.push(...files.scripts, ...files.styles);
    const js = weigh(outDir, files.scripts);
    const css = weigh(outDir, files.styles);
    const later = weigh(outDir, files.later);
    const heavy = js.largest ? `${js.largest.file.replace(/^assets\//, '')} ${kib(js.largest.gzip)}` : '—';
    const fetched = idle[p.name as PortalKind];
    const ahead = Array.isArray(fetched) ? fetched.filter((f) => !files.scripts.includes(f) && !files.styles.includes(f)) : [];
    return [
      p.name,
      kib(js.raw),
      kib(js.gzip),
      kib(css.raw),
      kib(css.gzip),
      String(files.scripts.length + files.styles.length),
      heavy,
      files.later.length ? `${files.later.length} · ${kib(later.gzip)}` : '—',
      fetched instanceof Error ? `not measured: ${fetched.message.split('\n')[0]}` : ahead.length ? `${ahead.length} · ${kib(weigh(outDir, ahead).gzip)}` : '—',
      `≤ ${kib(p.maxJsGzip)}`,
      judge(`${p.name} start-up JS ${kib(js.gzip)} KiB gzip (target ≤ ${kib(p.maxJsGzip)})`, withinBudget(js.gzip, p.maxJsGzip)),
    ];
  });
  const face = faceLibWeight(outDir, PAGES.map((p) => p.file));
  judge(`the face library and models in no page's code (${face.inStartup.length ? face.inStartup.join(', ') : 'none'})`, face.inStartup.length === 0);
  const idleFiles = Object.values(idle).flatMap((f) => (Array.isArray(f) ? f : []));
  const hls = hlsReport(outDir, startupFiles, idleFiles);
  const hlsLine = `${hls.text} ${judge('hls.js in no page\'s start-up and no idle fetch', hls.ok)}\n\n`;
  const hindi = hindiLayerWeight(outDir, PAGES);
  judge('the Hindi layer in no page\'s start-up, preloaded by the sign-in and parent pages with Hindi chosen', hindi.ok);
  const packs = packWeights(outDir, packsFetched, mark);
  for (const v of packs.verdicts) verdicts.push(v);
  return (
    table(['page', 'JS raw', 'JS gzip', 'CSS raw', 'CSS gzip', 'files', 'heaviest JS (gzip KiB)', 'later: files · gzip KiB', 'of it idle at home', 'target (JS gzip)', 'verdict'], rows) +
    `\n(start-up = the entry script, the module preloads and style sheets of the HTML, and every script those\n` +
    ` import statically; "later" = what dynamic imports load after the start, not counted in it; "idle at home" =\n` +
    ` the part of "later" a signed-in home fetches without a tap once its first screen is drawn and its requests\n` +
    ` are done: its own later parts and, in idle time, the code of the screens its tabs and shortcuts open)\n\n` +
    hlsLine +
    packs.text +
    '\n\n' +
    rendererWeight(outDir) +
    '\n\n' +
    face.text +
    '\n\n' +
    hindi.text
  );
}

// ---- 2. first screen ---------------------------------------------------------------------------

/**
 * A saved session made from the simulator's own replies: what the warm-up run opens with. The
 * measured runs then open with what the portal itself saved during that run.
 */
async function composedSession(simUrl: string, kind: PortalKind): Promise<SavedSession> {
  const token = DEMO_TOKENS[PORTAL_LOGIN[kind]];
  const get = async (path: string) => {
    const res = await fetch(`${simUrl}/public/api/v1${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    if (!res.ok) throw new Error(`the simulator answered ${res.status} to ${path}`);
    return (await res.json()) as any;
  };
  const u = await get('/user');
  const session: SavedSession = { vyn_token: token, vyn_user: JSON.stringify(u?.user ?? u?.data?.user ?? u) };
  if (kind === 'parent') {
    const links = ((await get('/parent/children'))?.children ?? []) as any[];
    const children = links.map((l) => ({ ...(l.student ?? {}), id: l.student?.id ?? l.student_id, student_id: l.student_id, relation: l.relation, is_primary: l.is_primary }));
    session.vyn_children = JSON.stringify(children);
    if (children[0]) session.vyn_child_id = String(children[0].id);
  }
  return session;
}

async function firstScreens(browser: Browser, simUrl: string, outDir: string): Promise<string> {
  const results: FirstScreenRuns[] = [];
  for (const kind of Object.keys(PORTAL_LOGIN) as PortalKind[]) {
    log(`first screen: ${kind} (${FIRST_SCREEN_RUNS} runs of each form after the warm-up)`);
    const session = await composedSession(simUrl, kind);
    results.push(await measureFirstScreen(browser, { simUrl, outDir, kind, session, runs: FIRST_SCREEN_RUNS }));
  }
  const range = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
  const target = `≤ ${ratio(MAX_SCRIPT_OVERHEAD, 2)}`;
  const aim = `≤ ${ratio(AIM_SCRIPT_OVERHEAD, 2)}`;
  const overhead = results.map((r) => {
    if (r.failure) {
      judge(`${r.kind} first screen not measured`, false);
      return [r.kind, '—', '—', '—', '—', '—', target, aim, `not measured: ${r.failure}`];
    }
    const q = median(r.app) / median(r.staticHome);
    return [
      r.kind,
      ms(median(r.app)),
      range(r.app),
      ms(median(r.staticHome)),
      range(r.staticHome),
      ratio(q, 2),
      target,
      aim,
      overheadVerdict(`${r.kind} script overhead ${ratio(q, 2)} the static home (target ≤ ${ratio(MAX_SCRIPT_OVERHEAD, 2)})`, q),
    ];
  });
  const measured = results.filter((r) => !r.failure);
  const detail = measured.map((r) => {
    const q = median(r.app) / median(r.floor);
    return [
      r.kind,
      ms(median(r.parsed)),
      ms(median(r.inPage)),
      ms(median(r.floor)),
      range(r.floor),
      ratio(q),
      `≤ ${ratio(SHELL_RATIO_GUIDE)}`,
      q <= SHELL_RATIO_GUIDE ? 'within' : 'over',
      String(median(r.heldAtPaint)),
      kib(Buffer.byteLength(r.copy ?? '')),
    ];
  });
  const runs = measured[0]?.app.length ?? FIRST_SCREEN_RUNS;
  return (
    table(['portal', 'home painted ms', 'min–max', 'static home ms', 'min–max', 'overhead', 'target', 'aim', 'verdict'], overhead) +
    `\n(medians of ${runs} runs each; overhead = home painted / static home painted)\n\n` +
    (detail.length
      ? table(['portal', 'parsed', 'in page', 'shell FCP ms', 'min–max', 'home / shell', 'older target', '(for information)', 'held at paint', 'static KiB'], detail) +
        `\n(where the time goes: "parsed" = the document parsed, the scripts start; "in page" = the home screen's\n` +
        ` markup is in the document, before the frame that paints it; shell = the built page without its scripts,\n` +
        ` to its first contentful paint; "held at paint" = requests held back, still open when home was painted;\n` +
        ` "static KiB" = the static home page's size)`
      : '')
  );
}

// ---- 3. revisit on a slow network ----------------------------------------------------------------

const spread = (xs: number[]): string => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? String(lo) : `${lo}–${hi}`;
};

async function revisits(browser: Browser, simUrl: string): Promise<string> {
  process.env.VYN_SIM_URL = simUrl; // e2e/sim.ts reads the simulator's address when it is loaded
  const { simFor, PAGES: URLS } = await import('../e2e/sim.ts');
  const deps = { browser, pageUrl: URLS.dev('bench'), token: DEMO_TOKENS.parent, simFor };
  const runs: Record<'on' | 'off', RevisitRun[]> = { on: [], off: [] };
  log(`revisit: ${REVISIT_RUNS} runs with the slow-network layer and without, answers after ${SLOW_ANSWER_MS} ms`);
  for (let i = 0; i < REVISIT_RUNS; i++) {
    runs.on.push(await revisitRun(deps, true));
    runs.off.push(await revisitRun(deps, false));
  }
  const on = median(runs.on.map((r) => r.revisitMs));
  const off = median(runs.off.map((r) => r.revisitMs));
  const speedup = off / on;
  const onConc = runs.on.map((r) => r.concurrentRequests);
  const onRev = runs.on.map((r) => r.revisitRequests);
  const rows = [
    [
      `screen visited before, shown again (ms, median of ${REVISIT_RUNS})`,
      ms(on),
      ms(off),
      ratio(speedup),
      `≥ ${ratio(MIN_REVISIT_SPEEDUP)} faster`,
      judge(`revisit ${ratio(speedup)} faster with the layer (target ≥ ${MIN_REVISIT_SPEEDUP}x)`, speedup >= MIN_REVISIT_SPEEDUP),
    ],
    [
      `requests for ${CONCURRENT_GETS} identical concurrent GETs`,
      spread(onConc),
      spread(runs.off.map((r) => r.concurrentRequests)),
      '',
      '= 1',
      judge(`${spread(onConc)} request(s) for ${CONCURRENT_GETS} identical concurrent GETs (target 1)`, onConc.every((n) => n === 1)),
    ],
    [
      'requests for a revisit within 45 s',
      spread(onRev),
      spread(runs.off.map((r) => r.revisitRequests)),
      '',
      '= 0',
      judge(`${spread(onRev)} request(s) for a revisit within 45 s (target 0)`, onRev.every((n) => n === 0)),
    ],
  ];
  return table(['measure', 'with layer', 'without', 'ratio', 'target (with layer)', 'verdict'], rows);
}

// ---- 4. opened screens ---------------------------------------------------------------------------

async function openedScreens(browser: Browser, simUrl: string): Promise<string> {
  const sessions = new Map<PortalKind, SavedSession>();
  const rows: string[][] = [];
  const target = `≤ ${ratio(MAX_SCREEN_RATIO)}`;
  const aim = `≤ ${ratio(AIM_SCREEN_RATIO)}`;
  for (const c of SCREENS) {
    log(`opened screen: ${c.name} (${OPENED_RUNS} runs of each form after the warm-up)`);
    if (!sessions.has(c.kind)) sessions.set(c.kind, await composedSession(simUrl, c.kind));
    const a = DEMO_ACCOUNTS[PORTAL_LOGIN[c.kind]];
    const r = await measureScreen(browser, simUrl, c, sessions.get(c.kind)!, { loginType: a.loginType, login: a.login, password: a.password }, OPENED_RUNS);
    if (r.failure) {
      judge(`${c.name} not measured`, false);
      rows.push([c.name, '—', '—', '—', '—', '—', '—', '—', target, aim, `not measured: ${r.failure}`, '—', '—', '—']);
      continue;
    }
    const floor = median(r.floor);
    // the home reached both ways: a start with the saved session (a reload) and a fresh sign-in
    const way = (what: string, times: number[]) => {
      const q = median(times) / floor;
      const v = ratioVerdict(q, MAX_SCREEN_RATIO, AIM_SCREEN_RATIO);
      verdicts.push({ what: `${c.name}, ${what}: ${ratio(q, 2)} its floor (target ≤ ${ratio(MAX_SCREEN_RATIO)})`, ok: v.ok });
      return [ms(median(times)), ratio(q, 2), v.text];
    };
    const before = median(r.beforeIdleFetch);
    const drawn = median(r.drawnPageFloor);
    const pageOnly = median(r.pageOnlyFloor);
    rows.push([
      c.name,
      ...way('after a reload', r.app),
      ...way('after a fresh sign-in', r.afterSignIn),
      ms(floor),
      target,
      aim,
      `${ms(pageOnly)} (${ratio(median(r.app) / pageOnly, 2)} / ${ratio(median(r.afterSignIn) / pageOnly, 2)})`,
      `${ms(drawn)} (${ratio(median(r.app) / drawn, 2)})`,
      `${ms(before)} (${ratio(before / floor, 2)})`,
    ]);
  }
  return (
    table(
      ['screen', 'after a reload: tap → drawn ms', 'ratio', 'verdict', 'after a fresh sign-in: tap → drawn ms', 'ratio', 'verdict', 'floor ms', 'target', 'aim', 'page-only floor ms (ratios)', 'drawn-page floor ms (ratio)', 'tap before idle fetch ms (ratio)'],
      rows,
    ) +
    `\n(medians of ${OPENED_RUNS} runs of each form; the tap comes once the home has fetched its screens' code in idle time,\n` +
    ` the home opened by a start with the saved session ("after a reload") or by a sign-in at the launcher ("after a\n` +
    ` fresh sign-in"); floor = the screen's whole final frame set at once into a fresh page in the state the tap found (home\n` +
    ` drawn, code fetched, network quiet) and painted: the page's final markup and, in the same step, the header (which the\n` +
    ` home hides) and the bottom bar as the tap left them; for information: "page-only floor" = the page's markup alone set\n` +
    ` into that page (the header left hidden), ratios after a reload / after a fresh sign-in; "drawn-page floor" = the same frame set into the\n` +
    ` page the screen was just drawn in, whose words and styles the browser has already laid out once, and "tap before\n` +
    ` idle fetch" = the tap as soon as the home shows (after a reload), its screen's code fetched on the tap)`
  );
}

// ---- 6. a list screen of 1,000 students ---------------------------------------------------------------

async function listScreenReport(browser: Browser, simUrl: string): Promise<string> {
  log(`list screen: ${LIST_ROWS} students (${SCREEN_RUNS} runs after the warm-up)`);
  const r = await measureListScreen(browser, simUrl, await composedSession(simUrl, 'staff'), SCREEN_RUNS);
  const target = `≤ ${ratio(MAX_LIST_RATIO, 2)}`;
  if (r.failure) {
    judge(`list screen of ${LIST_ROWS} students not measured`, false);
    return `not measured: ${r.failure}`;
  }
  const row = (what: string, app: number[], floor: number[]) => {
    const q = median(app) / median(floor);
    return [what, ms(median(app)), `${ms(Math.min(...app))}–${ms(Math.max(...app))}`, ms(median(floor)), `${ms(Math.min(...floor))}–${ms(Math.max(...floor))}`, ratio(q, 2), target, judge(`${what} ${ratio(q, 2)} its floor (target ${target})`, q <= MAX_LIST_RATIO)];
  };
  return (
    table(
      ['list screen', 'app ms', 'min–max', 'floor ms', 'min–max', 'ratio', 'target', 'verdict'],
      [row(`first draw of ${LIST_ROWS} students (tap → screenful painted)`, r.first, r.firstFloor), row(`search "${SEARCH_CHAR}" → ${r.filtered} students (pause end → screenful painted)`, r.search, r.searchFloor)],
    ) +
    `\n(medians of ${SCREEN_RUNS} runs; floor = the list's final markup, the whole list, set into the page at once; "screenful\n` +
    ` painted" = the frame that paints the rows filling the screen, by Element Timing; for information: every row\n` +
    ` drawn and painted ${ms(median(r.whole))} ms after the tap (${ratio(median(r.whole) / median(r.firstFloor), 2)} the floor), the longest task after the first\n` +
    ` paint until then ${ms(median(r.longestAfter))} ms, slowest ${ms(Math.max(...r.longestAfter))} ms)`
  );
}

// ---- 7. a chip tap on class attendance ---------------------------------------------------------------

async function attendanceTapReport(browser: Browser, simUrl: string): Promise<string> {
  log(`class attendance: chip taps on a section of ${SECTION_ROWS}`);
  const r = await measureAttendanceTap(browser, simUrl, await composedSession(simUrl, 'staff'));
  const what = `chip tap → chip and counts painted, ${SECTION_ROWS} students`;
  if (r.failure) {
    judge(`class attendance ${what} not measured`, false);
    return `not measured: ${r.failure}`;
  }
  const q = median(r.app) / median(r.floor);
  const target = `≤ ${ratio(MAX_TAP_RATIO, 2)}`;
  return (
    table(['class attendance', 'app ms', 'slowest ms', 'floor ms', 'ratio', 'target', 'verdict'], [
      [what, ms(median(r.app)), ms(Math.max(...r.app)), ms(median(r.floor)), ratio(q, 2), target, judge(`class attendance ${what} ${ratio(q, 2)} its floor (target ${target})`, q <= MAX_TAP_RATIO)],
    ]) + `\n(medians of ${r.app.length} taps, each on another row; floor = the chip group's and the counts' final markup set at once and painted)`
  );
}

// ---- 8. an amount keystroke on the fee collection form ----------------------------------------------

async function feeAllocationReport(browser: Browser, simUrl: string): Promise<string> {
  log(`fee collection: amount keystrokes on a student with ${FEE_ITEMS} open fee items`);
  const r = await measureFeeAllocation(browser, simUrl, await composedSession(simUrl, 'admin'));
  const what = `amount keystroke → allocation painted, ${FEE_ITEMS} fee items`;
  if (r.failure) {
    judge(`fee collection ${what} not measured`, false);
    return `not measured: ${r.failure}`;
  }
  const q = median(r.app) / median(r.floor);
  const target = `≤ ${ratio(MAX_FEE_KEY_RATIO, 2)}`;
  return (
    table(['fee collection', 'app ms', 'slowest ms', 'floor ms', 'ratio', 'target', 'verdict'], [
      [what, ms(median(r.app)), ms(Math.max(...r.app)), ms(median(r.floor)), ratio(q, 2), target, judge(`fee collection ${what} ${ratio(q, 2)} its floor (target ${target})`, q <= MAX_FEE_KEY_RATIO)],
    ]) + `\n(medians of ${r.app.length} keystrokes, typing and taking digits back; floor = the dues card's and the summary's final markup set at once and painted)`
  );
}

// ---- 9. the Code 128 reader on a frame of 960 × 540 ------------------------------------------------------

async function codeReadReport(browser: Browser): Promise<string> {
  log('code 128 reader: three frames of 960 × 540');
  const r = await measureCodeRead(browser, CPU_SLOWDOWN);
  if (r.failure) {
    judge('code 128 reader not measured', false);
    return `not measured: ${r.failure}`;
  }
  const target = `≤ ${(MAX_LOOP_SHARE * 100).toFixed(1)}%`;
  const rows = r.cases.map((c) => {
    const read = median(c.read);
    const share = read / LOOP_MS;
    const right = c.text === c.expected;
    return [
      c.name,
      right ? (c.text ?? 'nothing') : `WRONG: ${c.text ?? 'nothing'}`,
      ms2(read),
      ms2(Math.max(...c.read)),
      ms2(median(c.floor)),
      ratio(read / median(c.floor)),
      `${(share * 100).toFixed(1)}%`,
      target,
      judge(`code 128 read of ${c.name}: ${(share * 100).toFixed(1)}% of the ${LOOP_MS} ms loop (target ${target})${right ? '' : ', read wrongly'}`, right && share <= MAX_LOOP_SHARE),
    ];
  });
  return (
    table(['frame', 'read', 'read ms', 'slowest ms', 'floor ms', 'read / floor', 'of the loop', 'target', 'verdict'], rows) +
    `\n(medians of ${r.cases[0]?.read.length ?? 0} samples of 5 reads each; floor = the frame's 518,400 pixels read once each in the same page;\n` +
    ` "of the loop" = one read / the scanner's ${LOOP_MS} ms pause between frames)`
  );
}

/** A millisecond figure with two decimals (the reader's times are short). */
const ms2 = (v: number): string => (Number.isFinite(v) ? v.toFixed(2) : '—');

// ---- 10. "Scan face" → the camera view ------------------------------------------------------------------

async function faceScanReport(browser: Browser, simUrl: string): Promise<string> {
  log('face scan: "Scan face" → the camera view, the library loaded');
  const r = scanOpenTable(await measureScanOpen(browser, simUrl, await composedSession(simUrl, 'staff'), CPU_SLOWDOWN), MAX_SCAN_OPEN_RATIO);
  judge(Number.isFinite(r.q) ? `"Scan face" → camera view ${ratio(r.q, 2)} its floor (target ≤ ${ratio(MAX_SCAN_OPEN_RATIO)})` : '"Scan face" → camera view not measured', r.ok);
  return r.text;
}

// ---- 11. a chat thread of 2,000 messages ------------------------------------------------------------

async function chatThreadReport(browser: Browser, simUrl: string): Promise<string> {
  log(`chat thread: ${THREAD_MESSAGES} messages (${CHAT_RUNS} runs after the warm-up)`);
  const r = await measureChatThread(browser, simUrl, await composedSession(simUrl, 'parent'), CHAT_RUNS);
  if (r.failure) {
    judge(`chat thread of ${THREAD_MESSAGES} messages not measured`, false);
    return `not measured: ${r.failure}`;
  }
  const row = (what: string, app: number[], floor: number[], max: number) => {
    const q = median(app) / median(floor);
    const target = `≤ ${ratio(max, 2)}`;
    return [what, ms(median(app)), ms(median(floor)), ratio(q, 2), target, judge(`chat thread ${what} ${ratio(q, 2)} its floor (target ${target})`, q <= max)];
  };
  return (
    table(
      ['chat thread', 'app ms', 'floor ms', 'ratio', 'target', 'verdict'],
      [
        row(`first page of ${THREAD_MESSAGES} messages (tap → painted)`, r.first, r.firstFloor, MAX_CHAT_FIRST_RATIO),
        row(`a polled message merged into ${THREAD_MESSAGES} (tick → painted)`, r.poll, r.pollFloor, MAX_CHAT_POLL_RATIO),
      ],
    ) +
    `\n(medians of ${r.first.length} first pages and ${r.poll.length} polls; floors in the same run: the thread's final markup set at once\n` +
    ` into the inbox page, and the polled message's bubble added at once to the thread, each painted)`
  );
}

// ---- 12. a list drawn while Hindi is on ------------------------------------------------------------------

async function liveTranslationReport(browser: Browser, simUrl: string): Promise<string> {
  log(`live translation: ${HINDI_ROWS} homework rows in Hindi (${SCREEN_RUNS} runs after the warm-up), and the pages' starts`);
  const r = liveTranslationTable(await measureLiveTranslation(browser, simUrl, await composedSession(simUrl, 'parent'), SCREEN_RUNS), MAX_HINDI_LIST_RATIO);
  judge(Number.isFinite(r.ratio) ? `${HINDI_ROWS} rows drawn in Hindi ${ratio(r.ratio, 2)} their floor (target ≤ ${ratio(MAX_HINDI_LIST_RATIO, 2)})` : 'live translation not measured', r.ratio <= MAX_HINDI_LIST_RATIO);
  judge('no dictionary text in English in a frame of the Hindi list or of the Hindi pages\' first frames', r.noEnglish);
  return r.text;
}

// ---- the run -----------------------------------------------------------------------------------

interface Site {
  sim: RunningSim;
  dir: string;
}

async function main(): Promise<number> {
  const started = Date.now();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    log((e as Error).message);
    return 1;
  }
  const sites: Site[] = [];
  let browser: Browser | null = null;
  let build: Child | null = null;
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    browser = null;
    for (const site of sites.splice(0)) {
      await site.sim.close().catch(() => undefined);
      rmSync(site.dir, { recursive: true, force: true });
    }
  };
  let stopping = false;
  const onSignal = (sig: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log(`${sig}: stopping`);
    build?.kill();
    void cleanup().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  /** A simulator on a free port serving a build made for its address; the build's exit code when it failed. */
  const site = async (what: string, testPages: boolean): Promise<Site | number> => {
    const dir = mkdtempSync(join(tmpdir(), testPages ? 'vyn-bench-test-' : 'vyn-bench-'));
    const sim = await createSim({ port: 0, staticDir: dir, testMode: true }).catch((e) => {
      rmSync(dir, { recursive: true, force: true });
      throw e;
    });
    sites.push({ sim, dir });
    log(`simulator at ${sim.url}; building ${what} into ${dir}`);
    build = buildTestSite(sim.url, dir, { tag: 'bench', testPages });
    const built = await build.done;
    build = null;
    if (built !== 0) log(`the build failed (exit ${built})`);
    return built === 0 ? { sim, dir } : built;
  };

  try {
    // Items 1 and 2: the pages as they ship. Item 3: the test build, for its test page.
    const shipped = wanted(1) || wanted(2) || wanted(4) || wanted(5) || wanted(6) || wanted(7) || wanted(8) || wanted(10) || wanted(11) || wanted(12) ? await site('the shipping build (no test pages)', false) : null;
    if (typeof shipped === 'number') return shipped;
    const tested = wanted(3) ? await site('the test build (with the test pages)', true) : null;
    if (typeof tested === 'number') return tested;

    const parts: string[] = [];
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
    if (shipped && wanted(1)) {
      const idle = await idleFetched(browser, shipped.sim.url);
      log('page weight: the icon pack files a parent home fetches at start, per style');
      const packsFetched = await packsAtStart(browser, shipped.sim.url, await composedSession(shipped.sim.url, 'parent'));
      parts.push(`1. Start-up JavaScript and CSS of each page, build that ships (KiB; gzip at level 9)\n${startupWeight(shipped.dir, idle, packsFetched)}`);
    }
    if (browser && shipped && wanted(2)) {
      parts.push(
        `2. Navigation → first drawn screen of a signed-in portal, build that ships, ${CPU_SLOWDOWN}x CPU slowdown, Chromium\n` +
          `   saved session and saved replies, every reply held back by the simulator; home painted: Element Timing\n` +
          `   of the home screen's text and bottom bar, the later of the two; static home: that same first frame\n` +
          `   (the copy of the home kept in a warm-up run, with its styles) served as a page without scripts, timed\n` +
          `   on the same elements\n${await firstScreens(browser, shipped.sim.url, shipped.dir)}`,
      );
    }
    if (browser && shipped && wanted(4)) {
      parts.push(
        `4. Tap on a home shortcut → the opened screen's content painted, build that ships, 4x CPU slowdown,\n` +
          `   simulator answering at once, against the same final frame (its markup, header and bar) set into the page at once\n${await openedScreens(browser, shipped.sim.url)}`,
      );
      const player = await answerTapReport(browser, shipped.sim.url, await composedSession(shipped.sim.url, 'parent'), CPU_SLOWDOWN);
      judge(`online test answer tap (target ≤ ${MAX_ANSWER_TAP_MS} ms)`, player.ok);
      parts.push(`4b. Online test player: an answer tapped → the question and its strip painted, ${CPU_SLOWDOWN}x CPU slowdown\n${player.text}`);
    }
    if (browser && shipped && wanted(5)) {
      parts.push(`5. Opening a 20-page PDF → its first page drawn, build that ships, ${CPU_SLOWDOWN}x CPU slowdown\n${await pdfOpenReport(browser, shipped.sim.url, await composedSession(shipped.sim.url, 'parent'), CPU_SLOWDOWN)}`);
    }
    if (browser && shipped && wanted(6)) {
      parts.push(`6. The staff page's students list with ${LIST_ROWS} students on one page (the generic list screen), build that ships,\n   ${CPU_SLOWDOWN}x CPU slowdown, simulator answering at once, against the same final markup set into the page at once\n${await listScreenReport(browser, shipped.sim.url)}`);
    }
    if (browser && shipped && wanted(7)) {
      parts.push(`7. Class attendance on the staff page, a section of ${SECTION_ROWS} students, build that ships, ${CPU_SLOWDOWN}x CPU slowdown,\n   a chip tapped against the same two changes set into the page at once\n${await attendanceTapReport(browser, shipped.sim.url)}`);
    }
    if (browser && shipped && wanted(8)) {
      parts.push(`8. The admin page's fee collection form, a student with ${FEE_ITEMS} open fee items, build that ships, ${CPU_SLOWDOWN}x CPU slowdown,\n   an amount keystroke against the same final markup set into the page at once\n${await feeAllocationReport(browser, shipped.sim.url)}`);
    }
    if (browser && wanted(9)) {
      parts.push(`9. The Code 128 reader on a frame of 960 × 540 (the largest the camera scanner hands it), ${CPU_SLOWDOWN}x CPU slowdown,\n   built for the web view as the pages build it\n${await codeReadReport(browser)}`);
    }
    if (browser && shipped && wanted(10)) {
      parts.push(`10. "Scan face" on the staff page's Face Attendance screen → the scanner's camera view playing, build that ships,\n    ${CPU_SLOWDOWN}x CPU slowdown, the face library and models already loaded, against the same camera played in a plain video\n${await faceScanReport(browser, shipped.sim.url)}`);
    }
    if (browser && shipped && wanted(11)) {
      parts.push(`11. The parent page's chat thread with ${THREAD_MESSAGES} messages on its first page, build that ships, ${CPU_SLOWDOWN}x CPU slowdown,\n    simulator answering at once, each against its floor in the same run\n${await chatThreadReport(browser, shipped.sim.url)}`);
    }
    if (browser && shipped && wanted(12)) {
      parts.push(`12. Live translation on the parent page in Hindi, build that ships, ${CPU_SLOWDOWN}x CPU slowdown, simulator answering at once:\n    a list of ${HINDI_ROWS} homework rows drawn against its whole Hindi frame set at once, and the pages' first frames in Hindi\n${await liveTranslationReport(browser, shipped.sim.url)}`);
    }
    if (browser && tested && wanted(3)) {
      parts.push(`3. Simulator answering after ${SLOW_ANSWER_MS} ms: slow-network layer on and off (test page dev/bench.html, test build)\n${await revisits(browser, tested.sim.url)}`);
    }

    const missed = verdicts.filter((v) => !v.ok);
    const verdict = missed.length ? ` — MISSED: ${missed.map((v) => v.what).join('; ')}` : ' — all targets met';
    console.log(`\n${parts.join('\n\n')}\n\nSummary: ${verdicts.length - missed.length} of ${verdicts.length} targets met${verdict} (run took ${Math.round((Date.now() - started) / 1000)} s)`);
    return 0;
  } catch (e) {
    log(`could not finish the measurement: ${(e as Error).stack ?? e}`);
    return 1;
  } finally {
    await cleanup();
  }
}

process.exit(await main());
