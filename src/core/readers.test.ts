/*
 * Runs the tolerant reply readers over tables of input and expected result, one table or more per
 * reader. The rows fix two things: which value wins when several would do, and which empty answer
 * comes back when none does. The finders build on one another, since `pick` and `arr` go through
 * `getPath`, and the name and label readers share `plainText`, so a change in a shared reader can
 * show up in several tables. A last sweep feeds odd shapes to many of them and asks only that
 * nothing throws.
 */
import { describe, expect, it } from 'vitest';
import { arr, blank, flagOff, fullName, getPath, holdsTrue, humanize, initials, isObj, nameOf, pick, recordsAt, routeMissing, statusSays, text, U } from './readers';

describe('text', () => {
  // `JSON.parse` makes `toString` and `valueOf` own members that are no functions, so `String()`
  // finds no way to a primitive and throws a TypeError. `text` catches that. An object without a
  // prototype lacks both methods and takes the same way out.
  const hostile = JSON.parse('{"toString": 1, "valueOf": "x"}');
  let deepList: unknown = ['bottom'];
  // `listText` gives the empty text at depth 64, so the walk ends long before 'bottom'. With one
  // member per level no comma is added either, and the whole result is ''.
  for (let i = 0; i < 100000; i++) deepList = [deepList];
  it.each([
    ['a text', 'abc', 'abc'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['zero', 0, '0'],
    ['minus zero', -0, '0'],
    ['a large number', 1e308, '1e+308'],
    ['false', false, 'false'],
    ['a list, as String joins it', [1, [2, null], 'x'], '1,2,,x'],
    ['a record', { a: 1 }, '[object Object]'],
    ['a record whose toString is no function', hostile, '[object Object]'],
    ['a list holding such a record', [hostile, 2], '[object Object],2'],
    ['a record without a prototype', Object.create(null), '[object Object]'],
    ['a record with its own toString function', { toString: () => 'mine' }, 'mine'],
    ['a date', new Date(0), String(new Date(0))],
    ['a list nested 100000 deep', deepList, ''],
  ])('%s', (_what, v, want) => {
    expect(text(v)).toBe(want);
  });

  it('cuts a list that holds itself', () => {
    const loop: unknown[] = [1];
    // The list is now [1, itself, 2]. While a list is being written it stays in the `open` set, so
    // meeting it again inside itself gives '' and the result is '1,,2'. It leaves the set
    // afterwards, so the same list standing twice side by side is written twice.
    loop.push(loop, 2);
    expect(text(loop)).toBe('1,,2');
  });
});

describe('blank and isObj', () => {
  // No trimming happens here, so ' ' is a value. {} is not blank either, which is why `pick` tests
  // for the empty record itself.
  it.each([
    [null, true], [undefined, true], ['', true], [[], true],
    [0, false], [false, false], [{}, false], [' ', false], [[0], false],
  ])('blank(%j) is %s', (v, want) => expect(blank(v)).toBe(want));

  it.each([
    [{}, true], [{ a: 1 }, true], [[], false], [null, false], ['x', false], [1, false],
  ])('isObj(%j) is %s', (v, want) => expect(isObj(v)).toBe(want));
});

describe('getPath and pick', () => {
  const r = { roles: [{ name: 'Admin' }], a: { b: null }, n: 0, f: false, e: '', l: [], o: {}, s: 'abc' };

  // A step is taken only from an object or list that has the member as its own. 'a.b.c' ends at
  // the null under `a.b`, and 's.length' ends because a text is not an object.
  it.each([
    ['roles.0.name', 'Admin'],
    ['roles', r.roles],
    ['a.b.c', undefined],
    ['missing.x', undefined],
    ['s.length', undefined], // texts have no members here
    ['toString', undefined], // never a prototype's member
    ['roles.0.constructor', undefined],
  ])('getPath(r, %s)', (path, want) => expect(getPath(r, path)).toEqual(want));

  it('gives absent for a missing record', () => {
    expect(getPath(null, 'a')).toBeUndefined();
    expect(getPath(undefined, 'a.b')).toBeUndefined();
  });

  it('passes over null, empty text, empty list and empty record, and keeps 0 and false', () => {
    // The first four paths hold null, '', [] and {}, so the search goes on to `n`, whose 0 counts
    // as found.
    expect(pick(r, 'a.b', 'e', 'l', 'o', 'n')).toBe(0);
    expect(pick(r, 'e', 'f', 'n')).toBe(false);
    expect(pick(r, 'missing', 'roles.0.name')).toBe('Admin');
    expect(pick(r, 'e', 'l', 'o')).toBeUndefined();
    expect(pick(null, 'a')).toBeUndefined();
  });
});

describe('U', () => {
  // Only null or absent `data` keeps the reply whole, so a `data` of 0 is unwrapped to 0. One
  // level is taken off, not more.
  it.each([
    [{ data: null, x: 1 }, { data: null, x: 1 }],
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: 0 }, 0],
    [[1, 2], [1, 2]],
    ['text', 'text'],
    [null, null],
  ])('U(%j)', (v, want) => expect(U(v)).toEqual(want));
});

