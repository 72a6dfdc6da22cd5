// The college administrator's part of the Face Attendance screen (fetched with the administrator's
// first draw): where face attendance works (the area's centre and radius) and for whom, today's
// student figures with the latest face marks and blocked tries, and the three kinds of face change:
// updates, removals and conflicts. All rules are the server's; this shows its lists and sends the
// administrator's choices, and every action draws the screen again. Each step stops when the draw
// it belongs to is no longer the screen's latest.
import { html, setHtml, type Html } from '../../core/markup';
import { GET, POST } from '../../core/net/index';
import { isObj, text } from '../../core/readers';
import { dialog, setBusy, switchBox, toast } from '../../core/kit/index';
import { el } from '../../core/dom';
import { pill, primaryBtn, roleText, row, secondaryBtn, when, type DrawnScreen } from '../face-display';
import { here } from '../position';

type Rec = Record<string, any>;
/**
 * Turns anything that is not a record into an empty one, so later field reads give undefined
 * instead of throwing on a null or text reply.
 */
const rec = (v: unknown): Rec => (isObj(v) ? (v as Rec) : {});
/**
 * A value that is not an array gives an empty list, and entries that are not records are dropped,
 * so the card builders can read fields of each entry without checks.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : []).filter(isObj) as Rec[];
const errText = (e: unknown): string => text((e as Error)?.message) || 'Please try again.';
/**
 * Zero and false count as given: a latitude of 0 is a real coordinate and must not be treated as
 * missing.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * In metres, like the radius the form shows and sends.
 */
export const DEFAULT_RADIUS = 150;
/**
 * Milliseconds without typing before the name search is sent.
 */
export const SEARCH_MS = 350;
export const BLOCKED_SHOWN = 8;
const CHECK_LOCATION = 'Enter the latitude and longitude, or tap “Use my current location”.';

/**
 * A field's value as the decimal number at its start ("26.91abc" is 26.91), or null when it starts
 * with none or the number lies outside its range (a latitude beyond ±90, a longitude beyond ±180).
 */
