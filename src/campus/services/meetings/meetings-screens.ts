// The parent's parent-teacher meetings: the invitations of the current student (`ptm`) and one
// meeting (`ptmDetail`, the list's record as the param `m`) with its date, place, agenda, online
// link and the teachers' remarks, where the parent rates the meeting with 1 to 5 stars and a
// comment. The meeting is read as the staff workspace's meeting records read it (core/records/).
import './meetings.css';
import { icon, ICONS } from '../../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { emptyState, setBusy, toast, webUrl } from '../../../core/kit/index';
import { badge, fmtDate, fmtTime, num, statusClass } from '../../../core/formats';
import { arr, holdsTrue, isObj, nameOf, pick, plainText, recordsAt } from '../../../core/readers';
import { meetingDateOf, meetingIdOf, meetingLinkOf, meetingStartOf, meetingTeachersOf, meetingVenueOf, replyOverRow } from '../../../core/records/index';
import { textFromHtml } from '../../../core/text/index';
import { Native } from '../../../core/bridge/index';
import { PGET, PPOST, pathSegment } from '../../../core/net/index';
import { load, Router, type ScreenCtx } from '../../../core/router';
import { drawNothingHere, heading, kvRows } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const titleOf = (m: Rec): string => nameOf(m).trim() || 'Parent–teacher meeting';

/** The list card's badge: awaiting confirmation, else the status, else open, else scheduled. */
export function meetingBadge(m: Rec): Html {
  if (holdsTrue(m.ptm_unconfirmed)) return badge('Awaiting confirmation', 'warn');
  const status = plainText(m.status).trim();
  // The server's status text is shown as it stands; statusClass only picks the badge's style.
  if (status) return badge(status, statusClass(status));
  return holdsTrue(m.is_open) ? badge('Open', 'ok') : badge('Scheduled', 'warn');
}

/**
 * `i` becomes data-i, by which the list's click handler finds the meeting again.
 */
function meetingCard(m: Rec, i: number): Html {
  const start = meetingStartOf(m);
  const venue = meetingVenueOf(m);
  // Each separator belongs to the part after it, so a meeting without a start time or venue leaves
  // no stray dot: date and venue alone read "date · venue".
  const line = `${fmtDate(meetingDateOf(m))}${start ? ` · ${fmtTime(start)}` : ''}${venue ? ` · ${venue}` : ''}`;
  const teachers = meetingTeachersOf(m);
  return html`<div class="card pm-card" data-i="${i}" role="button" tabindex="0"><div class="cs-head"><div class="grow"><div class="cs-title">${titleOf(m)}</div><div class="cs-sub pm-when">${icon('calendar', 'xs')} ${line}</div></div>${meetingBadge(
    m,
  )}</div>${teachers ? html`<div class="small muted pm-teachers">${icon('user', 'xs')} ${teachers}</div>` : ''}</div>`;
}

function drawList(reply: unknown, target: HTMLElement): void {
  // The filter runs before the cards are numbered, so data-i is a position in this filtered list,
  // not in the server's.
  const list = arr(reply, 'meetings', 'invitations', 'ptm').filter(isObj);
  if (!list.length) {
    setHtml(target, emptyState('handshake', 'No meetings', 'Parent–teacher meeting invitations will appear here.'));
    return;
  }
  setHtml(target, html`<div class="cs-list">${joinHtml(list.map(meetingCard))}</div>`);
  target.addEventListener('click', (ev) => {
    const card = (ev.target as Element).closest<HTMLElement>('.pm-card');
    // The whole record is passed on because the meeting screen needs it twice: for the id it
    // requests and as the base the reply is combined with.
    if (card) void Router.go('ptmDetail', { m: list[Number(card.dataset.i)] });
  });
}

export const renderMeetings = (ctx: ScreenCtx): Promise<void> => load(ctx, () => PGET('/ptm'), drawList);

// ---- one meeting ---------------------------------------------------------------------------

function remarkCard(r: Rec): Html {
  const teacherName = plainText(pick(r, 'teacher_name')).trim();
  const subject = plainText(r.subject_name).trim();
  // The heading falls back step by step: the flat teacher name, the nested one, the subject, then
  // the plain word "Teacher".
  const who = teacherName || plainText(pick(r, 'teacher.name')).trim() || subject || 'Teacher';
  const said = plainText(pick(r, 'remark', 'remarks', 'comment', 'note', 'performance_remark')).trim();
  const behaviour = plainText(r.behaviour_remark).trim();
  // The subject badge appears only beside a `teacher_name`, so a subject that already serves as
  // the heading is not shown twice.
  return html`<div class="card pm-remark"><div class="cs-head"><b class="grow">${who}</b>${subject && teacherName ? badge(subject, 'info') : ''}</div>${said ? html`<div class="pm-said">${said}</div>` : ''}${
    behaviour ? html`<div class="small muted">Behaviour: ${behaviour}</div>` : ''
  }</div>`;
}

/**
 * data-star carries the rating that a click on this star sets, from 1 to 5.
 */
const star = (n: number, lit: boolean): Html =>
  html`<button type="button" class="pm-star${lit ? ' on' : ''}" data-star="${n}" aria-label="${n} star${n > 1 ? 's' : ''}"><svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true">${ICONS.star}</svg></button>`;

/**
 * Without a record or a usable id it draws the "nothing here" page and returns before any request.
 * Otherwise the id serves both the read and the feedback path, and the feedback state lives in
 * draw's closure.
 */
