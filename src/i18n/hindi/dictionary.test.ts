/*
 * Checks the Hindi word table in two shapes: the named groups of entries as written, and the
 * lookup map `HI`, which answers with one text per key. Counts, repeats and spelling rules are
 * read from the groups, where overridden entries still stand, while expected translations are read
 * from the map. The figures hang together: the thirteen counts add up to 597, four repeated keys
 * leave 593, and two settings lines bring the map to 595. Adding or removing an entry therefore
 * means changing several of them at once.
 */
import { describe, expect, it } from 'vitest';
import { HI, HI_GROUPS } from './dictionary';
import { SETTINGS } from '../../core/settings';

// The dictionary's groups in their order with the number of entries each holds (the setting entries
// of groups 12 and 13 apart).
const GROUPS: [name: string, entries: number][] = [
  ['Navigation and common words', 101],
  ['Days and months', 30],
  ['Home and profile', 54],
  ['Feature names', 52],
  ['Attendance', 15],
  ['Timetable', 10],
  ['Fees and payments', 75],
  ['Exams, homework and tests', 46],
  ['Notices, alerts, events and gallery', 20],
  ['Library, transport, health, visits, surveys and chat', 52],
  ['Settings, sign-in, account, study material and profile photo', 82],
  ['Short forms, statuses and sentence pieces', 26],
  ['Sign-in page', 34],
];

// Entries whose Hindi other parts of the system lean on (the attendance ring's pieces, the statuses,
// the day and month names).
const TELLING: [string, string][] = [
  ['Present', 'उपस्थित'],
  ['Absent', 'अनुपस्थित'],
  ['Leave', 'छुट्टी'],
  ['Holiday', 'अवकाश'],
  ['Late', 'देर से'],
  ['Half day', 'आधा दिन'],
  ['Break', 'अवकाश'],
  ['Paid', 'भुगतान हुआ'],
  ['Unpaid', 'बकाया'],
  ['Partial', 'आंशिक'],
  ['Due', 'देय'],
  ['Overdue', 'अतिदेय'],
  ['Pending', 'बाकी'],
  ['pending', 'बाकी'],
  ['Approved', 'स्वीकृत'],
  ['Rejected', 'अस्वीकृत'],
  ['Cash', 'नकद'],
  ['Online', 'ऑनलाइन'],
  ['Receipt', 'रसीद'],
  ['Home', 'होम'],
  ['Search', 'खोजें'],
  ['You can miss up to', 'आप'],
  ['and still stay at 75% or more.', 'छुट्टी ले सकते हैं और फिर भी 75% या अधिक रहेंगे।'],
  ['Attend the next', 'परीक्षा में बैठने के लिए 75% तक पहुँचने हेतु अगले'],
  ['without a break to reach 75% and stay eligible for exams.', 'लगातार आएँ।'],
  ["Don't miss any day now — you are just at 75%.", 'अब कोई दिन न छोड़ें — आप ठीक 75% पर हैं।'],
  ['Overall attendance · this session', 'कुल उपस्थिति · इस सत्र में'],
  ['Please contact the college office to have your password reset.', 'पासवर्ड बदलवाने के लिए कृपया कॉलेज कार्यालय से संपर्क करें।'],
  ['Session expired. Please sign in again.', 'सत्र समाप्त हो गया। कृपया फिर से साइन इन करें।'],
  ['VYN Assistant', 'VYN सहायक'],
  ['Monday', 'सोमवार'],
  ['Thursday', 'गुरुवार'],
  ['Sunday', 'रविवार'],
  ['Mon', 'सोम'],
  ['Wed', 'बुध'],
  ['Sat', 'शनि'],
  ['January', 'जनवरी'],
  ['February', 'फ़रवरी'],
  ['May', 'मई'],
  ['September', 'सितंबर'],
  ['Jan', 'जन'],
  ['Feb', 'फ़र'],
  ['Apr', 'अप्रै'],
  ['Oct', 'अक्टू'],
];

/**
 * Keeps group order and repeated keys, so a text that a later group overrides is still checked.
 */
const allEntries = () => HI_GROUPS.flatMap((g) => g.entries);

