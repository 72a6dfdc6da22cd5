// The surveys: the invitations in two tabs (`surveys`) and one survey's form (`surveyRespond`,
// the invitation's `token` as its param), drawn from the server's question list, checked for the
// required questions and submitted. What the user tapped or typed is kept for the screen's stack
// entry, so a quiet redraw with the server's fresher reply (or a return from another screen) keeps it.
import './surveys.css';
import { icon } from '../../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../../core/markup';
import { dialog, emptyState, segmented, setBusy, toast } from '../../../core/kit/index';
import { badge, fmtDate } from '../../../core/formats';
import { holdsTrue, pick, plainText } from '../../../core/readers';
import { rich, textFromHtml } from '../../../core/text/index';
import { GET, POST, pathSegment } from '../../../core/net/index';
import { load, Router, type ScreenCtx } from '../../../core/router';
import { drawNothingHere } from '../kit/index';
import {
  answeredAt,
  answerRecord,
  firstMissing,
  formQuestions,
  headingLabel,
  invitationAction,
  invitationsOf,
  invitationTitle,
  invitationToken,
  isPending,
  isRequired,
  optionsOf,
  questionLabel,
  scaleOf,
  submission,
  surveyBase,
  surveyReplyOf,
  surveyTitle,
  type FormQuestion,
} from './survey-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

// ---- the invitations ------------------------------------------------------------------------

function invitationCard(inv: Rec, i: number): Html {
  // The description may hold HTML. The card shows it as plain text, while the form draws its
  // survey's description through `rich`.
  const desc = textFromHtml(plainText(pick(inv, 'description', 'survey.description')));
  const closes = pick(inv, 'closes_at', 'survey.closes_at');
  // Empty parts are dropped before joining, so the dot appears only between two present ones:
  // "Closes … · Anonymous", or either alone.
  const line = [closes !== undefined ? `Closes ${fmtDate(closes)}` : '', holdsTrue(pick(inv, 'is_anonymous', 'survey.is_anonymous')) ? 'Anonymous' : ''].filter(Boolean).join(' · ');
  const action = invitationAction(inv);
  return html`<div class="card sv-card"><div class="cs-head"><div class="grow"><div class="cs-title">${invitationTitle(inv)}</div>${desc ? html`<div class="small muted sv-desc">${desc}</div>` : ''}${
    line ? html`<div class="cs-sub sv-line">${line}</div>` : ''
  }</div>${answeredAt(inv) !== undefined ? badge('Completed', 'ok') : badge('Pending', 'warn')}</div>${
    action ? html`<button type="button" class="btn sm cs-wide" data-act="open" data-i="${i}">${action}</button>` : ''
  }</div>`;
}

function drawInvitations(reply: unknown, target: HTMLElement): void {
  const all = invitationsOf(reply);
  const pending = all.filter(isPending);
  const completed = all.filter((x) => !isPending(x));
  const list = document.createElement('div');
  list.className = 'cs-list sv-list';
  const show = (tab: string) => {
    const shown = tab === 'completed' ? completed : pending;
    // `data-i` is the place in `all`, not in the tab, because the click handler looks the
    // invitation up there. With one completed survey followed by a pending one, the first card of
    // the Pending tab carries 1.
    setHtml(list, shown.length ? joinHtml(shown.map((inv) => invitationCard(inv, all.indexOf(inv)))) : emptyState('poll', 'No surveys', 'Surveys from the college will appear here.'));
  };
  const tabs = segmented(
    [
      ['pending', `Pending (${pending.length})`],
      ['completed', `Completed (${completed.length})`],
    ],
    'pending',
    show,
  );
  show('pending');
  // One listener on the list outlives the cards, which `show` replaces at each change of tab.
  list.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('[data-act="open"]');
    if (b) void Router.go('surveyRespond', { token: invitationToken(all[Number(b.dataset.i)]) });
  });
  target.replaceChildren(tabs, list);
}

export const renderSurveys = (ctx: ScreenCtx): Promise<void> => load(ctx, () => GET(surveyBase()), drawInvitations);

// ---- one survey ------------------------------------------------------------------------------

/** What the user gave on the form of one stack entry, in the order first given. */
const GIVEN = new WeakMap<object, Map<string, unknown>>();