describe('arr finds the list in any reply shape', () => {
  const items = [{ id: 1 }, { id: 2 }];
  // The order matters: for one key the top, then under `data`, then a page's own `data`, before
  // the next key is tried. Without a hit come `data`, `data.data` and the scan, which looks
  // through the members of `data` when that is a record. The scan judges a list by its first
  // member alone.
  it.each([
    ['the reply itself', items, [], items],
    ['a text', 'oops', [], []],
    ['a number', 42, ['items'], []],
    ['null', null, ['items'], []],
    ['a key at the top', { students: items }, ['students'], items],
    ['a key under data', { data: { students: items } }, ['students'], items],
    ['data of the keyed record', { students: { data: items, total: 2 } }, ['students'], items],
    ['data of the keyed record under data', { data: { students: { data: items } } }, ['students'], items],
    ['a dotted key', { result: { rows: items } }, ['result.rows'], items],
    ['data itself', { data: items }, [], items],
    ['data of data (a page envelope) without keys', { data: { data: items, current_page: 1 } }, [], items],
    ['a non-empty list of records beats an earlier empty one', { success: true, students: [], items }, [], items],
    ['a list of records beats an earlier list of texts', { tags: ['a'], rows: items }, [], items],
    ['any list when none holds records', { success: true, students: [] }, [], []],
    ['the scan runs when the keys find nothing', { data: { rows: items } }, ['missing'], items],
    ['no list at all', { success: true, message: 'x' }, ['items'], []],
  ])('%s', (_name, reply, keys, want) => {
    expect(arr(reply, ...(keys as string[]))).toEqual(want);
  });

  it('takes the first key that holds a list', () => {
    // Both keys hold a list, so the order of the caller's keys decides, not the order of members
    // in the reply.
    const reply = { a: [{ n: 1 }], b: [{ n: 2 }] };
    expect(arr(reply, 'b', 'a')).toEqual([{ n: 2 }]);
  });
});

describe('recordsAt reads only the lists named', () => {
  const items = [{ id: 1 }, { id: 2 }];
  // Unlike `arr`, there is no scan and no dotted path. An empty list under `b` ends the search, so
  // `c` is not read, while a text under `a` is passed over.
  it.each([
    ['the first key holding a list', { a: 'x', b: items, c: [{ id: 9 }] }, ['a', 'b', 'c'], items],
    ['a page under the key', { b: { data: items, total: 2 } }, ['b'], items],
    ['an empty list named is empty', { b: [], c: items }, ['b', 'c'], []],
    ['entries that are not records left out', { b: [1, null, { id: 1 }] }, ['b'], [{ id: 1 }]],
    ['a list under another name is never taken', { rows: items }, ['b'], []],
    ['not a record', items, ['b'], []],
    ['nothing', null, ['b'], []],
  ])('%s', (_name, r, keys, want) => {
    expect(recordsAt(r, ...(keys as string[]))).toEqual(want);
  });
});