export function renderMeeting(ctx: ScreenCtx<{ m?: unknown }>): Promise<void> | void {
  const row: Rec | null = isObj(ctx.params.m) ? ctx.params.m : null;
  const id = row ? pathSegment(meetingIdOf(row)) : '';
  if (!row || !id) {
    drawNothingHere(ctx);
    return;
  }

  function draw(reply: unknown, target: HTMLElement): void {
    const merged = replyOverRow(row, reply);
    // The meeting's own fields may sit under `meeting`; remarks and feedback are still read from
    // the outer record, so keep `m` and `merged` apart.
    const m: Rec = isObj(merged.meeting) ? merged.meeting : merged;
    const start = meetingStartOf(m);
    const end = plainText(m.end_time).trim();
    const agenda = textFromHtml(plainText(pick(m, 'agenda', 'description')));
    // An empty link leaves out the Join button, so the click handler below opens only a link that
    // passed webUrl.
    const link = webUrl(meetingLinkOf(m));
    const remarks = recordsAt(merged, 'remarks', 'teacher_remarks', 'notes');
    const fbRaw = pick(merged, 'feedback', 'my_feedback', 'parent_feedback');
    // Feedback that is missing or not a record becomes an empty one, which also decides the
    // button's label: no keys means "Submit feedback".
    const fb: Rec = isObj(fbRaw) ? fbRaw : {};
    const given = num(pick(fb, 'rating', 'overall_rating'));
    // Rounded and held to 0–5 to match whole stars: 4.6 gives 5, 7 gives 5, −2 gives 0. Zero
    // stands for "not rated yet", and send refuses it.
    let rating = Number.isFinite(given) ? Math.max(0, Math.min(5, Math.round(given))) : 0;
    const comment = plainText(pick(fb, 'comment', 'comments', 'feedback'));
    // Kept apart so that a missing date gives an empty value and does not go through fmtDate.
    const when = meetingDateOf(m);
    setHtml(
      target,
      html`<div class="card pm-meeting"><h2 class="pm-title">${titleOf(m)}</h2>${kvRows([
        ['Date', when === undefined ? '' : fmtDate(when)],
        ['Time', start ? `${fmtTime(start)}${end ? ` – ${fmtTime(end)}` : ''}` : ''],
        ['Venue', meetingVenueOf(m)],
        ['Agenda', agenda],
      ])}${link ? html`<button type="button" class="btn cs-wide" data-act="join">${icon('video', 'sm')} Join online meeting</button>` : ''}</div>${
        remarks.length ? html`${heading('Teacher remarks')}<div class="cs-list">${joinHtml(remarks.map(remarkCard))}</div>` : ''
      }${heading('Your feedback')}<div class="card pm-feedback"><div class="pm-stars" data-role="stars"></div><label class="pm-field"><span class="small muted">Comments</span><textarea class="input" data-role="comment" maxlength="1000" rows="3" placeholder="How was the meeting? Any concerns to share?">${comment}</textarea></label><button type="button" class="btn cs-wide" data-act="send">${
        Object.keys(fb).length ? 'Update feedback' : 'Submit feedback'
      }</button></div>`,
    );
    const starsBox = target.querySelector<HTMLElement>('[data-role="stars"]')!;
    // Star n is lit when n is at most the rating, so a rating of 3 lights the first three. Only
    // the star box is redrawn, which keeps a comment that is being typed.
    const drawStars = () => setHtml(starsBox, joinHtml([1, 2, 3, 4, 5].map((n) => star(n, n <= rating))));
    drawStars();
    // The listener sits on the container because drawStars replaces the star buttons after each
    // choice; listeners on the stars themselves would be lost with them.
    target.addEventListener('click', (ev) => {
      const el = ev.target as Element;
      const s = el.closest<HTMLElement>('[data-star]');
      if (s) {
        // Changes only the local rating; nothing reaches the server until the feedback is sent.
        rating = Number(s.dataset.star);
        drawStars();
        return;
      }
      const b = el.closest<HTMLButtonElement>('button[data-act]');
      if (b?.dataset.act === 'join') Native.openUrl(link);
      else if (b?.dataset.act === 'send') void send(b);
    });

    async function send(button: HTMLButtonElement): Promise<void> {
      // Stops a second send from a button that is already disabled.
      if (button.disabled) return;
      // Checked before the button is made busy, so this early return has nothing to undo.
      if (rating === 0) {
        toast('Please choose a rating');
        return;
      }
      // Read at the moment of sending, so it holds the latest text; a comment of blanks alone
      // counts as none.
      const text = target.querySelector<HTMLTextAreaElement>('[data-role="comment"]')!.value.trim();
      setBusy(button, true);
      try {
        // The text goes out under both `comment` and `comments`, the two names draw also accepts
        // when reading feedback back. Without text only the rating is sent.
        await PPOST(`/ptm/${id}/feedback`, text ? { rating, comment: text, comments: text } : { rating });
      } catch (e) {
        // The chosen stars and the typed text stay on the page, so the parent can simply send
        // again.
        setBusy(button, false);
        toast(e instanceof Error ? e.message : 'Something went wrong. Please try again.');
        return;
      }
      setBusy(button, false);
      // The screen is not reloaded after a send, so the label is changed by hand, and after
      // setBusy has released the button, so that releasing it cannot overwrite the new label.
      button.textContent = 'Update feedback';
      toast('Thank you for your feedback');
    }
  }

  return load(ctx, () => PGET(`/ptm/${id}`), draw);
}
