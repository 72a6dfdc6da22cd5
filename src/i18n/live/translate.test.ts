/*
 * Checks the text side of the translation without a page: lookup takes one trimmed text, translate
 * takes a text as shown, with its whitespace and its parts, and tr takes any value. The first two
 * answer null when there is nothing to change, while tr hands the value back.
 */
import { describe, expect, it } from 'vitest';
import { lookup, tr, translate } from './translate';

// The rows follow the order of the search: the exact key, then a wholly lower-case text with its
// first letter raised ("absent" finds "Absent"), then the rules.
describe('lookup of one trimmed text', () => {
  it.each<[string, string | null, string]>([
    ['Home', 'होम', 'a key, exactly'],
    ['absent', 'अनुपस्थित', 'lower case, its capitalised form a key'],
    ['pending', 'बाकी', 'a lower-case key of its own'],
    ['ABSENT', null, 'neither a key nor in lower case'],
    ['Absent days', 'अनुपस्थित दिन', 'the key, not a word of it'],
    ['absent Days', null, 'an upper-case letter: not capitalised'],
    ['Due', 'देय', 'a key never reaches the rules'],
    ['Due 12 Mar 2026', 'अंतिम तिथि 12 Mar 2026', 'then the rules'],
    ['due 12 Mar 2026', null, 'rules are case-sensitive'],
    ['BEING CHECKED', 'जाँच जारी', 'except the four that ignore case'],
    ['Payment successful', 'भुगतान सफल', 'a key of its own'],
    ['successful', 'सफल', 'no key "Successful": the rule'],
    ['Nothing here', 'यहाँ कुछ नहीं', 'the later of two entries'],
    ['Materials', 'सामग्री', 'the later of two entries'],
    ['Jan', 'जन', 'a short month'],
    ['Reason:', null, 'the key "Reason" has no colon, the rule needs a reason'],
    ['', null, 'nothing'],
  ])('"%s" → %j (%s)', (text, hindi) => {
    expect(lookup(text)).toBe(hindi);
  });
});

describe('translation of a shown text', () => {
  // A line is split only at a dot with spaces around it, so "Cash·Online" stays one unknown text.
  // When no part changes the answer is null, not a copy of the line.
  it.each<[string, string | null]>([
    ['  Home  ', '  होम  '],
    ['\n\tSearch\u00a0', '\n\tखोजें\u00a0'],
    ['Home', 'होम'],
    // tried whole before it is split
    ['3 classes today · 2 left', 'आज 3 कक्षाएँ · 2 बाकी'],
    ['UPI payment · Approved', 'UPI भुगतान · Approved'],
    // split: only the parts that are keys or match a rule change; the others stay exactly
    ['Tuition fee · Cash · Order 77', 'Tuition fee · नकद · ऑर्डर 77'],
    // a translated part loses its own outer whitespace; the line's stays
    [' Cash ·  Paid ', ' नकद · भुगतान हुआ '],
    ['Tuition fee ·  Cash', 'Tuition fee · नकद'],
    ['Tuition fee  · Cash', 'Tuition fee  · नकद'],
    ['Tuition fee · 2nd instalment', null],
    ['Cash·Online', null],
    // no Latin letter: nothing, at once
    ['75%', null],
    ['₹1,500', null],
    ['12 / 04', null],
    ['होम', null],
    ['   ', null],
    ['Riya Verma', null],
  ])('%j → %j', (text, out) => {
    expect(translate(text)).toBe(out);
  });

  // The live layer visits its own writes again, so repeated translation has to reach null; here
  // the third look does.
  it('a second look turns a moved English front into Hindi, and then ends', () => {
    const first = translate('Opening Receipt 12…')!;
    expect(first).toBe('Receipt 12 खुल रहा है…');
    const second = translate(first)!;
    expect(second).toBe('रसीद 12 खुल रहा है…');
    expect(translate(second)).toBeNull();
  });

  it('tr gives the translation, or the value unchanged; a value that is not a text is made one first', () => {
    expect(tr('Please contact the college office to have your password reset.')).toBe('पासवर्ड बदलवाने के लिए कृपया कॉलेज कार्यालय से संपर्क करें।');
    const record = { a: 1 };
    // Identity matters: the object is turned into a text only for the lookup, and without a
    // translation the caller gets the same object back, just as 42 stays a number.
    expect(tr(record)).toBe(record);
    expect(tr(undefined)).toBeUndefined();
    expect(tr(42)).toBe(42);
    expect(tr({ toString: () => 'Home' })).toBe('होम');
  });
});