describe('the Hindi dictionary', () => {
  it('has the thirteen groups in order with their counts: 597 entries, 593 distinct keys', () => {
    expect(HI_GROUPS.map((g) => [g.name, g.entries.length])).toEqual(GROUPS);
    const keys = allEntries().map(([k]) => k);
    expect(keys).toHaveLength(597);
    expect(new Set(keys).size).toBe(593);
  });

  it('four keys stand twice, and the later entry holds', () => {
    const seen = new Map<string, number[]>();
    // Collects the 1-based group numbers under each key; a key repeated inside one group would
    // show up too, as [n, n]. A Map keeps the order of first sight, so the expected list must
    // start with the repeats first met in group 1.
    HI_GROUPS.forEach((g, i) => g.entries.forEach(([k]) => seen.set(k, [...(seen.get(k) ?? []), i + 1])));
    const twice = [...seen].filter(([, groups]) => groups.length > 1);
    expect(twice).toEqual([
      ['Remove', [1, 11]],
      ['Nothing here', [1, 11]],
      ['Materials', [4, 11]],
      ['Website', [11, 13]],
    ]);
    const inGroup = (n: number, key: string) => HI_GROUPS[n - 1].entries.find(([k]) => k === key)?.[1];
    // The two groups word this key differently, so the map's answer reveals that the entry of
    // group 11 replaced the one of group 1.
    expect([inGroup(1, 'Nothing here'), HI.get('Nothing here')]).toEqual(['यहाँ कुछ नहीं है', 'यहाँ कुछ नहीं']);
    expect([inGroup(4, 'Materials'), HI.get('Materials')]).toEqual(['अध्ययन सामग्री', 'सामग्री']);
    // Equal texts cannot show which entry won, so this asks for agreement alone. The list of
    // repeats above already proved the key present in both groups, so two undefined values cannot
    // pass here.
    expect(inGroup(1, 'Remove')).toBe(inGroup(11, 'Remove'));
    expect(inGroup(11, 'Website')).toBe(inGroup(13, 'Website'));
  });

  it.each(TELLING)('"%s" → "%s"', (english, hindi) => {
    expect(HI.get(english)).toBe(hindi);
  });

  it('has no short entry for May (the full name serves)', () => {
    const days = HI_GROUPS[1].entries.map(([k]) => k);
    // The short form of May would be the very same key as the full name, so a second "May" in this
    // list would be a repeat.
    expect(days.filter((k) => k.startsWith('Ma'))).toEqual(['March', 'May', 'Mar']);
  });

  it('holds the college tagline and place line from the settings, with their Hindi forms', () => {
    expect(HI.get(SETTINGS.TAGLINE)).toBe(SETTINGS.TAGLINE_HI);
    expect(HI.get(SETTINGS.PLACE)).toBe(SETTINGS.PLACE_HI);
    // The tagline and the place line stand outside the groups' entries, hence 593 + 2 = 595.
    expect(HI.size).toBe(593 + 2);
  });

  it('keys are trimmed; keys that differ only in case share one text', () => {
    const byFolded = new Map<string, Set<string>>();
    for (const [k] of allEntries()) {
      expect(k).toBe(k.trim());
      const folded = k.toLowerCase();
      // Uses the map's text, not the entry's own, so a repeated key counts once with its final
      // wording. "Pending" and "pending" fold together and must both give the same Hindi.
      byFolded.set(folded, (byFolded.get(folded) ?? new Set()).add(HI.get(k)!));
    }
    expect([...byFolded].filter(([, texts]) => texts.size > 1)).toEqual([]);
  });

  it('Hindi texts keep what stays as it is: the Latin words of the key, its trailing "…", "›" and "?", and a final "." as "।" or "नं."', () => {
    // the two pieces around the bold count of days to attend: in Hindi the 75% moves into the first
    const reordered = new Set(['Attend the next', 'without a break to reach 75% and stay eligible for exams.']);
    const odd: string[] = [];
    for (const [k, v] of allEntries()) {
      for (const word of v.match(/[A-Za-z][A-Za-z0-9]*/g) ?? []) if (!k.includes(word)) odd.push(`${k} → ${v}: "${word}" is not in the key`);
      for (const end of ['…', '›', '?', '!', ':']) if (k.endsWith(end) !== v.endsWith(end)) odd.push(`${k} → ${v}: ends with "${end}" on one side only`);
      if (k.endsWith('.') && !/(।|नं\.)$/.test(v)) odd.push(`${k} → ${v}: a sentence ends with "।"`);
      // Splitting counts a sign's occurrences: "75%" gives two pieces on each side. "Attend the
      // next" has no "%" while its Hindi has one, 1 piece against 2, hence the exemption.
      for (const sign of ['₹', '%', ' · ', '—', '–', '👋']) if (!reordered.has(k) && k.split(sign).length !== v.split(sign).length) odd.push(`${k} → ${v}: "${sign}" not kept`);
    }
    // Oddities are gathered first, so one failing run names them all.
    expect(odd).toEqual([]);
  });
});
