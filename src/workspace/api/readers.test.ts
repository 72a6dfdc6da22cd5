/*
 * Checks the tolerant readers with plain values and no server: the list readers against a table of
 * reply shapes, the staff and student texts against small records, and at the end a set of
 * malformed values that must not make a reader throw. Tests that need a page kind start one, and
 * it is reset after each test so that no kind carries over. Markup is judged by parsing it into a
 * detached element and reading the text back, which tests escaping along with content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPage, startPage, type PortalKind } from '../../core/page';
import { coreModule } from '../../core/index';
import { STATE } from '../../core/state';
import { anyList, L, namedRecords, strictListOf } from './lists';
import { classLineOf, idLine, idLineHtml, nm, num0s, optionPairs, sAdm, sId, sName, sRoll, staffName, stuLinesHtml } from './records';
import { okMsg } from './staff-api';

const on = (kind: PortalKind) => startPage(kind, [coreModule]);
afterEach(resetPage);

// The empty-list rows rest on an empty array being truthy: a named list that is empty is returned
// at once, and the search for another list never starts. When no key matches, a list of records
// under another name is taken, and after that a map. Of a and b holding {id: 1} and {x: 1} no map
// is made, because b has no name, title or id; a lone meeting record is refused because one word
// key is not enough.
describe('one list rule on every page', () => {
  // Every reply shape the ERP versions send, read alike on the staff page and on the admin page.
  const SHAPES: [string, unknown, string[], unknown[]][] = [
    ['a plain list, records and values', [{ id: 1 }, 2], [], [{ id: 1 }, 2]],
    ['a plain list where a key is named', [{ id: 1 }, { id: 2 }], ['exams', 'data'], [{ id: 1 }, { id: 2 }]],
    ['the list under its key inside data', { data: { classes: [{ id: 3 }] } }, ['classes'], [{ id: 3 }]],
    ['the list at its key before the one under data', { students: [{ id: 1 }], data: [{ id: 2 }] }, ['students', 'data'], [{ id: 1 }]],
    ['the list under data as the last key', { data: [{ id: 2 }, 'x'] }, ['students', 'data'], [{ id: 2 }, 'x']],
    ['a list under result', { success: true, result: [{ id: 4 }] }, ['exams', 'data'], [{ id: 4 }]],
    ['the named list under data.result', { data: { result: { exams: [{ id: 5 }] } } }, ['exams'], [{ id: 5 }]],
    ['a page of the list under its key', { students: { current_page: 1, data: [{ id: 3 }] } }, ['students'], [{ id: 3 }]],
    ['a paginator under data', { data: { current_page: 1, last_page: 2, data: [{ id: 6 }] } }, ['students', 'data'], [{ id: 6 }]],
    ['an empty named list under data, another list beside it', { data: { students: [], subjects: [{ id: 7 }] } }, ['students', 'data'], []],
    ['an empty named list: no leave card', { data: { leave_requests: [] } }, ['leave_requests', 'requests', 'leaves', 'data'], []],
    ['an empty list under data', { data: [] }, ['students', 'data'], []],
    // lists are found wherever the reply holds them when it names none of the keys
    ['a list of records under another name, under data', { data: { items: [{ id: 8 }] } }, ['students', 'data'], [{ id: 8 }]],
    ['a list of records under another name, the named one absent', { data: { subjects: [{ id: 7 }] } }, ['students'], [{ id: 7 }]],
    ['a list of records beside success', { success: true, payload: [{ id: 9 }, { id: 10 }] }, ['exams', 'data'], [{ id: 9 }, { id: 10 }]],
    ['a list of records before an earlier plain list', { data: { tags: ['a'], rows: [{ id: 11 }] } }, ['students'], [{ id: 11 }]],
    ['a map of named records at the top', { bpharm: { id: 1, name: 'B.Pharm' }, dpharm: { id: 2, name: 'D.Pharm' } }, ['courses'], [{ id: 1, name: 'B.Pharm', __key: 'bpharm' }, { id: 2, name: 'D.Pharm', __key: 'dpharm' }]],
    ['a map of named records under data', { success: true, data: { bp: { title: 'B' }, dp: { title: 'D' } } }, ['courses'], [{ title: 'B', __key: 'bp' }, { title: 'D', __key: 'dp' }]],
    // never a record the server did not send, never another list where the named one is empty
    ['an empty named list at the top, a list beside it', { students: [], payload: [{ id: 9 }] }, ['students'], []],
    ['an empty named list under data, a list at the top', { data: { students: [] }, rows: [{ id: 9 }] }, ['students'], []],
    ['a lone wrapper record beside success', { success: true, data: { student: { id: 1, name: 'A' } } }, ['students'], []],
    ['a saved record beside its message', { success: true, message: 'Saved', data: { id: 5, name: 'x' } }, ['students', 'data'], []],
    ['records beside one unnamed record under data', { data: { leave: { id: 1, status: 'pending' }, balance: { casual: 2 } } }, ['leave_requests'], []],
    ['a plain list beside success is no list of records', { success: true, errors: ['x'] }, ['students'], []],
    ['a map of records with number keys, in number order', { 10: { name: 'X' }, 2: { name: 'Y' } }, [], [{ name: 'Y', __key: '2' }, { name: 'X', __key: '10' }]],
    ['a numbered map under a named key', { data: { classes: { 7: { name: 'B.Pharm' } } } }, ['classes'], [{ name: 'B.Pharm', __key: '7' }]],
    ['a named map under a key, its own __key winning', { classes: { bp: { id: 1, __key: 'own' }, dp: { title: 'D' } } }, ['classes'], [{ id: 1, __key: 'own' }, { title: 'D', __key: 'dp' }]],
    ['a map of texts', { data: { 1: 'B.Pharm', 2: 'D.Pharm' } }, [], [{ id: 1, name: 'B.Pharm' }, { id: 2, name: 'D.Pharm' }]],
    ['a lone record under data is no list', { data: { id: 1, name: 'x' } }, [], []],
    ['a lone record under data, with keys', { data: { id: 1, name: 'x' } }, ['students', 'data'], []],
    ['a reply of records beside meta is no list', { a: { x: 1 }, meta: { total: 2 } }, [], []],
    ['a wrapper record is no row', { data: { meeting: { id: 5, name: 'PTM' } } }, ['students', 'records'], []],
    ['two records one of them unnamed', { a: { id: 1 }, b: { x: 1 } }, [], []],
    ['a map of texts under words', { a: 'x', b: 'y' }, [], []],
    ['an HTML error page', '<html>Error</html>', ['students', 'data'], []],
    ['text', 'oops', ['data'], []],
    ['null', null, ['data'], []],
  ];
  it.each(SHAPES)('%s', (_n, reply, keys, want) => {
    for (const kind of ['staff', 'admin', 'accounts'] as const) {
      on(kind);
      // In the map rows, records keyed 10 and 2 come back as 2, then 10, by value. A record's own
      // __key wins because its fields are spread after the map's key. A map of texts turns into
      // records, so key 1 with B.Pharm gives the number 1 as id.
      expect(anyList(reply, ...keys), kind).toEqual(want);
      resetPage();
    }
  });

  it.each([
    ['the list under its key', { data: { topics: [{ id: 1 }, 'x'] } }, ['topics'], [{ id: 1 }]],
    ['a keyed map under its key', { topics: { 3: { title: 'Unit 1' } } }, ['topics'], [{ title: 'Unit 1', __key: '3' }]],
    ['never the list beside it', { success: true, data: [{ id: 2, title: 'Notes' }] }, ['topics'], []],
    ['never the students beside the papers', { data: { max_marks: 50, students: [{ id: 1 }] } }, ['subjects', 'exam_subjects', 'schedules'], []],
    ['never a plain list', [{ id: 3 }], ['topics'], []],
  ])('namedRecords: %s', (_n, reply, keys, want) => {
    on('staff');
    // anyList would fall back to the students in the row of papers; namedRecords stops when no key
    // matches. A plain list gives nothing either, as it names no key.
    expect(namedRecords(reply, ...keys)).toEqual(want);
  });

  it('L keeps records only', () => {
    on('staff');
    expect(L({ data: [{ id: 1 }, 'x', null, 3, [1], { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('strictListOf', () => {
  it.each([
    ['at the key', { exams: [{ id: 1 }, 'x'] }, [{ id: 1 }]],
    ['under data', { data: { exams: [{ id: 2 }] } }, [{ id: 2 }]],
    ['under data.result', { data: { result: { exams: [{ id: 3 }] } } }, [{ id: 3 }]],
    ['a paginator at the key', { exams: { data: [{ id: 4 }], current_page: 1 } }, [{ id: 4 }]],
    ['never another list', { data: [{ id: 5 }], students: [{ id: 6 }] }, []],
  ])('%s', (_n, reply, want) => {
    on('admin');
    // The last row has lists under data and students, but neither is exams, so nothing is
    // returned. A keyed map under the key would not be read here either: only a list, or a record
    // whose data is a list, is accepted.
    expect(strictListOf(reply, 'exams')).toEqual(want);
  });
});

describe('texts and records', () => {
  it.each([
    [{ full_name: 'Riya Verma', name: 'R' }, 'Riya Verma'],
    [{ title: 'Unit test' }, 'Unit test'],
    [null, ''],
    [42, '42'],
  ])('nm(%j) = %j', (v, want) => expect(nm(v)).toBe(want));

  // Null means that no number could be read, which is not the same as 0: the last row keeps 0. A
  // caller has to test for null and not for a falsy value. The currency sign and the thousands
  // comma are dropped, so ₹1,200.50 reads as 1200.5.
  it.each([
    [null, null],
    ['', null],
    ['₹1,200.50', 1200.5],
    ['12', 12],
    ['abc', null],
    [{ x: 1 }, null],
    [0, 0],
  ])('num0s(%j) = %j', (v, want) => expect(num0s(v)).toBe(want));

  it('optionPairs: records by their keys, plain values with a label, missing values dropped', () => {
    // Five entries give two pairs. The record without an id, the null, and the record whose fee_id
    // is itself a record are dropped, as none has a usable value; hostel_fee keeps its raw text as
    // the value and gets a label made from it.
    expect(optionPairs([{ fee_id: 3, title: 'Tuition' }, { title: 'No id' }, 'hostel_fee', null, { fee_id: { x: 1 }, title: 'Odd' }], ['fee_id', 'id'], ['title'])).toEqual([
      [3, 'Tuition'],
      ['hostel_fee', 'Hostel Fee'],
    ]);
    expect(optionPairs('not a list', ['id'], ['name'])).toEqual([]);
  });

  // Only a message that is a text with something besides spaces is passed on. A reply that is
  // itself a bare text is not taken as the message, so it gives the fallback too.
  it.each([
    [{ message: 'Saved' }, 'Saved'],
    [{ message: '' }, 'Done'],
    [{ message: '  ' }, 'Done'],
    [{ message: { text: 'x' } }, 'Done'],
    ['Saved', 'Done'],
    [null, 'Done'],
  ])('okMsg(%j) = %j', (reply, want) => expect(okMsg(reply, 'Done')).toBe(want));

  it('staffName: the staff profile, the user, else "Staff"', () => {
    on('staff');
    // The order of these checks matters: the fallback can be seen only while neither record is
    // set, and STATE.user stays filled when STATE.staff is set, which shows that the profile wins
    // over the user.
    expect(staffName()).toBe('Staff');
    STATE.user = { name: 'Dr. Anita Rao' };
    expect(staffName()).toBe('Dr. Anita Rao');
    STATE.staff = { first_name: 'Anita', last_name: 'Rao' };
    expect(staffName()).toBe('Anita Rao');
  });
});

describe('students', () => {
  const nested = { student: { id: 9, name: 'Kabir Verma', roll_no: 4, admission_no: 'DP25004' }, class: { name: 'D.Pharm' }, section: { name: '1st Year' } };

  it('the accessors read flat and nested records', () => {
    expect([sName(nested), sId(nested), sRoll(nested), sAdm(nested)]).toEqual(['Kabir Verma', 9, 4, 'DP25004']);
    expect([sName({ first_name: 'Riya', last_name: 'Verma' }), sId({ student_id: '12', id: 3 }), sRoll({ roll: '7' }), sAdm({ reg_no: 'R-1' })]).toEqual(['Riya Verma', '12', '7', 'R-1']);
    // An id that is a record is unusable and gives undefined, whereas a missing name gives the
    // word Student; a caller has to be ready for no id.
    expect([sName({}), sId({ id: { x: 1 } }), sName('x')]).toEqual(['Student', undefined, 'Student']);
  });

  it('identity and class lines', () => {
    expect(idLine(nested)).toBe('Roll No 4 · Enrollment No. DP25004');
    expect(idLine({ roll_no: 2 })).toBe('Roll No 2');
    expect(idLine({})).toBe('');
    const box = document.createElement('div');
    box.innerHTML = idLineHtml({ roll_no: 3, admission_no: '<b>X</b>' }).text;
    // The markup puts the enrollment number first, the plain idLine the roll number. Had the value
    // not been escaped, the parser would have made a b element of it and the text would read X,
    // without the tags.
    expect(Array.from(box.children).map((c) => c.textContent)).toEqual(['Enrollment No.: <b>X</b>', 'Roll No: 3']);
    expect(classLineOf(nested)).toBe('D.Pharm – 1st Year');
    expect(classLineOf({ school_class: { name: 'B.Pharm' } })).toBe('B.Pharm');
    expect(classLineOf(null)).toBe('');
  });

  const lines = (r: unknown, compact = false) => {
    const box = document.createElement('div');
    box.innerHTML = stuLinesHtml(r, compact).text;
    return Array.from(box.querySelectorAll('.stu-l')).map((l) => l.textContent);
  };

  // A year field of its own switches splitting off: 'B.Pharm - 1st Year' with section A stays
  // whole. Otherwise the class text is split at the first dash with space on both sides, so
  // 'Pharm.D -I - 5th Year' gives 'Pharm.D -I' and '5th Year'. With nothing before the dash there
  // is no split, and N/A is dropped as a year only in capitals.
  it.each([
    ['a course and year, spaced en dash', { class_name: 'B.Pharm – 2nd Year' }, ['B.Pharm', '2nd Year']],
    ['brackets holding N/A', { class_name: 'D.Pharm (N/A)' }, ['D.Pharm']],
    ['brackets', { course_name: 'B.Pharm (Semester III)' }, ['B.Pharm', 'Semester III']],
    ['two spaced dashes: split at the first', { class_name: 'B.Pharm - 3rd Year - Lateral' }, ['B.Pharm', '3rd Year - Lateral']],
    ['a dash without a space before it stays', { class_name: 'D.Pharm- I' }, ['D.Pharm- I']],
    ['a spaced em dash', { class_name: 'B.Pharm — 4th Year' }, ['B.Pharm', '4th Year']],
    ['a hyphen between tabs', { course_name: 'D.Pharm\t-\t2nd Year' }, ['D.Pharm', '2nd Year']],
    ['a dash spaced before it only, then a spaced one', { class_name: 'Pharm.D -I - 5th Year' }, ['Pharm.D -I', '5th Year']],
    ['a year field of exactly N/A', { class_name: 'B.Pharm', section_name: 'N/A', roll_no: 12 }, ['B.Pharm', 'Roll No: 12']],
    ['a year of another case stays', { class_name: 'B.Pharm (n/a)' }, ['B.Pharm', 'n/a']],
    ['a course record by its full name', { class: { full_name: 'M.Pharm (Pharmaceutics)' } }, ['M.Pharm', 'Pharmaceutics']],
    ['nothing before the dash', { class_name: ' – 2nd Year' }, ['– 2nd Year']],
    ['a year field of its own', { class_name: 'B.Pharm - 1st Year', section_name: 'A' }, ['B.Pharm - 1st Year', 'A']],
    ['records as class and section', { school_class: { name: 'B.Pharm' }, section: { name: 'B' }, admission_no: 'BP25051', roll_no: 1 }, ['B.Pharm', 'B', 'Enrollment No.: BP25051', 'Roll No: 1']],
    ['no numbers', { class_name: 'B.Pharm', batch: '2024' }, ['B.Pharm', '2024']],
    ['nothing at all', {}, []],
    ['not a record', 'Riya', []],
  ])('stuLinesHtml: %s', (_n, r, want) => expect(lines(r)).toEqual(want));

  it('stuLinesHtml escapes every value and marks compact lines', () => {
    const box = document.createElement('div');
    box.innerHTML = stuLinesHtml({ class_name: '<img src=x onerror=alert(1)>', admission_no: '<script>' }, true).text;
    // An unescaped value would have become an img or script element when parsed. The check on the
    // b element further down shows that the value is still displayed, not merely removed.
    expect(box.querySelector('img, script')).toBeNull();
    expect(box.querySelector('.stu-lines')?.classList.contains('compact')).toBe(true);
    expect(box.querySelector('.stu-adm b')?.textContent).toBe('<script>');
  });
});

describe('odd shapes never throw', () => {
  const looped: Record<string, unknown> = { a: 1 };
  // The record now contains itself, so a reader that walked into nested records without a limit
  // would overflow the stack and throw.
  looped.self = looped;
  // Some of these break common shortcuts: a record whose toString is 1 and whose valueOf is a text
  // cannot be turned into a string, one made with Object.create(null) has no hasOwnProperty to
  // call, the __proto__ literal merely inherits its id, and '1e400' becomes Infinity, which
  // pageInfo refuses as a total.
  const ODD: unknown[] = [
    null, undefined, 0, 42, '', '12', 'abc', true, [], [null, 'x', 3], {}, { data: null }, { data: 'x' }, { data: [[1, 2], { id: '3' }] },
    { data: { data: { data: [] } } }, '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', { toString: 1, valueOf: 'x' }, { current_page: {}, last_page: [], total: '1e400' },
    looped, { 1: null, 2: undefined }, { __proto__: { id: 1 } }, Object.create(null),
  ];

  it.each(['staff', 'admin'] as const)('on the %s page', async (kind) => {
    on(kind);
    const { pageInfo } = await import('./paging');
    ODD.forEach((v, i) => {
      // The message carries the index because some of these values cannot be put into a text
      // themselves. The array lets one callback make all the calls; the first to throw fails the
      // check, and the results are not compared.
      expect(() => [anyList(v, 'data', 'x.y'), L(v), strictListOf(v, 'data'), pageInfo(v, ['data']), nm(v), num0s(v), optionPairs(v, ['id'], ['name'])], `odd value ${i}`).not.toThrow();
      expect(() => [sName(v), sId(v), sRoll(v), sAdm(v), idLine(v), idLineHtml(v), classLineOf(v), stuLinesHtml(v), okMsg(v, 'x')], `odd value ${i}`).not.toThrow();
      // The same values one level deeper, where a student record, a class name or a roll number is
      // expected.
      expect(() => [sName({ student: v }), stuLinesHtml({ class_name: v, roll_no: v }), classLineOf({ class: v, section: v })], `odd value ${i} inside`).not.toThrow();
    });
  });
});
