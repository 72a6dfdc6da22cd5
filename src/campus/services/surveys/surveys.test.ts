// Surveys: the invitation tabs, question kinds, options and scales, the required check and the
// submission body; on a page, answers that outlive a redraw and id-less questions kept apart.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../core/router';
import { STATE } from '../../../core/state';
import { leavePortal, portal, settle, toastText } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { answerRecord, firstMissing, formQuestions, invitationAction, isPending, optionsOf, questionKind, scaleOf, submission, surveyReplyOf } from './survey-rules';

afterEach(leavePortal);

// Being pending and having a button are separate results: the closed invitation is not pending yet
// still gets "Start survey", and the one without a token is pending yet gets no button. One with
// responded_at gets "Edit response" only if its survey allows another answer.
describe('invitations', () => {
  it.each([
    ['open, unanswered', { token: 'a', is_open: true }, true, 'Start survey'],
    ['closed, unanswered', { token: 'a', is_open: false }, false, 'Start survey'],
    ['marked answered without a time', { token: 'a', already_responded: true }, false, 'Start survey'],
    ['answered, may answer again', { token: 'a', responded_at: '2026-01-02', survey: { allow_resubmit: true } }, false, 'Edit response'],
    ['answered, once only', { token: 'a', responded_at: '2026-01-02' }, false, null],
    ['without a token', { is_open: true }, true, null],
  ])('%s', (_what, inv, pending, action) => {
    expect(isPending(inv)).toBe(pending);
    expect(invitationAction(inv)).toBe(action);
  });
});

// The type may stand under type or question_type and is matched loosely, as "Section Heading" and
// "yes/no" show. A list of options outweighs a text or date type, so a date question with "x,y"
// becomes a single choice; a record with no type is a text question.
describe('questions', () => {
  it.each([
    [{ type: 'Section Heading' }, 'heading'],
    [{ question_type: 'star_rating' }, 'scale'],
    [{ type: 'multiple_choice' }, 'multiple'],
    [{ type: 'yes/no' }, 'yesno'],
    [{ type: 'boolean' }, 'yesno'],
    [{ type: 'text', options: ['a'] }, 'single'],
    [{ type: 'date', options: 'x,y' }, 'single'],
    [{ type: 'dropdown' }, 'single'],
    [{ type: 'date' }, 'date'],
    [{ type: 'numeric' }, 'number'],
    [{ type: 'paragraph' }, 'long'],
    [{}, 'text'],
  ])('%j is answered as %s', (q, kind) => {
    expect(questionKind(q)).toBe(kind);
  });

  it('options: JSON texts, cut texts kept untrimmed, records by value and label', () => {
    expect(optionsOf({ options: 'Red, Blue\nGreen' }).map((o) => o.value)).toEqual(['Red', ' Blue', 'Green']);
    expect(optionsOf({ choices: '["A","B"]' }).map((o) => o.value)).toEqual(['A', 'B']);
    // A record without a value gives its id, and one without a label gives its text; values end as
    // strings, so the id 4 becomes "4". A bare 7 is its own value and label.
    expect(optionsOf({ options: [{ id: 4, text: 'Four' }, { value: 'v', label: 'Vee' }, 7] })).toEqual([
      { value: '4', label: 'Four' },
      { value: 'v', label: 'Vee' },
      { value: '7', label: '7' },
    ]);
    // A text that parses as a record yields no options; it must not fall through to the comma cut
    // and become one odd option.
    expect(optionsOf({ options: '{"a":1}' })).toEqual([]);
  });

  it.each([
    [{ type: 'nps' }, [0, 10]],
    [{ type: 'rating' }, [1, 5]],
    [{ type: 'rating', min: 0 }, [0, 5]],
    [{ type: 'scale', scale_min: 2, max_value: '4' }, [2, 4]],
    [{ type: 'scale', max: 0, scale_max: 7 }, [1, 7]],
  ])('scale of %j runs %j', (q, [lo, hi]) => {
    // Only the ends and the length are compared: nps from 0 to 10 makes 11 steps. The cases treat
    // two zeros differently: min 0 is a real lower end, while max 0 counts as absent and the next
    // key, scale_max 7, is read.
    const s = scaleOf(q);
    expect([s[0], s[s.length - 1], s.length]).toEqual([lo, hi, hi - lo + 1]);
  });

  it('a maximum below the minimum gives no chips; a huge one is held to a row the phone can draw', () => {
    expect(scaleOf({ type: 'scale', min: 5, max: 2 })).toEqual([]);
    expect(scaleOf({ type: 'scale', max: 1e9 }).length).toBe(101);
  });
});