/**
 * Compares as text, since a saved answer may be the number 4 while a tapped one is the text "4".
 * Null and undefined match nothing, not even an option spelled "null".
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The markup is a contract with the listeners in `renderRespond`: `data-key` names the answer,
 * `data-v` is the value a tap gives, and `data-multi` marks a group where several may be on.
 */
function control(f: FormQuestion, answer: unknown): Html {
  const key = f.key;
  switch (f.kind) {
    case 'scale': {
      const q = f.q;
      // One label is enough to draw the line. The other span is then empty but still there, so
      // each label keeps its own end.
      const ends = plainText(q.min_label) || plainText(q.max_label);
      return html`<div class="chips sv-scale">${joinHtml(scaleOf(q).map((n) => html`<button type="button" class="chip sv-pick${same(answer, n) ? ' on' : ''}" data-key="${key}" data-v="${n}">${n}</button>`))}</div>${
        ends ? html`<div class="sv-ends small muted"><span>${plainText(q.min_label)}</span><span>${plainText(q.max_label)}</span></div>` : ''
      }`;
    }
    case 'multiple': {
      // A saved list may hold numbers, so its items become text to match the option values. An
      // answer that is not a list lights nothing.
      const on = Array.isArray(answer) ? answer.map(String) : [];
      return html`<div class="sv-opts">${joinHtml(optionsOf(f.q).map((o) => html`<button type="button" class="sv-opt sq${on.includes(o.value) ? ' on' : ''}" data-key="${key}" data-multi="1" data-v="${o.value}"><span class="sv-mark"></span>${o.label}</button>`))}</div>`;
    }
    case 'yesno':
      // The saved text matches in any case, so "yes" lights Yes, but a tap always gives "Yes" or
      // "No" as written here.
      return html`<div class="sv-opts sv-yn">${joinHtml(
        ['Yes', 'No'].map((v) => html`<button type="button" class="sv-opt${typeof answer === 'string' && answer.toLowerCase() === v.toLowerCase() ? ' on' : ''}" data-key="${key}" data-v="${v}"><span class="sv-mark"></span>${v}</button>`),
      )}</div>`;
    case 'single':
      return html`<div class="sv-opts">${joinHtml(optionsOf(f.q).map((o) => html`<button type="button" class="sv-opt${same(answer, o.value) ? ' on' : ''}" data-key="${key}" data-v="${o.value}"><span class="sv-mark"></span>${o.label}</button>`))}</div>`;
    default: {
      // A missing answer, the number 0 or a list left from another kind of question shows as an
      // empty field.
      const value = answer === undefined || answer === null || answer === 0 || Array.isArray(answer) ? '' : plainText(answer);
      if (f.kind === 'long') return html`<textarea class="input sv-field sv-long" data-key="${key}">${value}</textarea>`;
      // A number question stays a text field with a decimal keypad hint, so `value` returns
      // exactly what was typed; a field of type number gives an empty string for text it cannot
      // parse.
      const type = f.kind === 'date' ? 'date' : 'text';
      return html`<input class="input sv-field" type="${type}" data-key="${key}" value="${value}"${f.kind === 'number' ? html` inputmode="decimal"` : ''}>`;
    }
  }
}

/**
 * The card's `data-key` lets `submit` find the first required question left open. Headings have
 * neither key nor number.
 */
function questionCard(f: FormQuestion, answer: unknown): Html {
  if (f.kind === 'heading') return html`<div class="sv-section">${headingLabel(f.q)}</div>`;
  const help = plainText(f.q.help_text).trim();
  return html`<div class="card sv-q" data-key="${f.key}"><div class="sv-label">${f.number}. ${questionLabel(f.q)}${isRequired(f.q) ? html`<span class="sv-req"> *</span>` : ''}</div>${
    help ? html`<div class="small muted sv-help">${help}</div>` : ''
  }${control(f, answer)}</div>`;
}

