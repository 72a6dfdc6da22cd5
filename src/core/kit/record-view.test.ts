/*
 * Pins how a record of unknown shape becomes visible text: which keys are left out or masked, how
 * one value is formatted by its key's name, and how records and lists nest into sections, cards
 * and badges. The drawing functions return markup, which dom parses into a detached element so
 * that the checks read what a user would see; lines then picks the label and value pairs out of
 * it. The fmtValue group needs a started page, because amounts take their currency from STATE.
 * Later groups build on the earlier rules: autoKV filters by isHiddenKey and fills its cells with
 * fmtValue, and autoAny hands records to autoKV.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autoAny, autoKV, fmtValue, isHiddenKey, maskSecrets, MASKED } from './record-view';
import { STATE } from '../state';
import { resetPage, startPage } from '../page';
import { coreModule } from '../index';

/**
 * Months count from 1 here, so local(2025, 3, 5) is 5 March. The moment lies in the machine's own
 * time zone, matching the local getters that build the expected day below.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

/**
 * Parsing decodes entities, so a textContent of "<b>x</b>" proves that the value was escaped;
 * unescaped, it would have become an element and its tags would be missing from the text.
 */
function dom(markup: { text: string }): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup.text;
  return box;
}

/** The key/value lines of a drawn record as [label, shown text] pairs. */
function lines(box: ParentNode): [string, string][] {
  // Sections are siblings of the record's own lines, not children of them, so the first "kv" block
  // is the record's own only while it has at least one plain line to show.
  const kv = Array.from(box.children).find((c) => c.classList.contains('kv'));
  // Each label is paired with the element right after it, which relies on autoKV writing "k" and
  // "v" cells in turn. Without a "kv" block the result is an empty list.
  return Array.from(kv?.children ?? []).filter((c) => c.classList.contains('k')).map((k) => [k.textContent ?? '', k.nextElementSibling?.textContent ?? '']);
}

describe('hidden keys', () => {
  // Matching goes by whole words, split at case changes and punctuation: "mPIN" gives m and pin
  // and is hidden, while "pinCode" gives pin followed by code and stays. student_id is not hidden
  // by its key alone; autoKV drops such a member only when its value is a number.
  it.each([
    // the fixed list, any case, and lists of ids
    ['id', true], ['ID', true], ['uuid', true], ['School_Id', true], ['pivot', true], ['laravel_through_key', true],
    ['links', true], ['class_ids', true], ['SUBJECT_IDS', true],
    // secrets
    ['password', true], ['new_password_confirmation', true], ['remember_token', true], ['fcmToken', true],
    ['access_token', true], ['client_secret', true], ['secretKey', true], ['otp', true], ['otp_code', true],
    ['totp', true], ['pin', true], ['mpin', true], ['mPIN', true], ['login_pin', true], ['pin_hash', true],
    ['api_key', true], ['apiKey', true], ['API-KEY', true], ['apikey', true],
    ['signature', true], ['principal_signature', true], ['esignature', true], ['signatureUrl', true],
    ['account_no', true], ['bank_account_no', true], ['accountNo', true], ['pan', true], ['pan_no', true], ['PAN', true], ['panNumber', true],
    // ordinary keys that only look alike
    ['pincode', false], ['pin_code', false], ['pinCode', false], ['shipping', false], ['opinion', false],
    ['pinned', false], ['footprint', false], ['secretary', false], ['club_secretary', false],
    ['keyboard', false], ['idea', false], ['student_id', false], ['identity', false], ['name', false],
    ['answer_key', false], ['company', false], ['company_name', false], ['span', false], ['pancake', false],
    ['account_type', false], ['accountant', false], ['account_number_hint', false],
  ])('%s hidden: %s', (key, want) => expect(isHiddenKey(key)).toBe(want));
});

