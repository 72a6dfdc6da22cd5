// Push Check: why push alerts do or do not reach phones. The college server's push settings and
// what its last pushes did (the push-check add-on), the chain of instant pushes and background jobs
// (the newer push add-on), this phone's push state (the native half), and a test push to the
// administrator's own phones. Without the push-check add-on only this phone can be checked.
import './push-check.css';
import { GET, POST, type ApiOptions } from '../../core/net/index';
import { el } from '../../core/dom';
import { fmtDateTime } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { errorBox, setBusy, skeleton, toast } from '../../core/kit/index';
import { holdsTrue, isObj, routeMissing, text } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { infoButton } from '../../workspace/index';
import { chainShown, chainSteps, phoneState, pushVerdict, readPushStatus, reconnectPush, type ChainStep, type PushStatus, type VerdictClass } from './push-rules';

/** Neither the slow-network layer's memory nor its saved replies answer these requests. */
const OPTS: ApiOptions = { fresh: true, noSave: true };
export const STATUS_PATH = '/staff/vyn-push/status';
export const CHAIN_PATH = '/vyn/push-health';
export const TEST_PATH = '/vyn/push-test';
export const OLD_TEST_PATH = '/staff/vyn-push/test';
/** How long after "Re-connect this phone" the screen is drawn again (ms). */
export const RECONNECT_REDRAW_MS = 6000;

const NOT_UPDATED = 'The college ERP server has not been updated yet, so only this phone can be checked. Install the latest VYN ERP add-on.';

/** A check line: a green tick when it holds, else a red alert mark, and its text. */
const line = (holds: boolean, body: Html | string): Html =>
  html`<div class="pc-line ${holds ? 'ok' : 'bad'}">${icon(holds ? 'checkCircle' : 'alert', 'sm')}<div class="grow">${body}</div></div>`;

const banner = (cls: VerdictClass, lead: string, body: Html | string): Html =>
  html`<div class="pc-banner ${cls}">${icon(cls === 'ok' ? 'checkCircle' : 'alert')}<div class="grow">${lead ? html`<b>${lead}</b> ` : ''}${body}</div></div>`;

const card = (title: string, body: Html, cls = ''): Html => html`<div class="${'card pc-card' + (cls ? ' ' + cls : '')}"><h3 class="pc-h">${title}</h3>${body}</div>`;

const stepLines = (steps: readonly ChainStep[]): Html =>
  html`${steps.map((s) => line(s.ok, html`<b>${s.title}</b> — ${s.detail}${s.fix ? html`<div class="small pc-fix">${s.fix}</div>` : ''}`))}`;

function serverCards(s: PushStatus): Html {
  const v = pushVerdict(s);
  const p = s.phones;
  const people = s.people;
  const log = s.log;
  const kv = (k: string, n: number) => html`<div class="k">${k}</div><div class="v">${String(n)}</div>`;
  return html`${banner(v.cls, v.cls === 'ok' ? 'Push should be working.' : 'Push is not working.', v.message)}
${card(
  'College server',
  html`${line(s.configured, 'Firebase set up' + (s.projectId ? ` (project ${s.projectId})` : ''))}${line(s.collegeOn, 'Push switched on for the college')}${line(
    p.active > 0,
    html`<b>${String(p.active)}</b> phones signed up: ${`${people.students} students · ${people.parents} parents · ${people.staff} staff`}`,
  )}<div class="small muted pc-small">${`Signed up in the last 24 h: ${p.registered24h} · last 7 days: ${p.registered7d} · switched off: ${p.switchedOff} (${p.switchedOff24h} in the last 24 h)`}</div>`,
)}
${card(
  'Pushes today and yesterday',
  html`<div class="kv pc-kv">${kv('Delivered to Google', log.sent)}${kv('People without a signed-up phone', log.noPhone)}${kv('Phones whose sign-up had expired', log.tokenOff)}${kv('Refused by Google', log.refused)}${kv(
    'Server could not sign in to Google',
    log.googleSigninFailed,
  )}</div>${log.lastSentAt ? html`<div class="small pc-small">${`Last push delivered: ${fmtDateTime(log.lastSentAt)}`}</div>` : ''}${
    log.lastError ? html`<div class="small pc-small pc-err">${`Last error (${log.lastErrorAt ? fmtDateTime(log.lastErrorAt) : '—'}): ${log.lastError}`}</div>` : ''
  }`,
)}`;
}

/** This phone's sign-up with the college server, as the phone card and the re-connect's answer say it. */
const signedUpText = (ph: ReturnType<typeof phoneState>): string =>
  ph.active ? 'Signed up for push with the college server.' : `Not signed up for push${ph.state ? ` (${ph.state})` : ''}.`;

function phoneCard(): Html {
  const ph = phoneState();
  return card(
    'This phone',
    html`${line(ph.allowed, ph.allowed ? 'Notifications are allowed for the VYN app.' : html`<b>Notifications are blocked</b> for the VYN app in the phone settings.`)}${line(
      ph.configured,
      ph.configured ? "Has the college's Firebase settings." : 'Has no Firebase settings yet.',
    )}${line(ph.active, signedUpText(ph))}<button type="button" class="btn sm ghost pc-reconnect" data-act="reconnect">${icon('refresh', 'sm')} Re-connect this phone</button>`,
    'pc-phone',
  );
}