describe('the survey reply', () => {
  const q1 = [{ id: 1, type: 'text' }];
  // An empty list or record is no value (the ERP sends an empty PHP array as []): the next key is read.
  it.each([
    ['questions at the top', { questions: q1 }, q1, {}],
    ['an empty top list falls to the survey record', { questions: [], survey: { questions: q1 } }, q1, {}],
    ['questions under data', { survey: { questions: { data: q1 } } }, q1, {}],
    ['saved responses', { saved_responses: { 1: 'a' } }, [], { 1: 'a' }],
    ['an empty saved list falls to answers', { saved_responses: [], answers: { 1: 'b' } }, [], { 1: 'b' }],
    ['an empty saved record falls to the response', { saved_responses: {}, answers: [], response: { answers: { 1: 'c' } } }, [], { 1: 'c' }],
    ['a list of answers fills nothing', { answers: ['x'] }, [], {}],
  ])('%s', (_what, reply, questions, saved) => {
    const r = surveyReplyOf({ data: reply });
    expect(r.questions).toEqual(questions);
    expect(r.saved).toEqual(saved);
  });
});

describe('answers and the submission', () => {
  const questions = [
    { type: 'heading', label: 'Part 1' },
    { id: 12, type: 'text', is_required: true },
    { type: 'text', label: 'no id' },
    { type: 'multi', options: ['a', 'b'], required: 1 },
    { id: 'q3', type: 'text' },
    { id: 12, type: 'text', label: 'same id again' },
    { id: 3, type: 'text' },
  ];
  const form = formQuestions(questions);

  it('questions without an id, or with one already taken, get keys of their own', () => {
    // A made key is q plus the question's number, and headings do not count: the heading has
    // number 0, the question after it 1. The multi question is number 3, but q3 is a real id
    // further down, so its key gains an underscore; real ids must be known before keys are made.
    // The second 12 is number 5 and becomes q5.
    expect(form.map((f) => [f.key, f.number])).toEqual([
      ['q0', 0],
      ['12', 1],
      ['q2', 2],
      ['q3_', 3],
      ['q3', 4],
      ['q5', 5],
      ['3', 6],
    ]);
  });

  it.each([
    ['nothing given', {}, '12'],
    ['a text of blanks counts as answered', { 12: '  ' }, 'q3_'],
    ['every option turned off again counts as unanswered', { 12: 'x', q3_: [] }, 'q3_'],
    ['all given', { 12: 'x', q3_: ['a'] }, null],
  ])('required check: %s', (_what, given, missing) => {
    // The saved record is empty, so the given answers alone decide. Both is_required true and
    // required 1 mark a question, and the first one unanswered in form order is reported: blanks
    // in 12 satisfy it, so the check moves on to q3_.
    const answers = answerRecord(form, {}, new Map(Object.entries(given)));
    expect(firstMissing(form, answers)?.key ?? null).toBe(missing);
  });

  it('the body: saved answers first, what was given over them; numeric ids ascending, then the rest as first answered', () => {
    const given = new Map<string, unknown>([
      ['q5', 'later'],
      ['q2', 'b'],
      ['3', 'three'],
      ['12', 'new'],
    ]);
    // The saved 12 is replaced by "new", 99 is dropped because no question has that key, and the
    // saved q3 stays since nothing was given for it.
    const answers = answerRecord(form, { 12: 'old', 99: 'not on the form', q3: 'saved' }, given);
    // The ids 3 and 12 come first, as numbers in rising order, although they were given last. Then
    // q3 leads because saved answers enter before given ones, followed by q5 and q2 in the map's
    // order. The responses list is what fixes this order, since toEqual ignores the order of an
    // object's keys.
    expect(submission(answers)).toEqual({
      answers: { 3: 'three', 12: 'new', q3: 'saved', q5: 'later', q2: 'b' },
      responses: [
        { question_id: 3, answer: 'three' },
        { question_id: 12, answer: 'new' },
        { question_id: 'q3', answer: 'saved' },
        { question_id: 'q5', answer: 'later' },
        { question_id: 'q2', answer: 'b' },
      ],
    });
  });

  it('an id of 0 stays a text', () => {
    expect(submission(new Map([['0', 'x']])).responses).toEqual([{ question_id: '0', answer: 'x' }]);
  });
});