describe('maskSecrets', () => {
  it('masks values under secret keys at any depth, leaves the rest and the reply itself as they were', () => {
    // otp is null to show that an unset secret stays null instead of looking as if it had a value,
    // and pin_code is a postal code, which must stay readable.
    const reply = { data: [{ name: 'A', token: 'x1', nested: { bank_account_no: 99, note: 'keep' } }], otp: null, pin_code: '302001' };
    const before = JSON.stringify(reply);
    expect(maskSecrets(reply)).toEqual({ data: [{ name: 'A', token: MASKED, nested: { bank_account_no: MASKED, note: 'keep' } }], otp: null, pin_code: '302001' });
    expect(JSON.stringify(reply)).toBe(before);
    expect(maskSecrets('<html>')).toBe('<html>');
  });

  it('a "__proto__" key stays a plain member, and what lies too deep shows as "…"', () => {
    // JSON.parse makes "__proto__" an own member, which an object literal would not. Copying it by
    // plain assignment would replace the copy's prototype and lose the member from the output.
    const out = maskSecrets(JSON.parse('{"__proto__": {"password": "p"}, "a": 1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(JSON.stringify(out)).toBe(`{"__proto__":{"password":"${MASKED}"},"a":1}`);
    let deep: unknown = { password: 'hidden' };
    // The wrappers put the password 100 levels down; the copy stops at level 64 and writes "…"
    // there, so the innermost record is not reached.
    for (let i = 0; i < 100; i++) deep = { next: deep };
    expect(JSON.stringify(maskSecrets(deep))).not.toContain('hidden');
  });
});

describe('fmtValue', () => {
  // the currency comes from the page's state record
  beforeEach(() => startPage('parent', [coreModule]));
  // STATE is shared by the whole module and one test below overwrites its currency, while the
  // other rows count on ₹.
  afterEach(resetPage);

  // The order of the rules decides several rows: paid = false is answered as a boolean before its
  // key can suggest money. fee_count and late_fee_days also hold "fee", but "count" and "days"
  // rule the amount out, and a balance of "N/A" fails because the value itself is no amount.
  it.each([
    ['remarks', null, '—', 'faint'],
    ['remarks', '', '—', 'faint'],
    ['is_active', true, 'Yes', null],
    ['paid', false, 'No', null],
    ['fee_due', 500, '₹500', 'amount'],
    ['total_due', '1250.5', '₹1,250.50', 'amount'],
    ['amount', '₹1,250.50', '₹1,250.50', 'amount'],
    ['amount', 'Rs. 500', '₹500', 'amount'],
    ['balance', 'N/A', 'N/A', null],
    ['fee_count', 3, '3', null],
    ['late_fee_days', 4, '4', null],
    ['receipt_no', 1200, '1200', null],
    ['attendance_percent', 66.666, '66.7%', null],
    ['start_time', '14:05:00', '2:05 PM', null],
    ['status', 'not_submitted', 'not submitted', 'badge gray'],
    ['payment_status', 'Paid', 'Paid', 'badge ok'],
    ['name', '<b>x</b>', '<b>x</b>', null],
    ['section', { name: 'A' }, 'A', null],
    ['tags', ['a', { name: 'b' }], 'a, b', null],
  ])('%s = %j shows %j', (k, v, text, cls) => {
    const box = dom(fmtValue(k, v));
    expect(box.textContent).toBe(text);
    // A value drawn as bare text has no element child and gives null; an element with an empty
    // class is treated the same.
    expect((box.firstElementChild?.className ?? null) || null).toBe(cls);
  });

  // The number 1741165200 has ten digits, enough to pass the nine-digit minimum for a moment, and
  // is read as seconds, hence the expected Date with three more zeros.
  it.each([
    ['due_date', '2025-03-05', local(2025, 3, 5), false],
    ['dob', '05/03/2025', local(2025, 3, 5), false],
    ['on', '2025-03-05', local(2025, 3, 5), false],
    ['date_of_birth', '2001-07-09 00:00:00', local(2001, 7, 9), false],
    ['created_at', '2025-03-05 14:30:00', local(2025, 3, 5, 14, 30), true],
    ['issue_datetime', '2025-03-05 09:05', local(2025, 3, 5, 9, 5), true],
    // a date key that also names an amount shows the date
    ['paid_at', '2025-03-05 10:00:00', local(2025, 3, 5, 10, 0), true],
    ['paid_on', '2025-03-05', local(2025, 3, 5), false],
    ['created_at', 1741165200, new Date(1741165200000), true],
  ])('%s = %j shows as a date', (k, v, d, withTime) => {
    // Built from local getters because the calendar day of the numeric row depends on the time
    // zone of the machine.
    const day = `${d.getDate()} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ${d.getFullYear()}`;
    const text = dom(fmtValue(k, v)).textContent!;
    expect(text.startsWith(day)).toBe(true);
    // The comma stands between day and time, and a time of exactly midnight is left out. The hour
    // is checked here too, since the numeric row can fall on midnight in some time zones.
    expect(text.includes(',')).toBe(withTime && (d.getHours() !== 0 || d.getMinutes() !== 0));
    expect(text).not.toMatch(/₹/);
  });

  // update_count passes as a date key because it contains "date"; 1234 is then turned down for
  // having fewer than nine digits and ends up as plain text. price is no date key, so the same
  // "2025" becomes an amount there.
  it.each([
    ['birth_year', 2001, '2001'],
    ['date', '2025', '2025'],
    ['update_count', 1234, '1234'],
    ['price', '2025', '₹2,025'],
    ['discount', '2025', '2025'], // holds "count"

    ['remarks', '2025-03-05 and later', '2025-03-05 and later'],
    ['due_date', 'soon', 'soon'],
  ])('%s = %j is no moment: %j', (k, v, want) => expect(dom(fmtValue(k, v)).textContent).toBe(want));

  // Dates are read under date keys only; what people type under any other key is shown as typed.
  it.each([
    ['due_date', '2025-03-05', '5 Mar 2025'],
    ['dob', '05/03/2025', '5 Mar 2025'],
    ['submitted_at', '2025-03-05 14:30:00', '5 Mar 2025, 2:30 PM'],
    ['remarks', '2025-03-05', '2025-03-05'],
    ['notes', '05/03/2025', '05/03/2025'],
    ['title', '2025-03-05 14:30:00', '2025-03-05 14:30:00'],
    ['description', '2025-03-05T09:00:00Z', '2025-03-05T09:00:00Z'],
    // neither a date (no date key) nor an amount (not an amount text)
    ['amount', '2025-03-05 10:00:00', '2025-03-05 10:00:00'],
    ['fee', '05/03/2025', '05/03/2025'],
  ])('%s = %j shows %j', (k, v, want) => expect(dom(fmtValue(k, v)).textContent).toBe(want));

  it('draws pictures and links from addresses, escaped', () => {
    // The quote in the address would end the src attribute if it were not escaped; reading the
    // full address back shows that it stayed inside.
    const pic = dom(fmtValue('photo', 'https://x.org/a.png?"><script>')).querySelector('img')!;
    expect(pic.getAttribute('src')).toBe('https://x.org/a.png?"><script>');
    expect(pic.getAttribute('alt')).toBe('');
    const link = dom(fmtValue('document', 'https://x.org/file.pdf')).querySelector('a')!;
    expect([link.getAttribute('href'), link.textContent]).toEqual(['https://x.org/file.pdf', 'Open link']);
  });

  it('cleans html values and follows the server currency', () => {
    const box = dom(fmtValue('description_html', '<p onclick="x()">Hi<script>bad()</script></p>'));
    expect(box.querySelector('script, [onclick]')).toBeNull();
    expect(box.textContent).toContain('Hi');
    // The currency is looked up when a value is formatted, so changing it on a running page
    // affects the next call.
    STATE.currency = '$';
    expect(dom(fmtValue('price', 12)).textContent).toBe('$12');
  });
});

describe('autoKV', () => {
  // The members cover one rule each: class_id is a number and is dropped, section_id is a text and
  // stays, subject_ids falls to the "_ids" ending, and api_token to the secret rule.
  const student = {
    id: 9, uuid: 'u', name: 'Asha', class_id: 4, section_id: '7', subject_ids: [1, 2], fee_due: 500,
    due_date: '2025-03-05', fee_count: 3, remarks: '', note: null, api_token: 'abc', pincode: '302001',
    guardian: { father_name: 'Ravi', address: { city: 'Jaipur', geo: { lat: 1 } } },
    marks: [{ subject: 'Pharmaceutics', score: 78, grade: { letter: 'A' } }], tags: [], extra: {},
  };

  it('shows plain members in order and leaves out ids, secrets and blanks', () => {
    const box = dom(autoKV(student));
    expect(lines(box)).toEqual([
      ['Name', 'Asha'],
      ['Section', '7'],
      ['Fee Due', '₹500'],
      ['Due Date', '5 Mar 2025'],
      ['Fee Count', '3'],
      ['Pincode', '302001'],
    ]);
    expect(box.textContent).not.toContain('abc');
  });

  it('shows blanks as a faint dash when asked, and leaves out skipped keys', () => {
    // Skipped keys are compared exactly as written, unlike hidden keys, which ignore case.
    const box = dom(autoKV({ a: 1, remarks: '', note: null, b: 2 }, { hideEmpty: false, skip: ['b'] }));
    expect(lines(box)).toEqual([['A', '1'], ['Remarks', '—'], ['Note', '—']]);
  });

  it('draws nested records three levels deep and nested lists with plain members only', () => {
    // With the default depth of 2, guardian is drawn with 1 level left and address with 0, so geo
    // is dropped. The marks list starts with 1 and spends it on its cards, which leaves 0 for
    // grade.
    const box = dom(autoKV(student));
    // an empty record ("extra") is a section without rows: no heading
    expect(Array.from(box.querySelectorAll('h3')).map((h) => h.textContent)).toEqual(['Guardian', 'Address', 'Marks']);
    const text = box.textContent!;
    expect(text).toContain('Jaipur');
    expect(text).not.toContain('Geo'); // a fourth level
    expect(text).toContain('Pharmaceutics');
    expect(text).not.toContain('Grade'); // records inside the list's elements
  });

  it.each([
    [0, ['Name']],
    [1, ['Name', 'Inner']],
  ])('depth %i limits the sections', (depth, heads) => {
    const box = dom(autoKV({ name: 'x', inner: { v: 2, deeper: { deepest: { v: 1 } } } }, { depth }));
    expect([lines(box)[0][0], ...Array.from(box.querySelectorAll('h3')).map((h) => h.textContent)]).toEqual(heads);
  });

  // Emptiness travels upwards: in the third row home lies below the depth, so address has no text
  // and gets no heading, which in turn leaves guardian without one.
  it.each([
    ['a record of empty values', { name: 'Asha', guardian: { name: '', phone: null, address: { city: '' } } }, ['Name']],
    ['a list of records of empty values', { name: 'Asha', siblings: [{ name: '' }, { phone: null }] }, ['Name']],
    ['a record whose rows lie below the depth', { name: 'Asha', guardian: { address: { home: { city: 'Jaipur' } } } }, ['Name']],
    ['a record with one row', { name: 'Asha', guardian: { name: '', phone: '98290 10001' } }, ['Name', 'Guardian']],
  ])('a section without rows is not drawn: %s', (_n, record, heads) => {
    const box = dom(autoKV(record, { depth: 2 }));
    expect([lines(box)[0][0], ...Array.from(box.querySelectorAll('h3')).map((h) => h.textContent)]).toEqual(heads);
    expect(box.querySelectorAll('.kv-card:empty')).toHaveLength(0);
  });

  // autoKV turns null into an empty block, whereas autoAny answers the same value with "No data".
  it.each([
    ['a text', 'hello <b>', 'hello <b>'],
    ['a number', 12, '12'],
    ['null', null, ''],
    ['a list', ['a', 'b'], 'a, b'],
  ])('draws %s as a plain block', (_n, v, text) => {
    const box = dom(autoKV(v));
    expect(box.querySelector('.plain')!.textContent).toBe(text);
  });
});

describe('autoAny', () => {
  // Every inner array is one argument list, so the last row passes an empty list.
  it.each([[null], [undefined], [''], [[]]])('shows "No data" for %j', (v) => {
    expect(dom(autoAny(v)).textContent).toBe('No data');
  });

  it('draws a list of plain values as grey badges', () => {
    // The first element alone chooses between badges and cards; a record further on is then
    // reduced to its name.
    const box = dom(autoAny(['Math', { name: 'Botany' }, 3, '<i>']));
    expect(Array.from(box.querySelectorAll('.badge.gray')).map((b) => b.textContent)).toEqual(['Math', 'Botany', '3', '<i>']);
  });

  it('draws a list of records as cards, at most the limit', () => {
    // 250 rows exceed the default limit of 200, so the cut shows without a limit being passed.
    const rows = Array.from({ length: 250 }, (_, i) => ({ n: i, nested: { deep: 1 } }));
    expect(dom(autoAny(rows)).querySelectorAll('.kv-card').length).toBe(200);
    const few = dom(autoAny(rows, { limit: 2 }));
    expect(few.querySelectorAll('.kv-card').length).toBe(2);
    expect(few.querySelector('h3')).toBeNull(); // elements show their plain members only
  });

  it('draws a record as autoKV does, and other values as plain blocks', () => {
    expect(dom(autoAny({ a: 1 })).querySelector('.kv')).not.toBeNull();
    // Zero is a value, not a blank, so it must not fall into the "No data" branch.
    expect(dom(autoAny(0)).textContent).toBe('0');
  });

  it('survives replies of any shape', () => {
    let deep: Record<string, unknown> = { v: 1 };
    // Nested by loops to depths where unbounded recursion would overflow the stack.
    for (let i = 0; i < 20000; i++) deep = { next: deep };
    let deepList: unknown = ['bottom'];
    for (let i = 0; i < 100000; i++) deepList = [deepList];
    const huge = 'x'.repeat(500000);
    const odd = [deep, deepList, { tags: deepList }, { text: huge }, [[1, [2]]], [null, { a: 1 }], { data: { data: [] } }, [{ a: [{ b: [{ c: 1 }] }] }]];
    for (const v of odd) {
      // Requested depths are clamped to 0 through 8, so 1e9 acts as 8 and -5 as 0; joining the
      // texts of nested lists has its own stop after 8 levels.
      expect(() => autoAny(v, { depth: 1e9 })).not.toThrow();
      expect(() => autoKV(v, { depth: -5 })).not.toThrow();
      expect(() => fmtValue('tags', v)).not.toThrow();
    }
    // A loose upper bound: with the clamp, this chain of single nested records has room for at
    // most eight headings.
    expect(dom(autoAny(deep, { depth: 1e9 })).querySelectorAll('h3').length).toBeLessThan(20);
  });
});
