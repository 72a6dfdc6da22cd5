// The subject codes of the built-in timetables as the screens that read subjects load them: a small
// table made from the timetables by scripts/build-timetable-codes.ts, so homework, exams, tests and
// study records name a code's subject before (or without) the timetable engine being loaded.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROOT } from '../../scripts/settings';
import { importGraph } from '../../scripts/layers';
import { timetableCodeTable } from '../../scripts/build-timetable-codes';
import { COLLEGE_TIMETABLE_DATA } from './timetable/timetable-data';
import { TIMETABLE_SUBJECT_CODES } from './timetable-codes.gen';
import { ALL_COLLEGE_TIMETABLES, OFFICIAL_TIMETABLES, fillBuiltinTimetables } from './timetable/timetable-builtin';
import { subjOf } from './timetable-reader';

const OCTOBER = new Date(2026, 9, 14);
const MARCH = new Date(2027, 2, 3);

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

describe('the table of subject codes', () => {
  it('the committed table is what the script makes from the built-in timetables (npx tsx scripts/build-timetable-codes.ts)', () => {
    expect(TIMETABLE_SUBJECT_CODES).toEqual(timetableCodeTable(COLLEGE_TIMETABLE_DATA));
  });

  it.each([
    ['October', OCTOBER],
    ['March', MARCH],
  ])('in %s every code is named as a scan of the running timetables names it, the last one found winning', (_month, when) => {
    fillBuiltinTimetables(when);
    const all = ALL_COLLEGE_TIMETABLES.flatMap((t) => Object.values(t.days).flat());
    const codes = new Set(all.flatMap((e) => [e.subject_code, e.alt?.subject_code]).filter((c): c is string => typeof c === 'string'));
    expect(codes.size).toBe(94); // the ten subject lists of the college
    for (const code of codes) {
      let name: string | undefined;
      for (const e of OFFICIAL_TIMETABLES.flatMap((t) => Object.values(t.days).flat())) {
        if (e.subject_code === code) name = e.subject_name;
        if (e.alt?.subject_code === code) name = e.alt.subject_name;
      }
      expect(subjOf({ subject_code: code }), code).toBe(name === undefined ? '' : `${code} · ${name}`);
    }
  });

  it('a code is named on a page that never loaded the timetable engine, by the half of the year it started in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OCTOBER);
    const reader = await import('./timetable-reader');
    expect(reader.subjOf({ title: 'BP102T revision sheet' })).toBe('BP102T · General Pharmacy');
    vi.setSystemTime(MARCH); // the half turns while the page stays open
    expect(reader.subjOf({ title: 'BP102T revision sheet' })).toBe('BP102T · General Pharmacy');
    expect(reader.subjOf({ title: 'BP202T notes' })).toBe('');
  });

  // it parses the core's and the area's files: slow on a loaded machine
  it('the reader of subjects does not bring the built-in timetables with it', { timeout: 60_000 }, () => {
    const edges = importGraph(ROOT, ['src/core', 'src/academic']);
    const reached = new Set(['src/academic/timetable-reader.ts']);
    for (let grew = true; grew; ) {
      grew = false;
      for (const e of edges) if (reached.has(e.from) && !reached.has(e.to)) grew = reached.add(e.to) !== undefined;
    }
    expect([...reached].filter((f) => /timetable-(data|builtin|tools)\.ts$/.test(f))).toEqual([]);
  });
});
