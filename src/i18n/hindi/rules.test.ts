/*
 * Checks the ordered pattern rules from both sides: sample texts with the rule number and Hindi
 * they must give, and near misses that must give null. The rule number comes from a plain scan of
 * `RULES`, while the Hindi comes from `byRule`, which first narrows the rules by a text's
 * beginning. The last group tests that narrowing by itself and then compares it with a full scan
 * over the same samples. Rule numbers are positions counted from 1, so inserting or moving a rule
 * shifts the numbers in the samples.
 */
import { describe, expect, it } from 'vitest';
import { RULES, byRule, literalStart } from './rules';

// Each rule with texts it turns into Hindi, in rule order; the rule that matched is checked too, so a
// rule shadowed by an earlier one shows up.
const MATCHED: [rule: number, text: string, hindi: string][] = [
  [1, 'All (12)', 'सभी (12)'],
  [2, 'Notes & files (3)', 'नोट्स और फ़ाइलें (3)'],
  [3, 'Videos (0)', 'वीडियो (0)'],
  [4, 'Links (7)', 'लिंक (7)'],
  [5, 'Opening Datesheet.pdf…', 'Datesheet.pdf खुल रहा है…'],
  [5, 'Opening Receipt 12…', 'Receipt 12 खुल रहा है…'],
  [6, 'Next class at 11:30 AM', 'अगली कक्षा 11:30 AM बजे'],
  [7, 'Now: Pharmaceutics I', 'अभी: Pharmaceutics I'],
  [8, '0 classes today', 'आज 0 कक्षा'],
  [8, '1 class today', 'आज 1 कक्षा'],
  [8, '3 classes today · 2 left', 'आज 3 कक्षाएँ · 2 बाकी'],
  [8, '2 classes today · 0 left', 'आज 2 कक्षाएँ · 0 बाकी'],
  [9, '1 new notice today:', 'आज 1 नई सूचना:'],
  [9, '4 new notices today:', 'आज 4 नई सूचना:'],
  [10, 'Pay ₹1,500', '₹1,500 भुगतान करें'],
  [11, 'Due 12 Mar 2026', 'अंतिम तिथि 12 Mar 2026'],
  [12, 'Paid ₹21,000', 'भुगतान ₹21,000'],
  [13, 'Total ₹36,500', 'कुल ₹36,500'],
  [14, 'Amount: ₹3,500', 'राशि: ₹3,500'],
  [15, 'Paying to: VYN College of Pharmacy', 'भुगतान पाने वाला: VYN College of Pharmacy'],
  [16, 'UPI payment · 5 Jan 2026', 'UPI भुगतान · 5 Jan 2026'],
  [17, 'Being checked', 'जाँच जारी'],
  [17, 'BEING CHECKED', 'जाँच जारी'],
  [17, 'being checked', 'जाँच जारी'],
  [18, 'not ACCEPTED', 'स्वीकार नहीं'],
  [19, 'verification pending', 'जाँच बाकी'],
  [20, 'successful', 'सफल'],
  [20, 'SUCCESSFUL', 'सफल'],
  [21, 'Above 75%', '75% से ऊपर'],
  [22, 'Below 60%', '60% से कम'],
  [23, '2.5 of 10 days', '10 में से 2.5 दिन'],
  [23, '18 of 20 days', '20 में से 18 दिन'],
  [24, 'Attend the next 6 days without a break to reach 75% and stay eligible for exams.', 'परीक्षा में बैठने के लिए 75% तक पहुँचने हेतु अगले 6 दिन लगातार आएँ।'],
  [24, 'Attend the next 1 day without a break to reach 75% and stay eligible for exams.', 'परीक्षा में बैठने के लिए 75% तक पहुँचने हेतु अगले 1 दिन लगातार आएँ।'],
  [25, 'You can miss up to 4 days and still stay at 75% or more.', 'आप 4 दिन तक छुट्टी ले सकते हैं और फिर भी 75% या अधिक रहेंगे।'],
  [25, 'You can miss up to 1 day and still stay at 80% or more.', 'आप 1 दिन तक छुट्टी ले सकते हैं और फिर भी 80% या अधिक रहेंगे।'],
  [26, 'Reason: screenshot unreadable', 'कारण: screenshot unreadable'],
  [27, 'Please contact the college office.', 'कृपया कॉलेज कार्यालय से संपर्क करें।'],
  [27, 'Please contact the college office with UTR 123.45.', 'कृपया कॉलेज कार्यालय से संपर्क करें (UTR 123.45)।'],
  [28, 'Order 77', 'ऑर्डर 77'],
  [29, '1 day', '1 दिन'],
  [29, '1 days', '1 दिन'],
  [29, '12 days', '12 दिन'],
  [30, '1 day tak', '1 दिन तक'],
  [30, '5 days tak', '5 दिन तक'],
  [31, 'May 2026', 'मई 2026'],
  [31, 'February 2025', 'फ़रवरी 2025'],
  [32, 'Mon •', 'सोम •'],
  [32, 'Sat •', 'शनि •'],
  // the timetable's chip of today: the bullet right behind the name, kept so
  [32, 'Mon•', 'सोम•'],
  [32, 'Sun•', 'रवि•'],
  [33, 'Receipt RCP-2026-0042', 'रसीद RCP-2026-0042'],
  [33, 'Receipt 12 खुल रहा है…', 'रसीद 12 खुल रहा है…'],
];

