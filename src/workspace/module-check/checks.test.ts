// The module check's rules: the summary of an answer, its badge, and the shared report. Expected
// texts are written out from the rules.
import { describe, expect, it } from 'vitest';
import { checkBadge, checkResult, reportText, successSummary, type CheckResult } from './checks';

/**
 * Three keys and a single list, `roles`, with one entry. That one entry must not be taken for the
 * answer's content, so the summary is "3 fields" and not "1 item".
 */
const PROFILE = { success: true, profile: { id: 3, name: 'Dr. Anita Rao' }, roles: [{ id: 3, name: 'Teacher' }] };

describe('the summary of a successful answer', () => {
  // The count follows the list where there is one: the paginator gives 3 from its inner `data`,
  // and the map keyed "7" and "9" gives 2. A lone entry counts as an item only when the reply
  // itself or its `data` is the list. Inside another record the keys are counted instead, so `{
  // items: [one] }` reads "1 fields"; only "item" has a singular form.
  it.each([
    ['an empty list under data', { data: [] }, 'empty'],
    ['a paginator under data', { data: { data: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 3 } }, '3 items'],
    ['a bare list of one', [{ id: 1 }], '1 item'],
    ['a data list of one', { success: true, data: [{ id: 1 }] }, '1 item'],
    ['a record holding one list of one entry (a profile with one role)', PROFILE, '3 fields'],
    ['a record under data holding a list of one', { data: { items: [{ id: 1 }] } }, '1 fields'],
    ['a named list of two in a record', { success: true, data: { notices: [{ id: 1 }, { id: 2 }] } }, '2 items'],
    ['a keyed map of records', { data: { '7': { name: 'A' }, '9': { name: 'B' } } }, '2 items'],
    ['a record without lists', { data: { status: 'in', time: '09:10' } }, '2 fields'],
    ['a null data beside a message', { data: null, message: 'ok' }, '2 fields'],
    ['an empty record', {}, 'empty'],
    ['an empty record under data', { data: {} }, 'empty'],
    ['a text that is not JSON', '<html><body>Welcome</body></html>', 'empty'],
    ['a number', 42, 'empty'],
  ])('%s', (_what, data, summary) => {
    // The path only has to lack "classes-with-sections", which would switch to the class count.
    expect(successSummary('/staff/anything', data)).toBe(summary);
  });

  // Sections count whether they come as a list or as a keyed map: 2 from the first class and 1
  // from the second make 3. The two flat rows share `class_id` 1, so they fold into one class with
  // two sections. A reply of another shape gives zeros here, not "empty" or a field count.
  it.each([
    ['no classes', { data: [] }, '0 classes, 0 sections'],
    ['classes with section lists and maps', { data: [{ id: 1, name: 'B.Pharm 1', sections: [{ id: 11, name: 'A' }, { id: 12, name: 'B' }] }, { id: 2, name: 'D.Pharm 1', sections: { '21': 'A' } }] }, '2 classes, 3 sections'],
    ['flat class-and-section rows', { classes: [{ class_id: 1, class_name: 'B.Pharm 1', section_id: 11, section_name: 'A' }, { class_id: 1, section_id: 12, section_name: 'B' }] }, '1 classes, 2 sections'],
    ['a reply of another shape', { success: true, message: 'ok' }, '0 classes, 0 sections'],
  ])('the classes path counts classes and sections: %s', (_what, data, summary) => {
    expect(successSummary('/staff/data/classes-with-sections', data)).toBe(summary);
  });
});

describe('the result of an answer and its badge', () => {
  // The columns are status, reply text, summary, badge label and badge kind, with an optional path
  // last. "no classes" needs that path: its summary has no "empty" in it and earns the Empty badge
  // through its leading "0 ". For failures the server's own message is shown in the 404 and 401
  // rows, while the SQL text of the 500 and the non-JSON bodies give way to a general sentence for
  // the status.
  it.each([
    ['a list', 200, '{"data":[{"id":1},{"id":2}]}', '2 items', 'OK', 'ok'],
    ['an empty list', 200, '{"data":[]}', 'empty', 'Empty', 'warn'],
    ['no classes', 200, '{"data":[]}', '0 classes, 0 sections', 'Empty', 'warn', '/staff/data/classes-with-sections'],
    ['a web page with 200', 200, '<!doctype html><p>Login</p>', 'empty', 'Empty', 'warn'],
    ['a 204 without a body', 204, '', 'empty', 'Empty', 'warn'],
    ['the server\'s missing route', 404, '{"message":"The route staff/surveys could not be found."}', 'The route staff/surveys could not be found.', 'HTTP 404', 'danger'],
    ['a 404 web page', 404, '<html>Not Found</html>', 'Nothing found here yet.', 'HTTP 404', 'danger'],
    ['an expired sign-in', 401, '{"message":"Unauthenticated."}', 'Unauthenticated.', 'HTTP 401', 'danger'],
    ['a refusal without words', 403, '{}', 'This feature is not available for your account.', 'HTTP 403', 'danger'],
    ['a database failure', 500, '{"message":"SQLSTATE[42S22]: Column not found"}', 'The college server is having trouble right now. Please try again shortly.', 'HTTP 500', 'danger'],
    ['no answer', 0, 'Request timed out', 'No internet connection. Please check your network and try again.', 'Offline', 'danger'],
  ])('%s', (_what, status, text, summary, label, kind, path = '/staff/homework') => {
    const r = checkResult(path, status, text);
    // The text must come back exactly as received, even where the summary hides it, because the
    // report is built from it.
    expect([r.status, r.summary, r.text]).toEqual([status, summary, text]);
    expect(checkBadge(r)).toEqual({ label, kind });
  });

  it('keeps the reply parsed, or as text when it is not JSON', () => {
    // This value is what a tapped row hands to the raw view, so a body that fails to parse has to
    // survive as a plain string.
    expect(checkResult('/staff/x', 200, '{"a":[1]}').data).toEqual({ a: [1] });
    expect(checkResult('/staff/x', 502, 'Bad Gateway').data).toBe('Bad Gateway');
  });
});