export function readCoordinate(value: string, limit: 90 | 180): number | null {
  // parseFloat accepts "Infinity", so the finite check is needed beside the range check. The limit
  // itself is allowed: 90 passes as a latitude, 90.0001 gives null.
  const n = parseFloat(String(value ?? '').trim());
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The radius the form starts at: the area's, or 150 when it has none (or 0). */
export const startRadius = (area: Rec): number => {
  // Rounding comes before the test, so 0.4 becomes 0 and falls back to 150. A missing radius gives
  // NaN and a null one gives 0, and both fall back too.
  const r = Math.round(Number(area.radius));
  return Number.isFinite(r) && r > 0 ? r : DEFAULT_RADIUS;
};

const card = (cls: string, inner: Html): HTMLElement => el(html`<div class="card fa-card ${cls}">${inner}</div>`);
/**
 * The two data attributes are the contract with wireActs, which ignores a click on anything
 * lacking either of them. The id travels as text, and the handlers convert it as their endpoint
 * needs.
 */
const actBtn = (act: string, label: string, id: unknown): Html => html`<button type="button" class="btn sm fa-act ${act === 'deny' ? 'ghost' : ''}" data-act="${act}" data-id="${text(id)}">${label}</button>`;

/** Appends the whole section to the screen, each part when its request has answered. */
export async function adminView(d: DrawnScreen): Promise<void> {
  let campus: Rec;
  try {
    campus = rec(await GET('/vyn/face/campus'));
  } catch {
    // Without the campus reply the whole section is left out, the three lists included. A failed
    // summary below costs only its own cards.
    return;
  }
  let summary: Rec | null = null;
  try {
    summary = rec(await GET('/vyn/face/summary'));
  } catch {
    summary = null;
  }
  // One check covers both requests because nothing is appended before it. Without it, a superseded
  // draw would add a second section to the box it shares with the newer one.
  if (!d.live()) return;
  d.box.appendChild(campusForm(d, campus));
  if (summary) for (const c of summaryCards(summary)) d.box.appendChild(c);
  // Awaited one after another because each appends its card at the end of the box, so the order of
  // calls is the order on screen. Each handles its own failed request by returning, which lets the
  // next list still load.
  await faceUpdates(d);
  await faceRemovals(d);
  await faceConflicts(d);
}

// ---- the college area ----------------------------------------------------------------------------

function campusForm(d: DrawnScreen, campus: Rec): HTMLElement {
  const area = rec(campus.area);
  const on = rec(campus.enabled);
  const radius = startRadius(area);
  // The given test must come first, since Number(null) and Number('') are both 0 and would fill
  // the field with a false coordinate. Text that is no number, such as "abc", leaves the field
  // empty.
  const coord = (v: unknown) => (given(v) && Number.isFinite(Number(v)) ? String(v) : '');
  const node = card(
    'fa-campus',
    html`<div class="fa-h">Campus location</div><p class="small">Face attendance only works inside this area. Stand at the centre of the college and tap “Use my current location”.</p>${secondaryBtn('here', '◎ Use my current location')}<div class="fa-coords"><label>Latitude<input class="input" name="lat" inputmode="decimal" value="${coord(area.latitude)}"></label><label>Longitude<input class="input" name="lng" inputmode="decimal" value="${coord(area.longitude)}"></label></div><div class="fa-h fa-radius">Allowed distance · <span data-radius>${radius} m</span></div><input type="range" name="radius" min="50" max="1000" step="10" value="${radius}"><label class="fa-switch">Face attendance for students ${switchBox('fa-students', on.students === true)}</label><label class="fa-switch">Face attendance for staff ${switchBox('fa-staff', on.staff === true)}</label>${primaryBtn('save', 'Save campus location')}`,
  );
  // Looks only inside this card, which is not yet attached to the page. The non-null mark holds as
  // long as the names asked for match those in the markup above.
  const field = (name: string) => node.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const slider = field('radius');
  const heading = node.querySelector<HTMLElement>('[data-radius]')!;
  // the heading says what Save will send: a radius off the slider's steps (or past its ends) is held
  // by the slider at its nearest step, and that is the value saved
  const showRadius = () => (heading.textContent = `${slider.value} m`);
  // Runs once straight away because setting the starting value fires no input event. For a stored
  // radius of 1500 the slider holds 1000, and this call changes the heading from "1500 m" to "1000
  // m".
  showRadius();
  slider.addEventListener('input', showRadius);
  node.querySelector('[data-act="here"]')!.addEventListener('click', async () => {
    const me = await here();
    if (!me) return void dialog({ title: 'Location needed', message: 'Turn on location for the app and try again.' });
    // Only fills the fields, with six decimals; nothing reaches the server until Save reads them
    // back.
    field('lat').value = me.latitude.toFixed(6);
    field('lng').value = me.longitude.toFixed(6);
    toast('Location filled. Tap Save.');
  });
  const save = node.querySelector<HTMLButtonElement>('[data-act="save"]')!;
  save.addEventListener('click', async () => {
    // Both fields are read before the button goes busy, so a refused entry leaves the form as
    // typed and Save still usable.
    const latitude = readCoordinate(field('lat').value, 90);
    const longitude = readCoordinate(field('lng').value, 180);
    if (latitude === null || longitude === null) return void dialog({ title: 'Check the location', message: CHECK_LOCATION });
    setBusy(save, true);
    try {
      // The area and both switches go in one request, so flipping a switch takes effect only
      // through Save and needs valid coordinates as well.
      await POST('/vyn/face/campus', {
        latitude,
        longitude,
        radius: Math.round(Number(slider.value)),
        students: node.querySelector<HTMLInputElement>('#fa-students')!.checked,
        staff: node.querySelector<HTMLInputElement>('#fa-staff')!.checked,
      });
      toast('College area saved');
      await d.draw();
    } catch (e) {
      // Only the failure path frees the button here; after a success the redraw replaces the whole
      // form.
      setBusy(save, false);
      void dialog({ title: 'Could not save', message: errText(e) });
    }
  });
  return node;
}

function summaryCards(summary: Rec): HTMLElement[] {
  const st = rec(summary.students);
  const out = [card('fa-today-sum', html`<div class="fa-h">Students today</div>${row('Present', text(st.present))}${row('Absent', text(st.absent))}${row('Face saved', `${text(st.enrolled)} of ${text(st.total)}`)}${row('Face not saved', text(st.not_enrolled))}`)];
  const latest = list(summary.latest);
  // This card is shown even with no marks. The badge rewords the first "Face · " of a note, so
  // "Face · 40 m" reads "Inside · 40 m", and an empty note reads "Inside".
  out.push(
    card(
      'fa-latest',
      html`<div class="fa-h">Latest face marks</div>${
        latest.length
          ? latest.map((m) => row(html`<b>${text(m.name)}</b><div class="small">${text(m.class)} · ${when(m.time)}</div>`, pill((text(m.note) || 'Inside').replace('Face · ', 'Inside · '), true)))
          : html`<p class="small">No face marks yet today.</p>`
      }`,
    ),
  );
  const blocked = list(summary.blocked);
  // Left out entirely when nothing was blocked. The first entries are kept in the order received,
  // so with 12 tries the last 4 are not shown.
  if (blocked.length) out.push(card('fa-blocked', html`<div class="fa-h">Blocked tries</div>${blocked.slice(0, BLOCKED_SHOWN).map((b) => row(html`<b>${text(b.name)}</b><div class="small">${when(b.at)}</div>`, pill(text(b.why), false)))}`));
  return out;
}

// ---- the three lists -----------------------------------------------------------------------------

/** POSTs an action for an entry, toasts, and draws the screen again; a failure shows "Could not do that". */
async function act(d: DrawnScreen, path: string, body: Rec, done: (reply: Rec) => string): Promise<void> {
  try {
    // The reply goes through done to make the toast text, then the redraw fetches the lists again,
    // which is how a handled entry leaves its card. After a failed POST no redraw happens and the
    // entry keeps its buttons.
    toast(done(rec(await POST(path, body))));
    await d.draw();
  } catch (e) {
    void dialog({ title: 'Could not do that', message: errText(e) });
  }
}

/**
 * One listener on the card serves all its buttons, including those the name search puts in later,
 * so new results need no wiring of their own.
 */
const wireActs = (node: HTMLElement, fn: (act: string, id: string) => unknown) =>
  node.addEventListener('click', (ev) => {
    // The click may land on an element inside the button, so the search goes upwards from it. It
    // can climb past the card, which is why the containment test follows.
    const b = (ev.target as Element).closest<HTMLElement>('[data-act][data-id]');
    if (b && node.contains(b)) void fn(b.dataset.act!, b.dataset.id!);
  });

/**
 * Button ids are text, while these endpoints are sent a whole number: "12" becomes 12.
 */
const userId = (id: string): Rec => ({ user_id: Math.trunc(Number(id)) });

export async function faceUpdates(d: DrawnScreen): Promise<void> {
  let r: Rec;
  try {
    r = rec(await GET('/vyn/face/updates'));
  } catch {
    return;
  }
  if (!d.live()) return;
  const requests = list(r.requests);
  const allowed = list(r.allowed);
  // Open requests come first with their two buttons; people already allowed follow with a badge
  // and no action.
  const rows = [
    ...requests.map((q) => row(html`<b>${text(q.name)}</b><div class="small">${roleText(q.role)}${given(q.at) ? ` · asked ${when(q.at)}` : ''}</div>`, html`${actBtn('allow', 'Allow', q.user_id)}${actBtn('deny', 'Deny', q.user_id)}`)),
    ...allowed.map((a) => row(html`<b>${text(a.name)}</b><div class="small">allowed · until ${when(a.until)}</div>`, pill('Allowed', true))),
  ];
  // Drawn even when both lists are empty, because the search field is the way to allow someone who
  // has not asked.
  const node = card(
    'fa-updates',
    html`<div class="fa-h">Face updates</div><p class="small">A saved face is locked. Allow a person to update it once, valid for 24 hours.</p>${rows.length ? rows : html`<p class="small">No requests right now.</p>`}<input class="input fa-search" type="search" placeholder="Search a name to allow an update…"><div class="fa-results"></div>`,
  );
  d.box.appendChild(node);
  wireActs(node, (a, id) => act(d, a === 'deny' ? '/vyn/face/updates/deny' : '/vyn/face/updates/allow', userId(id), () => 'Done'));
  const field = node.querySelector<HTMLInputElement>('.fa-search')!;
  const results = node.querySelector<HTMLElement>('.fa-results')!;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Numbers the searches so that a slow answer to an older text cannot overwrite a newer one.
  let asked = 0;
  field.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(async () => {
      const q = field.value.trim();
      // Counted before the length check, so shortening the text also cancels a running search. If
      // "Ri" is search 1 and the field then holds "R", the count becomes 2, the results are
      // cleared, and the late answer to 1 is dropped.
      const mine = ++asked;
      if (q.length < 2) return void results.replaceChildren();
      try {
        const people = list(rec(await GET('/vyn/face/updates', { q })).people);
        // A redraw may have removed this card while the search was running, hence the second test.
        if (mine !== asked || !results.isConnected) return;
        setHtml(results, people.length ? html`${people.map((p) => row(html`<b>${text(p.name)}</b><div class="small">${roleText(p.role)}</div>`, actBtn('allow', 'Allow', p.user_id)))}` : html`<p class="small">No saved face found for that name.</p>`);
      } catch {
        // A failed search clears the results only if it is still the latest.
        if (mine === asked) results.replaceChildren();
      }
    }, SEARCH_MS);
  });
}