describe('the survey form on a page', () => {
  const SURVEY = {
    success: true,
    data: {
      survey: { title: 'Feedback', questions: [{ type: 'text', label: 'First', is_required: true }, { type: 'text', label: 'Second' }, { id: 7, type: 'radio', label: 'Pick', options: ['x', 'y'] }] },
      saved_responses: { 7: 'y' },
    },
  };

  it('answers tapped and typed survive a quiet redraw; id-less questions are sent apart', async () => {
    const p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    // The token holds a blank, so this route matches only if the screen encodes the token in the
    // address.
    p.server.routes['GET /parent/surveys/tok%201'] = { body: SURVEY };
    p.server.routes['POST /parent/surveys/tok%201/respond'] = { body: { success: true } };
    await Router.go('surveyRespond', { token: 'tok 1' });
    await vi.waitFor(() => expect(document.querySelectorAll('#page .sv-q')).toHaveLength(3));
    expect(document.querySelector('#page .sv-opt.on')?.textContent).toBe('y');
    const fields = () => [...document.querySelectorAll<HTMLInputElement>('#page .sv-field')];
    // Setting value from code fires no event, so the input event is sent by hand; it bubbles so
    // that a listener on an ancestor hears it too.
    fields()[0].value = 'one';
    fields()[0].dispatchEvent(new Event('input', { bubbles: true }));
    document.querySelector<HTMLElement>('#page .sv-opt[data-v="x"]')!.click();
    // The server's reply still says y, so x and "one" can be found afterwards only if the answers
    // are held outside the drawn fields.
    await Router.render(true);
    await vi.waitFor(() => expect(fields()).toHaveLength(2));
    expect(fields().map((f) => f.value)).toEqual(['one', '']);
    expect(document.querySelector('#page .sv-opt.on')?.textContent).toBe('x');
    fields()[1].value = 'two';
    fields()[1].dispatchEvent(new Event('input', { bubbles: true }));
    document.querySelector<HTMLElement>('#page [data-act="submit"]')!.click();
    await vi.waitFor(() => expect(p.server.to('/parent/surveys/tok%201/respond')).toHaveLength(1));
    // The tapped x replaces the saved y for question 7. The two questions without an id are
    // numbers 1 and 2, so they travel as q1 and q2 instead of overwriting each other.
    expect(p.server.to('/parent/surveys/tok%201/respond')[0].body).toEqual({
      answers: { 7: 'x', q1: 'one', q2: 'two' },
      responses: [
        { question_id: 7, answer: 'x' },
        { question_id: 'q1', answer: 'one' },
        { question_id: 'q2', answer: 'two' },
      ],
    });
  });

  it('a missing required answer rings its card and sends nothing', async () => {
    const p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    p.server.routes['GET /parent/surveys/t'] = { body: SURVEY };
    await Router.go('surveyRespond', { token: 't' });
    await vi.waitFor(() => expect(document.querySelector('#page [data-act="submit"]')).not.toBeNull());
    document.querySelector<HTMLElement>('#page [data-act="submit"]')!.click();
    await settle();
    expect(toastText()).toBe('Please answer all required questions');
    expect(document.querySelector('#page .sv-q.sv-missing .sv-label')?.textContent).toBe('1. First *');
    expect(p.server.to('/parent/surveys/t/respond')).toEqual([]);
  });

  it('opened without a token: no request, "Nothing here yet"', async () => {
    const p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    await Router.open('surveyRespond', {});
    await settle();
    expect(document.querySelector('#page .empty h3')?.textContent).toBe('Nothing here yet');
    // A path with "surveys" anywhere in it counts, so a request sent with an empty token would be
    // caught as well.
    expect(p.server.sent.filter((s) => s.path.includes('surveys'))).toEqual([]);
  });
});
