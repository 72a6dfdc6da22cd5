// A long chat thread under load: the parent page's thread with the demo teacher holding 2,000
// messages on one page (the simulator's chat page size and the thread's older messages switched up
// for the bench's scope), at a CPU slowdown, with the simulator answering at once. Two figures, each
// next to its floor in the same run:
//   - first page: a tap on the thread in the inbox → the 2,000 bubbles painted (the thread's code
//     fetched by an opening before, unthrottled, as a user's second visit finds it; the request,
//     reading the reply, the merge and the markup drawn), against the thread's final markup set at
//     once into the inbox page and painted, in a tab prepared the same way;
//   - a polled message: the poll's tick → the one new message the other side wrote merged in and
//     painted (the request, the merge into 2,000 held messages, the drawing and the read mark),
//     against that one message's bubble added at once where the thread keeps its bubbles, painted.
// The poll's 5 s timer is held by the bench (the page's `setInterval` of that period hands its
// tick to the bench instead), so that each tick comes when the bench calls it.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SCOPE_HEADER } from '../../erp-sim/control.ts';
import { DEMO_TOKENS } from '../../erp-sim/auth.ts';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';
import { LIMIT_MS } from './screens.ts';
import { LIST_PAINTED } from './list-screen.ts';

/** The messages the thread holds and shows on its first page, and the polled messages timed per run. */
export const THREAD_MESSAGES = 2000;
const DEMO_LINES = 30;
const POLLS = 5;
const THREAD = 1;
const ROW = '#page .chat-row';
const BUBBLES = '#page .talk-area .bubble-row';

export interface ChatRuns {
  first: number[];
  firstFloor: number[];
  poll: number[];
  pollFloor: number[];
  failure?: string;
}

/** Hands the thread's 5 s poll to the bench as `__pollTick` (its own timer never fires). */
const HOLD_POLL = `(() => {
  const every = window.setInterval;
  window.setInterval = function (fn, ms, ...rest) {
    if (ms === 5000 && typeof fn === 'function') {
      window.__pollTick = fn;
      return every.call(window, () => undefined, 1e9);
    }
    return every.call(window, fn, ms, ...rest);
  };
})()`;

async function control(origin: string, scope: string, switches: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/__sim/set`, { method: 'POST', headers: { [SCOPE_HEADER]: scope, 'content-type': 'application/json' }, body: JSON.stringify(switches) });
  if (!res.ok) throw new Error(`the simulator answered ${res.status} to /__sim/set`);
}

/** The teacher writes one line into the thread (what the parent's next poll finds). */
async function teacherWrites(origin: string, scope: string, n: number): Promise<void> {
  const res = await fetch(`${origin}/public/api/v1/chat/threads/${THREAD}/messages`, {
    method: 'POST',
    headers: { [SCOPE_HEADER]: scope, authorization: `Bearer ${DEMO_TOKENS.teacher}`, accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify({ body: `Reminder ${n}: bring the record book to the practical.` }),
  });
  if (!res.ok) throw new Error(`the simulator answered ${res.status} to the teacher's message`);
}

/** A tab on the parent's inbox that has opened the thread once (its code fetched) and come back. */
async function inboxAfterOneOpening(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(HOLD_POLL);
  await page.goto(`${origin}/app/parent/index.html#chat`);
  await page.waitForSelector(ROW, { timeout: LIMIT_MS });
  await page.click(`${ROW}[data-i="0"]`);
  await page.waitForFunction(`document.querySelectorAll('${BUBBLES}').length >= ${THREAD_MESSAGES}`, undefined, { timeout: LIMIT_MS });
  await page.evaluate(() => (window as unknown as { VynApp: { back(): unknown } }).VynApp.back());
  await page.waitForSelector(ROW, { timeout: LIMIT_MS });
  return page;
}

const count = (page: Page) => page.evaluate((sel) => document.querySelectorAll(sel).length, BUBBLES);

