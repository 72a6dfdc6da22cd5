// The thread's message area drawn from what it holds: day separators and one bubble per message.
// A redraw that only adds messages at the end (a poll, the pending bubble) appends their markup
// and leaves what is drawn in place, so a long thread takes in a new message at the cost of that
// message; any other change draws the whole area again.
import { html, setHtml, appendHtml, type Html } from '../../core/markup';
import { fmtClock, fmtDate } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { isImageUrl, webUrl } from '../../core/kit/index';
import { attachmentOf, isMine, isRead, isUnsent, msgIdText, msgText, msgTime, senderName } from './thread-record';
import type { Msg } from './messages';

export interface BubbleLook {
  /** the signed-in user's id as text */
  me: string;
  /** a group thread: other people's bubbles name their sender */
  group: boolean;
}

/** The address an attachment may be shown or opened from: made absolute, and only a web address; else the empty text. */
export function attachmentAddress(url: string): string {
  return webUrl(url);
}

/** Whether an attachment shows inline as a picture: its type says image, or its address ends in a picture extension. */
export function isPictureAttachment(type: string, address: string): boolean {
  return /image/i.test(type) || isImageUrl(address);
}

function attachmentMarkup(m: Msg): Html | '' {
  const a = attachmentOf(m);
  if (!a) return '';
  const address = attachmentAddress(a.url);
  if (address && isPictureAttachment(a.type, address)) return html`<img class="b-img" src="${address}" alt="" data-act="img">`;
  // A file line holds no address: a tap opens the message's attachment through openAttachment.
  return html`<button type="button" class="b-file" data-act="file">${icon('file', 'sm')}<span>${a.name || 'Attachment'}</span></button>`;
}

/** One message's bubble (`at`: its time, when the caller has read it already). */
export function bubble(m: Msg, look: BubbleLook, at: Date | null = msgTime(m)): Html {
  const mine = isMine(m, look.me);
  const unsent = isUnsent(m);
  const who = look.group && !mine ? senderName(m) : '';
  const content = unsent ? html`<div class="b-text">This message was unsent</div>` : html`${msgText(m) ? html`<div class="b-text">${msgText(m)}</div>` : ''}${attachmentMarkup(m)}`;
  const tick = mine ? (isRead(m) ? ' ✓✓' : ' ✓') : '';
  return html`<div class="bubble-row ${mine ? 'mine' : 'theirs'}" data-id="${msgIdText(m)}"><div class="bubble${unsent ? ' unsent' : ''}">${who ? html`<div class="b-sender">${who}</div>` : ''}${content}<div class="b-meta">${fmtClock(at ?? new Date()) + tick}</div></div></div>`;
}

/**
 * The markup of messages in order, with a day separator before each message whose date differs
 * from the last separator's (`since`: the date of the separator before them). A message without a
 * readable time starts none. Gives the markup and the date of the last separator.
 */
export function messagesMarkup(msgs: readonly Msg[], look: BubbleLook, since: string, today: string): { markup: Html; lastDay: string } {
  let lastDay = since;
  const parts: Html[] = [];
  for (const m of msgs) {
    const at = msgTime(m);
    if (at) {
      const day = fmtDate(at);
      if (day !== lastDay) {
        parts.push(html`<div class="day-sep"><span>${day === today ? 'Today' : day}</span></div>`);
        lastDay = day;
      }
    }
    parts.push(bubble(m, look, at));
  }
  return { markup: html`${parts}`, lastDay };
}

const HELLO = () => html`<div class="talk-hello">${icon('chat')}<b>Say hello 👋</b><span>Messages are visible to the teacher and the college.</span></div>`;

export interface MessageView {
  /**
   * Draws what the thread holds. `keepPos`: the view stays over the messages it showed (older ones
   * added above move it down by their height); else it goes to the bottom. `changed`: a message
   * already drawn has changed, so everything is drawn again.
   */
  draw(msgs: readonly Msg[], keepPos: boolean, changed?: boolean): void;
}

export function messageView(area: HTMLElement, look: BubbleLook): MessageView {
  // The bubbles stand in one box inside the area: a drawing puts one element into the page, which
  // the page's observers of added elements look into once rather than once a bubble.
  let box: HTMLElement | null = null;
  let drawn: readonly Msg[] = [];
  let lastDay = '';
  let drawnToday = '';
  const startsWithDrawn = (msgs: readonly Msg[]) => {
    if (msgs.length <= drawn.length) return false;
    for (let i = 0; i < drawn.length; i++) if (msgs[i] !== drawn[i]) return false;
    return true;
  };
  return {
    draw(msgs, keepPos, changed = false) {
      const today = fmtDate(new Date());
      if (!msgs.length) {
        setHtml(area, HELLO());
        box = null;
      } else if (box && !changed && drawn.length && today === drawnToday && startsWithDrawn(msgs)) {
        const more = messagesMarkup(msgs.slice(drawn.length), look, lastDay, today);
        appendHtml(box, more.markup);
        lastDay = more.lastDay;
        // nothing above the view moved: it stays where it is unless it goes to the bottom
        if (!keepPos) area.scrollTop = area.scrollHeight;
      } else {
        const height = area.scrollHeight;
        const top = area.scrollTop;
        const all = messagesMarkup(msgs, look, '', today);
        setHtml(area, html`<div class="talk-msgs">${all.markup}</div>`);
        box = area.firstElementChild as HTMLElement;
        lastDay = all.lastDay;
        area.scrollTop = keepPos ? top + (area.scrollHeight - height) : area.scrollHeight;
      }
      drawn = msgs.slice();
      drawnToday = today;
    },
  };
}
