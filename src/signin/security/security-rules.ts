// What the security screen shows, as rules over the add-on's records: its date-times, the backup
// card's warnings and the rows of the history lists. Pure: no requests, no page.
import { html, joinHtml, type Html } from '../../core/markup';
import { flagOff, holdsTrue, isObj, plainText as plain } from '../../core/readers';

type Rec = Record<string, any>;

const TWO_DAYS_MS = 48 * 3600 * 1000;

/** An add-on date-time ("2026-01-05 14:05:00", read as local time), or null when it is none. */
export function addonTime(v: unknown): Date | null {
  const t = plain(v).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null;
  const d = new Date(t.replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The shown form of an add-on date-time ("5 Jan, 2:05 pm"); other texts as they stand; nothing for none. */
export function fmt(v: unknown): string {
  const d = addonTime(v);
  if (!d) return plain(v);
  return d.toLocaleString('en-IN', { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit', hour12: true });
}

/** True when the date-time lies less than two days before now (a later one counts too). */
export function withinTwoDays(v: unknown, now: number): boolean {
  const d = addonTime(v);
  return d !== null && now - d.getTime() < TWO_DAYS_MS;
}

export const CRON_LINE = 'cd ~/public_html && php artisan schedule:run >/dev/null 2>&1';

export interface Warning {
  text: string;
  /** a command shown on its own line */
  code?: string;
}

export interface BackupView {
  enabled: boolean;
  time: string;
  last: string;
  sizeMb: string;
  /** the copies in force as shown: label, with the last good copy in brackets */
  copies: string[];
  warnings: Warning[];
  /** no warning, and the last backup is recent */
  allGood: boolean;
}

/** The copies outside the server that are switched on. */
function copiesInForce(b: Rec): Rec[] {
  return (Array.isArray(b.offsite) ? b.offsite : []).filter((c: unknown): c is Rec => isObj(c) && holdsTrue(c.enabled));
}

/** Whether a copy's last error came after its last good copy (or it never had one). */
function copyFailed(c: Rec): boolean {
  if (!plain(c.last_error)) return false;
  if (!plain(c.last_ok)) return true;
  const err = addonTime(c.last_error_at);
  const okAt = addonTime(c.last_ok);
  return err !== null && okAt !== null && err.getTime() > okAt.getTime();
}

/** The backup card's content for a backup record (a missing one counts as empty). */
export function backupView(record: unknown, now: number): BackupView {
  const b: Rec = isObj(record) ? record : {};
  const enabled = holdsTrue(b.enabled);
  const copies = copiesInForce(b);
  const warnings: Warning[] = [];
  if (!enabled) warnings.push({ text: 'Daily backup is off. Switch it on below.' });
  if (enabled && !withinTwoDays(b.cron_last, now)) {
    warnings.push({ text: "The ERP's scheduled tasks are not running, so no backup is made. In cPanel → Cron Jobs add (every minute):", code: CRON_LINE });
  }
  if (!copies.length) {
    warnings.push({ text: 'No copy is kept outside the server. In the ERP website: Settings → Backups → add Telegram (free) or Cloudflare R2 / Backblaze B2.' });
  }
  for (const c of copies) if (copyFailed(c)) warnings.push({ text: plain(c.label) + ': last copy failed — ' + plain(c.last_error) });
  return {
    enabled,
    time: plain(b.time) || '02:00',
    last: plain(b.last),
    sizeMb: plain(b.last_size_mb),
    copies: copies.map((c) => plain(c.label) + (plain(c.last_ok) ? ' (' + fmt(c.last_ok) + ')' : '')),
    warnings,
    allGood: !warnings.length && withinTwoDays(b.last, now),
  };
}

// ---- history rows ----------------------------------------------------------------------------------

const joined = (parts: unknown[]): string => parts.map(plain).filter((p) => p !== '').join(' · ');

/** A sign-in entry's row; it carries the entry's user id and name for the sign-out of that account. */
export function signinRow(e: Rec): Html {
  const name = plain(e.name).trim();
  const shown = name || 'Unknown';
  const failed = flagOff(e.ok);
  const fresh = holdsTrue(e.new_device);
  const tone = failed ? 'bad' : fresh ? 'new' : 'ok';
  const mark = failed ? '!' : name ? name.charAt(0).toUpperCase() : '?';
  const uid = plain(e.user_id);
  const role = plain(e.role);
  const where = joined([e.what, e.where, e.device]);
  const when = joined([fmt(e.at), e.ip]);
  return html`<div class="sec-row${uid ? ' tap' : ''}"${uid ? html` data-uid="${uid}" data-name="${shown}"` : ''}><span class="sec-badge ${tone}">${mark}</span><div class="grow"><div class="sec-who"><b>${shown}</b>${
    role ? html`<span class="small muted"> · ${role}</span>` : ''
  }${fresh ? html` <span class="sec-pill">NEW PHONE</span>` : ''}</div>${where ? html`<div class="small">${where}</div>` : ''}${when ? html`<div class="small faint">${when}</div>` : ''}</div></div>`;
}

function changeLine(c: unknown): Html {
  const ch: Rec = isObj(c) ? c : {};
  const old = plain(ch.old);
  const now = ch.new === null ? html`<b class="sec-del">deleted</b>` : html`<b>${plain(ch.new)}</b>`;
  return html`<div class="small sec-change">${plain(ch.field)}: ${old ? html`<s>${old}</s> → ` : ''}${now}</div>`;
}

/** A fee-change entry's row. */
export function feeChangeRow(e: Rec): Html {
  const student = plain(e.student);
  const byRole = plain(e.by_role);
  const at = fmt(e.at);
  const changes = Array.isArray(e.changes) ? e.changes : [];
  return html`<div class="sec-row"><span class="sec-badge fee">₹</span><div class="grow"><div class="sec-who"><b>${joined([e.action, e.what])}</b></div>${
    student ? html`<div class="small">${student}</div>` : ''
  }<div class="small muted">By ${plain(e.by)}${byRole ? ` (${byRole})` : ''}${at ? ` · ${at}` : ''}</div>${joinHtml(changes.map(changeLine))}</div></div>`;
}