describe('the report', () => {
  // `when` is a ready-made string, so the expected report does not depend on the clock or the
  // locale.
  const HEAD = { app: 'Admin', version: '2.4.0', when: '5/3/2026, 10:04:00 am', name: 'Dr. Meera Joshi', roles: 'School Admin' };
  const CHECKS = [
    { label: 'My profile', path: '/staff/profile' },
    { label: 'Classes & sections', path: '/staff/data/classes-with-sections' },
    { label: 'Dashboard', path: '/staff/dashboard' },
  ];
  // The last entry is empty, so a report without finished checks ends in a line break after the
  // login line.
  const heading = ['VYN Admin v2.4.0 module check · 5/3/2026, 10:04:00 am', 'Login: Dr. Meera Joshi · role: School Admin', ''];

  it('before any check has finished: the two heading lines and the empty line; no roles read "-"', () => {
    expect(reportText(HEAD, CHECKS, [])).toBe(heading.join('\n'));
    expect(reportText({ ...HEAD, app: 'Staff', name: '', roles: '' }, CHECKS, []).split('\n').slice(0, 2)).toEqual(['VYN Staff v2.4.0 module check · 5/3/2026, 10:04:00 am', 'Login:  · role: -']);
  });

  it('two lines for each finished check in table order, rows not finished left out; white space made one space', () => {
    // Results are matched to checks by position, so the `undefined` keeps the third result on
    // Dashboard. Nothing in the first reply is masked, so its own text is used and not a
    // re-serialised copy: the space after the opening brace stays, and the run of spaces inside
    // the name shrinks too.
    const results: (CheckResult | undefined)[] = [checkResult('/staff/profile', 200, '{\n  "success": true,\n\t"data":  {"name": "Meera   Joshi"}\n}'), undefined, checkResult('/staff/dashboard', 0, 'Request  timed\nout')];
    expect(reportText(HEAD, CHECKS, results).split('\n')).toEqual([
      ...heading,
      'My profile /staff/profile → 200 1 fields',
      '   { "success": true, "data": {"name": "Meera Joshi"} }',
      'Dashboard /staff/dashboard → 0 No internet connection. Please check your network and try again.',
      '   Request timed out',
    ]);
  });

  it('a reply longer than 600 characters is cut to 600', () => {
    // The text is 911 characters long: 9 before the x's, 900 of them and 2 after.
    const text = JSON.stringify({ data: 'x'.repeat(900) });
    // Index 4 is the reply line of the first finished check, after three heading lines and the
    // check's own line.
    const line = reportText(HEAD, CHECKS, [checkResult('/staff/profile', 200, text)]).split('\n')[4];
    // The three spaces of indent come on top of the limit, so the whole line has 603 characters.
    expect(line).toBe('   ' + text.slice(0, 600));
  });

  it('secret-like values are masked as the raw views mask them, at any depth; other values stay', () => {
    // Secrets sit in two different nested records, beside ordinary values that the reader of the
    // report still needs.
    const text = JSON.stringify({ success: true, data: { user: { name: 'Meera', api_token: 'tok-abc-123', password: 'admin123' }, smtp: { host: 'mail.vyn.in', client_secret: 's3cr3t' }, pincode: '302001' } });
    const line = reportText(HEAD, CHECKS, [checkResult('/staff/profile', 200, text)]).split('\n')[4];
    for (const secret of ['tok-abc-123', 'admin123', 's3cr3t']) expect(line).not.toContain(secret);
    // Once something is masked the report carries the re-serialised JSON, so there is no space
    // after the colon.
    expect(line).toContain('"api_token":"••••••"');
    expect(line).toContain('"client_secret":"••••••"');
    expect(line).toContain('"host":"mail.vyn.in"');
    expect(line).toContain('"pincode":"302001"');
  });
});
