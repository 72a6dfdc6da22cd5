/*
 * Checks the wording rules first as plain text functions and then as they act on a live document.
 * The page tests build a body, start the rewriter and compare the result; the first pass is
 * finished when the start returns, while later changes arrive through a mutation observer and need
 * a wait. The rewriter starts once per page, so each test must end with a reset before the next
 * can start it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collegeWords, vynCollegeWords } from './college-words';
import { resetPage } from '../page';

// Capitals follow the matched word: `ADMN` gives capitals, but `ADM` has only three letters, too
// short to tell an abbreviation from a shouted word, and gives `Enrollment No.`. In `Admission No:
// 12` the colon is outside the match and stays after the new full stop.
describe('College wording rules', () => {
  it.each([
    ['School Admin', 'College Admin'],
    ['school  admin', 'College  Admin'],
    ['SCHOOL', 'COLLEGE'],
    ['SCHOOL ADMIN', 'COLLEGE ADMIN'],
    ['schools', 'Colleges'],
    ['Schools Admin', 'Colleges Admin'],
    ['Our school. Other schools, (school)!', 'Our College. Other Colleges, (College)!'],
    ["the school's bus", "the College's bus"],
    ['Practice School', 'Practice School'],
    ['PRACTICE SCHOOL and School', 'PRACTICE SCHOOL and College'],
    ['office@school.edu', 'office@school.edu'],
    ['principal@myschool.in', 'principal@myschool.in'],
    ['www.school.org and school.org', 'www.school.org and school.org'],
    ['/school/logo.png', '/school/logo.png'],
    ['school-bus pre-school school_id schooling', 'school-bus pre-school school_id schooling'],
    ['Adm. No.', 'Enrollment No.'],
    ['Admission No: 12', 'Enrollment No.: 12'],
    ['ADMISSION NO', 'ENROLLMENT NO.'],
    ['ADMN. NO. 7', 'ENROLLMENT NO. 7'],
    ['ADM NO', 'Enrollment No.'],
    ['admission number 5', 'Enrollment No. 5'],
    ['Admn #', 'Enrollment No.'],
    ['Admission Notice, admission now open, admin', 'Admission Notice, admission now open, admin'],
    ['x.adm no', 'x.adm no'],
    ['School Adm No', 'College Enrollment No.'],
  ])('%j → %j', (text, out) => {
    expect(collegeWords(text)).toBe(out);
    // A second round must change nothing, because the observer also reports the rewriter's own
    // text changes; a result that matched again would be rewritten over and over.
    expect(collegeWords(out)).toBe(out);
  });
});

describe('the page rewriter', () => {
  afterEach(() => {
    // The reset disconnects the observer and clears the started flag; without it the next test's
    // `vynCollegeWords` would return at once.
    resetPage();
    document.body.innerHTML = '';
  });

  // Mutation callbacks run as microtasks, so they are done before this zero timeout fires.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const $ = (id: string) => document.getElementById(id) as HTMLElement;

  it('rewrites shown text and labels, never code, typed values or editable text', async () => {
    document.title = 'School notices';
    document.body.innerHTML = `
      <h1 id="h" title="School office">School notices</h1>
      <input id="in" placeholder="Admission No" title="school id" value="school-typed">
      <textarea id="ta" placeholder="To the school">school draft</textarea>
      <div id="ed" contenteditable="true" aria-label="School letter">Dear school <img id="edimg" alt="school logo"></div>
      <div contenteditable="false"><span id="ro">School</span></div>
      <pre id="pre" title="school">school <b>school</b></pre>
      <code id="code">school</code>
      <select id="sel"><option>School</option></select>
      <script id="sc">var school = 1;</script>`;
    // The body exists, so the first pass runs inside this call and the checks below need no wait.
    vynCollegeWords();
    expect(document.title).toBe('College notices');
    expect($('h').textContent).toBe('College notices');
    expect($('h').title).toBe('College office');
    expect([$('in').getAttribute('placeholder'), $('in').title, ($('in') as HTMLInputElement).value]).toEqual(['Enrollment No.', 'College id', 'school-typed']);
    expect([$('ta').getAttribute('placeholder'), ($('ta') as HTMLTextAreaElement).value]).toEqual(['To the College', 'school draft']);
    // The editable box has a parent that is not editable, so its own label is rewritten. The walk
    // stops there, which leaves both the draft text and the `alt` of the image inside it.
    expect([$('ed').getAttribute('aria-label'), $('ed').textContent, $('edimg').getAttribute('alt')]).toEqual(['College letter', 'Dear school ', 'school logo']);
    expect($('ro').textContent).toBe('College');
    // Skipped tags are passed over before their attributes are read, so even the `title` of the
    // `pre` stays.
    expect([$('pre').textContent, $('pre').title, $('code').textContent, $('sel').textContent, $('sc').textContent]).toEqual([
      'school school', 'school', 'school', 'School', 'var school = 1;',
    ]);

    // drawn later: added elements, changed texts, added text nodes
    $('h').insertAdjacentHTML('afterend', '<p id="late" title="Adm. No.">SCHOOL ADMIN <img id="limg" alt="school"></p>');
    // the words only in an attribute deep inside, and nothing to change at all
    $('h').insertAdjacentHTML('afterend', '<div id="deep">plain <i><b><img id="dimg" alt="Admission No" title="the school"></b></i></div><div id="none" title="office">nothing</div>');
    // Changes the existing text node, which reaches the observer as `characterData`; the appended
    // nodes below arrive as `childList` records instead.
    $('h').firstChild!.nodeValue = 'Schools list';
    $('ro').appendChild(document.createTextNode(' and school'));
    // This text and the next pass the connected check but are refused for their place: one parent
    // is a `pre`, the other is editable.
    $('pre').appendChild(document.createTextNode(' school'));
    $('ed').appendChild(document.createTextNode(' school'));
    await tick();
    expect([$('late').textContent, $('late').title, $('limg').getAttribute('alt')]).toEqual(['COLLEGE ADMIN ', 'Enrollment No.', 'College']);
    // The text of `deep` holds neither word, so only the search through attributes below it can
    // start the walk. `none` fails both tests and is left alone.
    expect([$('deep').textContent, $('dimg').getAttribute('alt'), $('dimg').title, $('none').outerHTML]).toEqual(['plain ', 'Enrollment No.', 'the College', '<div id="none" title="office">nothing</div>']);
    expect($('h').textContent).toBe('Colleges list');
    expect($('ro').textContent).toBe('College and College');
    expect($('pre').textContent).toBe('school school school');
    expect($('ed').textContent).toBe('Dear school  school');
  });

  it('starts once the content is loaded when there is no body yet', async () => {
    const body = document.body;
    body.innerHTML = '<p id="p">School</p>';
    // With the body detached `document.body` is null, so the start is put off to the
    // `DOMContentLoaded` event.
    document.documentElement.removeChild(body);
    vynCollegeWords();
    document.documentElement.appendChild(body);
    // Putting the body back triggers nothing, as no observer exists yet.
    expect($('p').textContent).toBe('School');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect($('p').textContent).toBe('College');
    vynCollegeWords(); // a second start changes nothing
    // Setting `textContent` adds a new text node, so the rewrite after the tick shows that the
    // observer from the delayed start is at work.
    $('p').textContent = 'school';
    await tick();
    expect($('p').textContent).toBe('College');
  });
});