export async function faceRemovals(d: DrawnScreen): Promise<void> {
  let reply: unknown;
  try {
    reply = await GET('/vyn/app/face-remove/requests');
  } catch {
    return;
  }
  // an answer that holds no record is no reply: no card, as for a failure
  if (!d.live() || !isObj(reply)) return;
  const r = reply as Rec;
  const requests = list(r.requests);
  const allowed = list(r.allowed);
  // Each optional part brings its own separator, so a missing ID or time leaves no stray dot.
  // Requests from the login screen carry a warning because allowing them has an immediate effect.
  const asked = (q: Rec) =>
    `${roleText(q.role)}${given(q.id_label) ? ` · ID ${text(q.id_label)}` : ''}${given(q.at) ? ` · asked ${when(q.at)}` : ''}${q.source === 'login' ? ' · from the login screen: Allow deletes the face at once' : ''}`;
  const rows = [
    ...requests.map((q) => row(html`<b>${text(q.name)}</b><div class="small">${asked(q)}</div>`, html`${actBtn('allow', 'Allow', q.user_id)}${actBtn('deny', 'Deny', q.user_id)}`)),
    ...allowed.map((a) => row(html`<b>${text(a.name)}</b><div class="small">${given(a.id_label) ? `ID ${text(a.id_label)} · ` : ''}approved · until ${when(a.until)}</div>`, pill('Approved', true))),
  ];
  const node = card(
    'fa-removals',
    html`<div class="fa-h">Face removal requests</div><p class="small">A person can remove their saved face only after you approve. An approval is valid for 24 hours and works once.</p>${rows.length ? rows : html`<p class="small">No requests right now.</p>`}`,
  );
  d.box.appendChild(node);
  wireActs(node, (a, id) => act(d, a === 'deny' ? '/vyn/app/face-remove/deny' : '/vyn/app/face-remove/allow', userId(id), () => 'Done'));
}

