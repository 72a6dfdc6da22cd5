/*
 * Checks the attendance words from the reading of a sent status to the markup drawn from it.
 * Readings and counts are compared as plain values, while markup is parsed into a detached element
 * and judged by what the DOM then holds, so a `document` is needed. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ATT, attChips, attCounts, countsHtml, normStatus } from './vocabulary';

describe('the four statuses', () => {
  it('in chip order, with their letters and tones', () => {
    expect(ATT.map((s) => [s.label, s.letter, s.tone])).toEqual([
      ['Present', 'P', 'ok'],
      ['Absent', 'A', 'danger'],
      ['Late', 'L', 'warn'],
      ['Half Day', 'H', 'info'],
    ]);
  });
});

describe('normStatus', () => {
  // What remains after stripping must be a lone code or begin with a status word: "Present (late
  // bus)" becomes "presentlatebus" and is Present, while "ab" starts with an a yet matches
  // nothing.
  it.each([
    ['Present', 'Present'], ['present', 'Present'], [' PRESENT ', 'Present'], ['p', 'Present'], ['P', 'Present'], ['Present (late bus)', 'Present'],
    ['absent', 'Absent'], ['A', 'Absent'], ['Absent-Medical', 'Absent'],
    ['late', 'Late'], ['l', 'Late'], ['L', 'Late'], ['Late Coming', 'Late'],
    ['hd', 'Half Day'], ['HD', 'Half Day'], ['h', 'Half Day'], ['half_day', 'Half Day'], ['Half-Day', 'Half Day'], ['halfday', 'Half Day'], ['Half Day', 'Half Day'],
    // digits, blanks and punctuation go before the test: "p1" is a lone p
    ['p1', 'Present'], ['_a_', 'Absent'],
    // a leave, a holiday or a number is no status of the four
    ['Leave', ''], ['leave', ''], ['Holiday', ''], ['1', ''], ['0', ''], [1, ''], [0, ''], [true, ''], ['active', ''], ['ab', ''], ['pending', ''],
    ['', ''], ['  ', ''], [null, ''], [undefined, ''], [{ status: 'P' }, ''], [['P'], 'Present'],
  ])('%j → %j', (value, label) => {
    expect(normStatus(value)).toBe(label);
  });
});

describe('attCounts', () => {
  it('counts each of the four labels and nothing else', () => {
    // Labels must match exactly, so "present" is not counted and callers normalise first; six of
    // these eleven entries count.
    expect(attCounts(['Present', 'Absent', 'Present', 'Late', 'Half Day', 'Half Day', 'present', 'Leave', '', undefined, null])).toEqual({ Present: 2, Absent: 1, Late: 1, 'Half Day': 2 });
    expect(attCounts([])).toEqual({ Present: 0, Absent: 0, Late: 0, 'Half Day': 0 });
    // A map's `values()` is a one-pass iterator, so the counter may walk its input only once.
    expect(attCounts(new Map([['7', 'Absent']]).values())).toEqual({ Present: 0, Absent: 1, Late: 0, 'Half Day': 0 });
  });
});

describe('the chips and the counts line', () => {
  const group = (markup: { text: string }) => {
    const box = document.createElement('div');
    box.innerHTML = markup.text;
    return box.firstElementChild as HTMLElement;
  };

  it('four buttons in order, the current one lit alone, the person’s key escaped on the group', () => {
    // Unescaped, the quote in this key would end the attribute and the `<b>` would become an
    // element; the key must come back whole.
    const g = group(attChips('Late', '12"><b>x'));
    expect(g.dataset.key).toBe('12"><b>x');
    expect(g.querySelector('b')).toBeNull();
    const buttons = [...g.querySelectorAll<HTMLElement>('button')];
    expect(buttons.map((b) => [b.textContent, b.title, b.className])).toEqual([
      ['P', 'Present', 'attc-b ok'],
      ['A', 'Absent', 'attc-b danger'],
      ['L', 'Late', 'attc-b warn on'],
      ['H', 'Half Day', 'attc-b info'],
    ]);
    // An empty status equals no label, so no chip is lit.
    expect(group(attChips('', 5)).querySelectorAll('.on')).toHaveLength(0);
  });

  it('the save bar’s summary: each figure with its letter, in its tone', () => {
    const box = document.createElement('div');
    box.innerHTML = countsHtml({ Present: 57, Absent: 2, Late: 1, 'Half Day': 0 }).text;
    // A status with no marks still shows its 0.
    expect(box.textContent).toBe('57 P · 2 A · 1 L · 0 H');
    expect([...box.querySelectorAll('span')].map((s) => s.className)).toEqual(['att-n ok', 'att-n danger', 'att-n warn', 'att-n info']);
  });
});