/**
 * Near misses, each close to a rule but failing on one detail. "Mon  •" has two blanks where rule
 * 32 takes at most one, and "May 26" lacks the four-digit year of rule 31.
 */
const UNMATCHED = [
  'Pay 1,500', // no rupee sign
  'Above 75.5%', // whole numbers only
  '2.25 of 10 days', // one decimal at most
  '2 of 10 day',
  'Reason:', // a reason is needed
  'Please contact the college office with UTR 123', // no final point
  'Mon  •',
  'Mon •  ',
  'Monday •',
  'Due', // alone it is a dictionary key, not a rule
  'May',
  'May 26',
  'Jan 2026', // only full month names
  'all (12)', // case-sensitive
  'ABOVE 75%',
  'Sessional exam',
];

/**
 * Gives the 1-based position of the first matching rule, or 0 when none matches. It goes past
 * `byRule` on purpose of the check: a wrong lookup there cannot also falsify this number.
 */
const ruleOf = (text: string) => RULES.findIndex((r) => r.pattern.test(text)) + 1;

describe('the pattern rules', () => {
  it('are 33, in order, the four that ignore case being 17 to 20', () => {
    expect(RULES).toHaveLength(33);
    // Case-sensitive rules become 0 and are filtered out, leaving the positions of the others.
    expect(RULES.map((r, i) => (r.pattern.ignoreCase ? i + 1 : 0)).filter(Boolean)).toEqual([17, 18, 19, 20]);
  });

  // One call applies one rule. The Hindi that rule 5 gives for "Opening Receipt 12…" still begins
  // with "Receipt", and rule 33 would translate it further if it were passed in again.
  it.each(MATCHED)('rule %i: "%s" → "%s"', (rule, text, hindi) => {
    expect(ruleOf(text)).toBe(rule);
    expect(byRule(text)).toBe(hindi);
  });

  it.each(UNMATCHED)('"%s" matches no rule', (text) => {
    expect(byRule(text)).toBeNull();
  });

  // The test of each sample confirms its number, so 33 distinct numbers mean that no rule lacks a
  // sample. A new rule needs a sample as well as a new count.
  it('every rule serves at least one of the examples above', () => {
    expect(new Set(MATCHED.map(([rule]) => rule)).size).toBe(33);
  });
});

describe('the rules tried for a text', () => {
  // An escaped bracket counts as literal text, so the second pattern gives "All (", while a group
  // ends the literal part. In "Days? left" the "s" may be absent, so it is dropped and "Day"
  // remains. A choice outside any group, or a missing "^", promises no beginning and gives an
  // empty string.
  it.each<[RegExp, string]>([
    [/^Pay ₹(.+)$/, 'Pay ₹'],
    [/^All \((\d+)\)$/, 'All ('],
    [/^(\d+) days?$/, ''],
    [/^Being checked$/i, 'being checked'],
    [/^Mon( ?)•$/, 'Mon'],
    [/^Days? left$/, 'Day'],
    [/^Due|Paid$/, ''],
    [/Due (.+)$/, ''],
  ])('%s must begin with %j', (pattern, start) => {
    expect(literalStart(pattern)).toBe(start);
  });

  it('only rules whose beginning fits are tried, and the first of them that matches still wins', () => {
    // every example through the first-character index gives what a plain scan of all 33 gives
    const plain = (text: string) => {
      // Repeats the replacement of `byRule` without its lookup, so a rule wrongly left out by the
      // first character shows as a difference.
      const rule = RULES.find((r) => r.pattern.test(text));
      return rule ? (typeof rule.to === 'string' ? text.replace(rule.pattern, rule.to) : rule.to(rule.pattern.exec(text)!.slice(1))) : null;
    };
    // The added spellings reach the rules that ignore case through both capital and small first
    // letters. The empty text has no first character to look up; both ways must give null for it.
    for (const text of [...MATCHED.map(([, t]) => t), ...UNMATCHED, 'being CHECKED', 'Not Accepted', 'VERIFICATION PENDING', '']) expect(byRule(text)).toBe(plain(text));
  });
});