const person = (p: Rec): Html => html`${text(p.name)} <span class="small fa-muted">(${roleText(p.role)} · ID ${text(p.id_label)})</span>`;

export async function faceConflicts(d: DrawnScreen): Promise<void> {
  let r: Rec;
  try {
    r = rec(await GET('/vyn/app/face-conflicts'));
  } catch {
    return;
  }
  const conflicts = list(r.conflicts);
  // Unlike the other two lists, an empty one gives no card at all.
  if (!d.live() || !conflicts.length) return;
  const blocks = conflicts.map((c) => {
    const holders = list(c.holders);
    // Names the account in the button when there is a single holder. Two or more give "those
    // accounts"; none, or one without a name, gives "that account".
    const from = holders.length > 1 ? 'those accounts' : text(holders[0]?.name) || 'that account';
    return html`<div class="fa-conflict"><div><b>${person(c)}</b></div><div class="small">tried ${when(c.at)} · face is saved on: ${holders.map((h, i) => html`${i ? ', ' : ''}${person(h)}`)}</div><div class="fa-conflict-btns">${actBtn('resolve', `Remove from ${from}`, c.id)}${actBtn('dismiss', 'Dismiss', c.id)}</div></div>`;
  });
  const node = card(
    'fa-conflicts',
    html`<div class="fa-h">Face conflicts</div><p class="small">These people tried to save a face that is already saved on another account. If it is the same person, remove the face from the old account so it can be saved on the new one. Twins or look-alikes cannot share a face.</p>${blocks}`,
  );
  d.box.appendChild(node);
  // The id here is the conflict's, not a person's, and is sent as text rather than through userId.
  // Resolving shows the server's own message when it has one.
  wireActs(node, (a, id) =>
    a === 'dismiss'
      ? act(d, '/vyn/app/face-conflicts/dismiss', { id: String(id) }, () => 'Dismissed')
      : act(d, '/vyn/app/face-conflicts/resolve', { id: String(id) }, (reply) => text(reply.message) || 'Removed'),
  );
}