describe('names', () => {
  // The order of `NAME_KEYS` decides, not the order in the record. `name` comes first there, but
  // its empty text lets `title` answer.
  it.each([
    [{ name: 'Asha' }, 'Asha'],
    [{ title: 'Unit test', name: '' }, 'Unit test'],
    [{ exam_title: 'Mid term' }, 'Mid term'],
    [{ first_name: 'Ravi' }, 'Ravi'],
    [{ id: 3 }, ''],
    [{ name: { en: 'x' }, label: 'Shown' }, 'Shown'], // a record is not a name
    ['plain', 'plain'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
  ])('nameOf(%j) is %j', (v, want) => expect(nameOf(v)).toBe(want));

  // Here `full_name` goes before `name`, the reverse of `nameOf`, which would give 'asha' for the
  // first row. Empty parts are dropped before joining, so a null middle name leaves no double
  // blank. A plain text is no record and gives ''.
  it.each([
    [{ full_name: 'Asha Rao', name: 'asha' }, 'Asha Rao'],
    [{ name: 'Asha', student_name: 'X' }, 'Asha'],
    [{ student_name: 'Kiran' }, 'Kiran'],
    [{ first_name: 'Ravi', middle_name: null, last_name: 'Kumar' }, 'Ravi Kumar'],
    [{ first_name: 'Ravi', middle_name: 'K', last_name: 'Verma' }, 'Ravi K Verma'],
    [{}, ''],
    [null, ''],
    ['Asha', ''],
  ])('fullName(%j) is %j', (v, want) => expect(fullName(v)).toBe(want));
});

describe('humanize', () => {
  // Separators become blanks before the special labels are matched, so 'Admission_No.' is seen as
  // 'Admission No.' and replaced whole. A trailing `_id` must go first, while its underscore is
  // still there. 'Url' is matched after the capitals are set.
  it.each([
    ['father_name', 'Father Name'],
    ['photo_url', 'Photo Link'],
    ['admission_no', 'Enrollment No.'],
    ['admission_number', 'Enrollment No.'],
    ['Admission_No.', 'Enrollment No.'],
    ['ADMISSION NUMBER', 'Enrollment No.'],
    ['roll_no', 'Roll No'],
    ['ROLL_NO.', 'Roll No'],
    ['class_id', 'Class'],
    ['studentName', 'Student Name'],
    ['fee--due__date', 'Fee Due Date'],
    ['url_of_photo', 'Link Of Photo'],
    ['_private_', 'Private'],
    ['', ''],
  ])('humanize(%j) is %j', (k, want) => expect(humanize(k)).toBe(want));
});

describe('initials', () => {
  // Any whitespace splits words, a tab included, and a third word is ignored.
  it.each([
    ['  asha kumari rao  ', 'AK'],
    ['Ravi', 'R'],
    ['ravi\tkumar', 'RK'],
    [null, '?'],
    [undefined, '?'],
    ['', '?'],
    ['   ', '?'],
    [{ name: 'x' }, '?'],
  ])('initials(%j) is %j', (v, want) => expect(initials(v)).toBe(want));
});

// `holdsTrue` and `flagOff` are not opposites: null, absent and blank texts are neither true nor
// off. Texts are trimmed before the comparison, so ' 0 ' is read as '0'.
describe('ERP flags', () => {
  // The shapes on which the homework, exam, alert and notice-board readers used to disagree are
  // marked: each now has the one answer below.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['1', 1, true],
    ['-1', -1, true],
    ['0', 0, false],
    ['NaN', NaN, false],
    ['the text "1"', '1', true],
    ['the text "yes"', 'yes', true],
    ['the text "true"', 'true', true],
    ['a date text', '2026-01-10 10:00:00', true],
    ['the empty text', '', false],
    ['blanks only (homework read yes)', '  ', false],
    ['the text "0" (homework read yes)', '0', false],
    ['the text " 0 " (homework read yes)', ' 0 ', false],
    ['the text "FALSE" (homework read yes)', 'FALSE', false],
    ['the text "no" (homework and the Alerts screen read yes)', 'no', false],
    ['the text "No" (homework and the Alerts screen read yes)', 'No', false],
    ['a record that holds something (homework read no)', { id: 3 }, true],
    ['a list that holds something (homework read no)', [1], true],
    ['an empty record (the Alerts screen read yes)', {}, false],
    ['an empty list (the Alerts screen read yes)', [], false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s holds true: %s', (_what, v, want) => expect(holdsTrue(v)).toBe(want));

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['blanks', ' ', false],
    ['true', true, false],
    ['1', 1, false],
    ['"1"', '1', false],
    ['a record', { id: 3 }, false],
    ['false', false, true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['"false"', ' False ', true],
    ['"no" (the exam switches read it as on)', 'no', true],
  ])('a switch that is %s is off: %s', (_what, v, want) => expect(flagOff(v)).toBe(want));
});

describe('the server lacks the route', () => {
  // A status written as text goes through `Number`, and one of another type becomes NaN, which
  // equals neither code. Status 0 must stay false, or a lost connection would pass for a missing
  // route.
  it.each([
    ['a 404', { status: 404 }, true],
    ['a 405', { status: 405 }, true],
    ['a 404 written as text (one reader counted it, two did not)', { status: '404' }, true],
    ['a 422', { status: 422 }, false],
    ['a 500', { status: 500 }, false],
    ['no answer', { status: 0 }, false],
    ['no status', { message: 'x' }, false],
    ['a status that is a record', { status: { toString: 1 } }, false],
    ['nothing', null, false],
    ['a text', '404', false],
  ])('%s: %s', (_what, err, want) => expect(routeMissing(err)).toBe(want));
});

describe('wrong shapes never throw', () => {
  let deep: Record<string, unknown> = { data: [] };
  // Ten thousand levels would overflow the stack of a reader that recursed through `data`. These
  // follow only the steps of a path or a fixed few levels.
  for (let i = 0; i < 10000; i++) deep = { data: deep };
  const odd: unknown[] = [null, undefined, 0, NaN, '', 'x'.repeat(100000), '[1,2]', 12, true, [], [null], [[1]], {}, { data: null }, { data: 'x' }, deep, Symbol('s'), () => 1, Object.create(null)];

  // The title prints only the index, so symbols and the deep record need not be formatted.
  it.each(odd.map((v, i) => [i, v]))('case %i', (_i, v) => {
    expect(() => [isObj(v), blank(v), U(v), nameOf(v), fullName(v), humanize(v), initials(v)]).not.toThrow();
    expect(() => [getPath(v, 'a.b.0.c'), pick(v, 'data.data', 'x'), arr(v, 'items', 'data.rows')]).not.toThrow();
    expect(Array.isArray(arr(v, 'items'))).toBe(true);
    expect(typeof nameOf(v)).toBe('string');
  });
});

describe('statusSays', () => {
  // In 'not_published' the underscore lets the stem start a word, so the first pattern matches and
  // the one for "not" rejects it. In 'unpublished' a letter stands before the stem and the first
  // pattern already fails.
  it.each([
    ['Published', true],
    ['published_live', true],
    ['RESULTS PUBLISHED', true],
    ['unpublished', false],
    ['Not Published', false],
    ['not_published', false],
    ['draft', false],
    ['', false],
  ])('%j says published: %s', (status, want) => expect(statusSays(status, 'publish')).toBe(want));

  it('any of several stems, each at the start of a word', () => {
    // "Not" cancels only the stem right after it, so a text such as 'not published, live' would
    // still count through 'live'.
    expect(['live', 'is_active', 'Scheduled', 'inactive', 'unscheduled', 'not live'].map((t) => statusSays(t, 'publish', 'live', 'active', 'scheduled'))).toEqual([true, true, true, false, false, false]);
  });
});
