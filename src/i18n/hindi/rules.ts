// The pattern rules `RULES`, tried in order after the dictionary: each pattern must match a whole text
// that holds a count, an amount, a date or a name, and gives its Hindi text with the matched parts
// filled in (those parts, names and dates included, stay as they were). The first rule that matches
// wins. Four rules ignore case; the others are case-sensitive.
import { HI } from './dictionary';

export interface Rule {
  /** matches a whole text (anchored at both ends) */
  pattern: RegExp;
  /** the Hindi text with $1, $2 … for the groups, or a function of the groups */
  to: string | ((groups: string[]) => string);
}

const MONTHS = 'January|February|March|April|May|June|July|August|September|October|November|December';
const WEEKDAYS = 'Mon|Tue|Wed|Thu|Fri|Sat|Sun';

/** "आज {n} कक्षा", plural above one, and " · {m} बाकी" when the part is there (even for 0). */
function classesToday([n, left]: string[]): string {
  let out = `आज ${n} कक्षा`;
  if (Number(n) > 1) out += 'एँ';
  if (left !== undefined) out += ` · ${left} बाकी`;
  return out;
}

/** "कृपया कॉलेज कार्यालय से संपर्क करें", with " (UTR {x})" when the text names one, then "।". */
function contactOffice([utr]: string[]): string {
  return `कृपया कॉलेज कार्यालय से संपर्क करें${utr !== undefined ? ` (UTR ${utr})` : ''}।`;
}

/** The Hindi month name (the English one should the dictionary lack it) and the year. */
const monthYear = ([month, year]: string[]): string => `${HI.get(month) ?? month} ${year}`;

/**
 * The Hindi short weekday and the bullet, with the blank between them as the text had it: the
 * timetable marks today's chip with the bullet right behind the name ("Mon•"), other lines with a
 * blank before it ("Mon •").
 */
const weekdayBullet = ([day, gap]: string[]): string => `${HI.get(day) ?? day}${gap}•`;

export const RULES: readonly Rule[] = [
  /* 1 */ { pattern: /^All \((\d+)\)$/, to: 'सभी ($1)' },
  /* 2 */ { pattern: /^Notes & files \((\d+)\)$/, to: 'नोट्स और फ़ाइलें ($1)' },
  /* 3 */ { pattern: /^Videos \((\d+)\)$/, to: 'वीडियो ($1)' },
  /* 4 */ { pattern: /^Links \((\d+)\)$/, to: 'लिंक ($1)' },
  /* 5 */ { pattern: /^Opening (.+)…$/, to: '$1 खुल रहा है…' },
  /* 6 */ { pattern: /^Next class at (.+)$/, to: 'अगली कक्षा $1 बजे' },
  /* 7 */ { pattern: /^Now: (.+)$/, to: 'अभी: $1' },
  /* 8 */ { pattern: /^(\d+) class(?:es)? today(?: · (\d+) left)?$/, to: classesToday },
  /* 9 */ { pattern: /^(\d+) new notices? today:$/, to: 'आज $1 नई सूचना:' },
  /* 10 */ { pattern: /^Pay ₹(.+)$/, to: '₹$1 भुगतान करें' },
  /* 11 */ { pattern: /^Due (.+)$/, to: 'अंतिम तिथि $1' },
  /* 12 */ { pattern: /^Paid ₹(.+)$/, to: 'भुगतान ₹$1' },
  /* 13 */ { pattern: /^Total ₹(.+)$/, to: 'कुल ₹$1' },
  /* 14 */ { pattern: /^Amount: ₹(.+)$/, to: 'राशि: ₹$1' },
  /* 15 */ { pattern: /^Paying to: (.+)$/, to: 'भुगतान पाने वाला: $1' },
  /* 16 */ { pattern: /^UPI payment · (.+)$/, to: 'UPI भुगतान · $1' },
  /* 17 */ { pattern: /^Being checked$/i, to: 'जाँच जारी' },
  /* 18 */ { pattern: /^Not accepted$/i, to: 'स्वीकार नहीं' },
  /* 19 */ { pattern: /^Verification Pending$/i, to: 'जाँच बाकी' },
  /* 20 */ { pattern: /^Successful$/i, to: 'सफल' },
  /* 21 */ { pattern: /^Above (\d+)%$/, to: '$1% से ऊपर' },
  /* 22 */ { pattern: /^Below (\d+)%$/, to: '$1% से कम' },
  /* 23 */ { pattern: /^(\d+(?:\.\d)?) of (\d+) days$/, to: '$2 में से $1 दिन' },
  /* 24 */ {
    pattern: /^Attend the next (\d+) days? without a break to reach (\d+)% and stay eligible for exams\.$/,
    to: 'परीक्षा में बैठने के लिए $2% तक पहुँचने हेतु अगले $1 दिन लगातार आएँ।',
  },
  /* 25 */ { pattern: /^You can miss up to (\d+) days? and still stay at (\d+)% or more\.$/, to: 'आप $1 दिन तक छुट्टी ले सकते हैं और फिर भी $2% या अधिक रहेंगे।' },
  /* 26 */ { pattern: /^Reason: (.+)$/, to: 'कारण: $1' },
  /* 27 */ { pattern: /^Please contact the college office(?: with UTR (.+))?\.$/, to: contactOffice },
  /* 28 */ { pattern: /^Order (.+)$/, to: 'ऑर्डर $1' },
  /* 29 */ { pattern: /^(\d+) days?$/, to: '$1 दिन' },
  /* 30 */ { pattern: /^(\d+) days? tak$/, to: '$1 दिन तक' },
  /* 31 */ { pattern: new RegExp(`^(${MONTHS}) (\\d{4})$`), to: monthYear },
  /* 32 */ { pattern: new RegExp(`^(${WEEKDAYS})( ?)•$`), to: weekdayBullet },
  /* 33 */ { pattern: /^Receipt (.+)$/, to: 'रसीद $1' },
];