const testLine = (mine: number): string => `Sends “VYN test push” to the phone(s) you are signed in on (${mine} signed up).`;

const testCard = (mine: number): Html =>
  card(
    'Test',
    html`<p class="small muted pc-p">${testLine(mine)}</p><button type="button" class="btn pc-test" data-act="test">${icon('send', 'sm')} Send a test push to my phone</button><div class="pc-result"></div>`,
  );

const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');

/** The older add-on's `details`: a list of lines, or one text with line breaks. */
function detailLines(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => (x === null || x === undefined || typeof x === 'object' ? '' : text(x))).filter(Boolean);
  return typeof v === 'string' ? v.split(/\r?\n/).map((s) => s.trim()).filter(Boolean) : [];
}

/** The result of the test buttons: the newer test, and the older one where the newer is missing. */
export async function testPushResult(): Promise<Html> {
  try {
    const reply = await POST(TEST_PATH, {}, { ...OPTS, allowFalse: true });
    const ok = isObj(reply) && holdsTrue(reply.ok);
    const head = ok ? banner('ok', 'Test push sent through Google.', 'It should appear on your phone in a few seconds.') : banner('danger', 'Push is not working yet.', 'See the step marked in red.');
    return html`${head}${stepLines(chainSteps(reply) ?? [])}`;
  } catch (e) {
    if (!routeMissing(e)) return banner('danger', '', messageOf(e));
  }
  try {
    const reply = await POST(OLD_TEST_PATH, {}, { ...OPTS, allowFalse: true });
    const ok = isObj(reply) && holdsTrue(reply.ok);
    const said = isObj(reply) && typeof reply.message === 'string' ? reply.message : '';
    const lines = detailLines(isObj(reply) ? reply.details : undefined);
    return html`${banner(ok ? 'ok' : 'danger', '', said || (ok ? 'Test push sent.' : 'The test push did not go out.'))}${lines.length ? html`<div class="small pc-details">${lines.map((l) => html`<div>${l}</div>`)}</div>` : ''}`;
  } catch (e) {
    return banner('danger', '', messageOf(e));
  }
}

export function renderPushCheck(ctx: ScreenCtx): Promise<void> {
  let raw: unknown = null;
  infoButton(ctx, 'Push check data', () => raw);
  let timer: ReturnType<typeof setTimeout> | null = null;
  ctx.onLeave(() => {
    if (timer) clearTimeout(timer);
  });

  ctx.page.addEventListener('click', async (ev) => {
    const b = (ev.target as Element).closest<HTMLButtonElement>('[data-act]');
    if (!b || b.disabled) return;
    if (b.dataset.act === 'reconnect') {
      reconnectPush();
      toast('Connecting push…');
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (!ctx.alive()) return;
        // the answer: where the sign-up stands now, in the phone card's words
        toast(signedUpText(phoneState()));
        void Router.refresh();
      }, RECONNECT_REDRAW_MS);
    } else if (b.dataset.act === 'test') {
      const out = ctx.page.querySelector<HTMLElement>('.pc-result');
      setBusy(b, true, 'Sending…');
      try {
        const result = await testPushResult();
        if (ctx.alive() && out) setHtml(out, result);
      } finally {
        setBusy(b, false);
      }
      await redrawServer();
    }
  });

  /** The verdict and the server's cards drawn again from a fresh status (after a test push); a failure leaves them. */
  const redrawServer = async (): Promise<void> => {
    let reply: unknown;
    try {
      reply = await GET(STATUS_PATH, undefined, OPTS);
    } catch {
      return;
    }
    const part = ctx.page.querySelector<HTMLElement>('.pc-server');
    if (!ctx.alive() || !part) return;
    raw = reply;
    const s = readPushStatus(reply);
    setHtml(part, serverCards(s));
    const mine = ctx.page.querySelector<HTMLElement>('.pc-p');
    if (mine) mine.textContent = testLine(s.myPhones);
  };

  const askChain = async () => {
    let reply: unknown;
    try {
      reply = await GET(CHAIN_PATH, undefined, OPTS);
    } catch {
      return; // an older add-on without the chain: no card, no message
    }
    const steps = chainSteps(reply);
    const slot = ctx.page.querySelector<HTMLElement>('.pc-chain');
    if (!steps || !slot || !ctx.alive()) return;
    setHtml(slot, card('Instant push & background jobs', stepLines(chainShown(steps))));
  };

  const run = async (): Promise<void> => {
    setHtml(ctx.page, skeleton(4));
    let reply: unknown;
    try {
      reply = await GET(STATUS_PATH, undefined, OPTS);
    } catch (e) {
      if (!ctx.alive()) return;
      setHtml(ctx.page, html`<div class="pc">${banner('warn', '', NOT_UPDATED)}${phoneCard()}<div class="pc-error"></div></div>`);
      ctx.page.querySelector('.pc-error')?.replaceChildren(errorBox(e, () => void run()));
      return;
    }
    if (!ctx.alive()) return;
    raw = reply;
    const s = readPushStatus(reply);
    ctx.page.replaceChildren(el(html`<div class="pc"><div class="pc-server">${serverCards(s)}</div><div class="pc-chain"></div>${phoneCard()}${testCard(s.myPhones)}</div>`));
    void askChain();
  };
  return run();
}
