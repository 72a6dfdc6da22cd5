// The module check (`moduleCheck`): one read request for every staff module of the ERP, one after
// another, each row showing whether it answered, what it holds and how long it took; a tap shows
// the raw answer, and "Share report" hands the plain-text report to the phone. The requests go
// straight through the native bridge (`Native.http`), never through `api`: no remembered or saved
// reply, no shared request, no switch of the API base and no sign-out on a 401 comes between the
// ERP and what is shown.
import './module-check.css';
import { qs } from '../../core/api';
import { CONFIG } from '../../core/config';
import { el } from '../../core/dom';
import { badge } from '../../core/formats';
import { icon } from '../../core/icons';
import { html, joinHtml, setHtml } from '../../core/markup';
import { Native } from '../../core/native';
import { ops } from '../../core/ops';
import { PAGE } from '../../core/page';
import { fullName, pick, plainText } from '../../core/readers';
import type { ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { accountRoles } from '../../core/user-role';
import { checkBadge, checkResult, MODULE_CHECKS, reportText, type CheckResult, type ModuleCheck } from './checks';

const NOTE = 'Tests every staff module against the ERP for your login. Tap a row to see what the ERP sent. Use Share to send the report to your app developer.';

/** One check's request as it stands in the table, with the login's token; never fails. */
async function send(check: ModuleCheck): Promise<{ status: number; text: string }> {
  const q = check.query ? qs(check.query()) : '';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (STATE.token) headers.Authorization = 'Bearer ' + STATE.token;
  try {
    const r = await Native.http('GET', CONFIG.API + check.path + (q ? '?' + q : ''), headers, null, 'none');
    const status = typeof r?.status === 'number' && Number.isFinite(r.status) ? r.status : 0;
    return { status, text: typeof r?.body === 'string' ? r.body : '' };
  } catch (e) {
    return { status: 0, text: e instanceof Error ? e.message : String(e) };
  }
}

/** The report's name of the signed-in person: the full name, else the user name or e-mail. */
const loginName = (): string => fullName(STATE.user) || plainText(pick(STATE.user, 'username', 'email'));

export function renderModuleCheck(ctx: ScreenCtx): void {
  const results: (CheckResult | undefined)[] = [];

  const share = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="share-report" aria-label="Share report" title="Share report">${icon('share')}</button>`);
  share.addEventListener('click', () => {
    const head = { app: PAGE.kind === 'staff' ? 'Staff' : 'Admin', version: Native.info.versionName, when: new Date().toLocaleString(), name: loginName(), roles: accountRoles(STATE.user) };
    Native.share(reportText(head, MODULE_CHECKS, results));
  });
  ctx.actions(share);

  setHtml(
    ctx.page,
    html`<p class="small muted mc-note">${NOTE}</p><div class="mc-rows">${joinHtml(
      MODULE_CHECKS.map(
        (c, i) => html`<div class="item tap mc-row" data-i="${i}"><div class="grow"><div class="t">${c.label}</div><div class="s mc-line">Waiting…</div></div><span class="mc-badge"></span></div>`,
      ),
    )}</div>`,
  );
  const rows = [...ctx.page.querySelectorAll<HTMLElement>('.mc-row')];

  ctx.page.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.mc-row');
    const i = Number(row?.dataset.i);
    const r = results[i];
    // a row still waiting has nothing to show yet
    if (!r) return;
    const c = MODULE_CHECKS[i];
    ops.showRawData(`${c.label} · ${c.path}`, r.data);
  });

  function drawRow(i: number, r: CheckResult, ms: number): void {
    const row = rows[i];
    row.querySelector('.mc-line')!.textContent = `${r.summary} · ${ms} ms`;
    const b = checkBadge(r);
    setHtml(row.querySelector('.mc-badge')!, badge(b.label, b.kind));
    row.classList.add('done');
  }

  void (async () => {
    for (const [i, check] of MODULE_CHECKS.entries()) {
      if (!ctx.alive()) return;
      const started = Date.now();
      const answer = await send(check);
      if (!ctx.alive()) return;
      results[i] = checkResult(check.path, answer.status, answer.text);
      drawRow(i, results[i]!, Date.now() - started);
    }
  })();
}