/**
 * The literal text a pattern's match must begin with (what stands after "^" up to its first group or
 * sign), lower-cased for a pattern that ignores case: "Pay ₹" for rule 10, "" for a rule that begins
 * with a count or a name.
 */
export function literalStart(pattern: RegExp): string {
  const src = pattern.source;
  if (!src.startsWith('^') || topLevelChoice(src)) return '';
  let out = '';
  let i = 1;
  while (i < src.length) {
    const c = src[i];
    if (c === '\\' && i + 1 < src.length && !/[dDwWsSbB\d]/.test(src[i + 1])) {
      out += src[i + 1];
      i += 2;
    } else if ('\\()[]{}.*+?|^$'.includes(c)) break;
    else {
      out += c;
      i++;
    }
  }
  // a sign that makes the last character optional (or repeatable from none): it is not sure to stand
  if (/[*?{]/.test(src[i] ?? '')) out = out.slice(0, -1);
  return pattern.ignoreCase ? out.toLowerCase() : out;
}

/** Whether the pattern's source holds a "|" outside every group (the whole pattern a choice). */
function topLevelChoice(src: string): boolean {
  let depth = 0;
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === '\\') i++;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === '|' && depth === 0) return true;
  }
  return false;
}

/**
 * The rules a text can match, in their order, looked up by its first character: most shown texts
 * (names, titles, sentences) begin with a letter that no more than a few rules begin with, so the
 * rest are never tried.
 */
const BY_FIRST = new Map<string, Rule[]>();
const STARTS = new Map<Rule, string>(RULES.map((rule) => [rule, literalStart(rule.pattern)]));
function candidates(first: string): Rule[] {
  let list = BY_FIRST.get(first);
  if (list) return list;
  list = RULES.filter((r) => {
    const start = STARTS.get(r)!;
    return !start || start[0] === (r.pattern.ignoreCase ? first.toLowerCase() : first);
  });
  BY_FIRST.set(first, list);
  return list;
}

/** The first rule's Hindi text for a whole text, or null when no rule matches it. */
export function byRule(text: string): string | null {
  if (!text) return null;
  for (const rule of candidates(text[0])) {
    const start = STARTS.get(rule)!;
    if (start && !(rule.pattern.ignoreCase ? text.slice(0, start.length).toLowerCase() === start : text.startsWith(start))) continue;
    const m = rule.pattern.exec(text);
    if (!m) continue;
    return typeof rule.to === 'string' ? text.replace(rule.pattern, rule.to) : rule.to(m.slice(1));
  }
  return null;
}