async function appRun(browser: Browser, origin: string, session: SavedSession, scope: string, pollBase: number): Promise<{ first: number; markup: string; className: string; poll: number[]; pollFloor: number[] }> {
  const context = await phoneContext(browser, origin, scope, session);
  try {
    const page = await inboxAfterOneOpening(context, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const held = THREAD_MESSAGES;
    const first = await page.evaluate(
      ([row, sel, n, limit, painted]) => {
        const t0 = performance.now();
        (document.querySelector(row) as HTMLElement).click();
        return (0, eval)(painted)(sel, n, t0, limit) as Promise<number>;
      },
      [`${ROW}[data-i="0"]`, BUBBLES, held, LIMIT_MS, LIST_PAINTED] as const,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { markup, className } = await page.evaluate(() => ({ markup: document.getElementById('page')!.innerHTML, className: document.getElementById('page')!.className }));
    const poll: number[] = [];
    const pollFloor: number[] = [];
    // one tick to warm up, then the measured ones: each brings the one line the teacher just wrote
    for (let i = 0; i <= POLLS; i++) {
      await teacherWrites(origin, scope, pollBase + i);
      const before = await count(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const t = (await page.evaluate(
        ([sel, n, limit, painted]) => {
          const t0 = performance.now();
          (window as unknown as { __pollTick(): void }).__pollTick();
          return (0, eval)(painted)(sel, n, t0, limit) as Promise<number>;
        },
        [BUBBLES, before + 1, LIMIT_MS, LIST_PAINTED] as const,
      )) as number;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // the floor: the same bubble taken out (unmeasured), then added back at once at the end
      const added = await page.evaluate((sel) => {
        const rows = document.querySelectorAll(sel);
        const last = rows[rows.length - 1];
        const html = last.outerHTML;
        last.remove();
        return html;
      }, BUBBLES);
      await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const f = (await page.evaluate(
        ([html, sel, n, limit, painted]) => {
          const rows = document.querySelectorAll(sel);
          const box = rows[rows.length - 1].parentElement!;
          const area = document.querySelector('#page .talk-area')!;
          const t0 = performance.now();
          box.insertAdjacentHTML('beforeend', html);
          area.scrollTop = area.scrollHeight;
          return (0, eval)(painted)(sel, n, t0, limit) as Promise<number>;
        },
        [added, BUBBLES, before + 1, LIMIT_MS, LIST_PAINTED] as const,
      )) as number;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (i > 0) {
        poll.push(t);
        pollFloor.push(f);
      }
    }
    return { first, markup, className, poll, pollFloor };
  } finally {
    await context.close();
  }
}

/** The first page's floor: the thread's final markup set at once into the inbox page of a tab prepared like the app's. */
async function firstFloor(browser: Browser, origin: string, session: SavedSession, scope: string, markup: string, className: string): Promise<number> {
  const context = await phoneContext(browser, origin, scope, session);
  try {
    const page = await inboxAfterOneOpening(context, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return (await page.evaluate(
      ([html, cls, sel, n, limit, painted]) => {
        const t0 = performance.now();
        const p = document.getElementById('page')!;
        p.className = cls;
        p.innerHTML = html;
        const area = p.querySelector('.talk-area')!;
        area.scrollTop = area.scrollHeight;
        return (0, eval)(painted)(sel, n, t0, limit) as Promise<number>;
      },
      [markup, className, BUBBLES, THREAD_MESSAGES, LIMIT_MS, LIST_PAINTED] as const,
    )) as number;
  } finally {
    await context.close();
  }
}

/** `runs` measured runs after a warm-up run; a failure ends the measurement with its reason. */
export async function measureChatThread(browser: Browser, origin: string, session: SavedSession, runs: number): Promise<ChatRuns> {
  const out: ChatRuns = { first: [], firstFloor: [], poll: [], pollFloor: [] };
  const scope = `bench-chat-${process.pid}`;
  try {
    await control(origin, scope, { popups: false, chatPageSize: THREAD_MESSAGES, chatBackfill: THREAD_MESSAGES - DEMO_LINES });
    let written = 0;
    for (let i = 0; i <= runs; i++) {
      const r = await appRun(browser, origin, session, scope, written);
      written += POLLS + 1;
      const floor = await firstFloor(browser, origin, session, scope, r.markup, r.className);
      if (i === 0) continue;
      out.first.push(r.first);
      out.firstFloor.push(floor);
      out.poll.push(...r.poll);
      out.pollFloor.push(...r.pollFloor);
    }
  } catch (e) {
    out.failure = (e as Error).message.split('\n')[0];
  }
  return out;
}