export function renderRespond(ctx: ScreenCtx<{ token?: unknown }>): Promise<void> | void {
  const token = pathSegment(ctx.params.token);
  if (!token) {
    drawNothingHere(ctx);
    return;
  }
  // The map hangs on the identity of the params object: a redraw with the same object finds the
  // earlier answers, another object starts empty. Being weakly held, the map can go once the
  // params are dropped.
  let given = GIVEN.get(ctx.params);
  if (!given) GIVEN.set(ctx.params, (given = new Map()));
  const mine = given;

  function draw(reply: unknown, target: HTMLElement): void {
    const s = surveyReplyOf(reply);
    // An answered survey shows its form again only if the survey allows it; otherwise a message
    // takes its place.
    if (s.alreadyResponded && !holdsTrue(s.survey.allow_resubmit)) {
      setHtml(target, emptyState('checkCircle', 'Already submitted', 'Thank you — you have already responded to this survey.'));
      return;
    }
    const form = formQuestions(s.questions);
    // Worked out anew at each call, so `submit` sees what was given after drawing, whereas `now`
    // is a snapshot for the first markup.
    const answers = () => answerRecord(form, s.saved, mine);
    const now = answers();
    const desc = plainText(s.survey.description).trim();
    setHtml(
      target,
      html`<div class="card sv-head"><h2 class="sv-title">${surveyTitle(s.survey)}</h2>${desc ? html`<div class="rich sv-intro">${rich(s.survey.description)}</div>` : ''}${
        holdsTrue(s.survey.is_anonymous) ? badge('Anonymous', 'info') : ''
      }</div><div class="cs-list sv-form">${joinHtml(form.map((f) => questionCard(f, now.get(f.key))))}</div><button type="button" class="btn cs-wide sv-submit" data-act="submit">Submit response</button>`,
    );
    // Setting a key again keeps its place in a Map, so changing an answer does not alter the order
    // in which answers were first given.
    const give = (key: string, v: unknown) => mine.set(key, v);
    target.addEventListener('click', (ev) => {
      const b = (ev.target as Element).closest<HTMLButtonElement>('button');
      if (!b) return;
      if (b.dataset.act === 'submit') return void submit(b);
      const key = b.dataset.key;
      if (key === undefined || b.dataset.v === undefined) return;
      const group = b.parentElement!;
      if (b.dataset.multi) {
        b.classList.toggle('on');
        const f = form.find((x) => x.key === key)!;
        // Read after the toggle, then put in the order of the options: tapping C and then A gives
        // ["A", "C"]. Switching the last one off gives an empty list, which replaces a saved
        // answer and counts as unanswered.
        const on = new Set([...group.querySelectorAll<HTMLElement>('.on')].map((x) => x.dataset.v));
        give(key, optionsOf(f.q).map((o) => o.value).filter((v) => on.has(v)));
        return;
      }
      // Exactly one button of the group stays on, and tapping it again keeps it. The value given
      // is text, so chip 4 of a scale gives "4".
      for (const x of group.querySelectorAll('button')) x.classList.toggle('on', x === b);
      give(key, b.dataset.v);
    });
    // Every keystroke is kept at once. A field emptied by the user gives "", which overrides the
    // saved answer and fails the required check.
    target.addEventListener('input', (ev) => {
      const field = ev.target as HTMLInputElement | HTMLTextAreaElement;
      if (field.dataset.key !== undefined) give(field.dataset.key, field.value);
    });

    async function submit(button: HTMLButtonElement): Promise<void> {
      const all = answers();
      const missing = firstMissing(form, all);
      if (missing) {
        // Keys are compared in code and not built into a selector, so an id with quotes or
        // brackets needs no escaping.
        const card = [...target.querySelectorAll<HTMLElement>('.sv-q')].find((c) => c.dataset.key === missing.key);
        card?.classList.add('sv-missing');
        card?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
        toast('Please answer all required questions');
        return;
      }
      // The button is busy while the request runs and is released on both outcomes. After a
      // failure the form and `mine` are untouched, so the user can submit again.
      setBusy(button, true, 'Submitting…');
      try {
        await POST(`${surveyBase()}/${token}/respond`, submission(all));
      } catch (e) {
        setBusy(button, false);
        toast(e instanceof Error ? e.message : 'Something went wrong. Please try again.');
        return;
      }
      setBusy(button, false);
      await dialog({ title: 'Thank you!', message: 'Your response has been recorded.', ok: 'OK' });
      // The user may have left while the dialog was open; going back then would close some other
      // screen.
      if (ctx.alive()) Router.back();
    }
  }

  return load(ctx, () => GET(`${surveyBase()}/${token}`), draw);
}
