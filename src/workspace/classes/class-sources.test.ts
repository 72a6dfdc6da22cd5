/*
 * Checks how class lists, study classes and subjects are read from differing reply shapes, and how
 * the loaders walk their sources. Each test opens a portal through page(), puts replies into
 * p.server.routes and then calls a reader or loader; p.server.sent afterwards shows which requests
 * went out and in what order. The caches under test live at module level, so the tests that count
 * requests need to start with them empty. Routes can be replaced halfway through a test, which is
 * how reuse of a cached result is told apart from a fresh request.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fillBuiltinTimetables } from '../../academic/timetable/timetable-builtin';
import type { PortalKind } from '../../core/page';
import { STATE } from '../../core/state';
import { leavePortal, portal, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { CLASS_RAW, classCache, clearClassCache } from './class-cache';
import { classesFromTimetable, inClassOrder, loadClasses, loadStudyClasses, parseClassList } from './class-sources';
import { loadSubjects, parseSubjects } from './subject-sources';
import { officialReady } from './subject-names';

/**
 * The portal of the running test; page() replaces it, so a test has to call page() before touching
 * p.server.
 */
let p: Portal;
/**
 * Since opts is spread last, a caller's own modules would replace the workspace module instead of
 * joining it.
 */
function page(kind: PortalKind = 'admin', opts: Parameters<typeof portal>[1] = {}) {
  p = portal(kind, { modules: [workspaceModule], ...opts });
  STATE.token = 'tok-1234567890abc';
}
afterEach(leavePortal);
// Done once for all tests and awaited, because the case that turns code BP102T into "General
// Pharmacy" depends on the official names. The fixed day keeps the outcome independent of when the
// tests run; months count from zero, so 8 is September.
beforeAll(async () => {
  await officialReady();
  fillBuiltinTimetables(new Date(2025, 8, 1));
});

/**
 * Written out by hand in the order of CLASS_SOURCES, with the "/staff" prefix added. The tests
 * below use the index as the position in the walk, so reordering the sources means changing this
 * list too.
 */
const SOURCES = ['/staff/data/classes-with-sections', '/staff/assessments/options', '/staff/live-classes/form-data', '/staff/fees-due/classes', '/staff/assessments/reports/filters', '/staff/my-timetable'];
/**
 * Reduces classes to nested arrays of ids and names. Ids keep their type, so '7' and 7 count as
 * different here, although parseClassList treats them as one class.
 */
const shape = (list: { id: unknown; name: string; sections: { id: unknown; name: string }[] }[]) => list.map((c) => [c.id, c.name, c.sections.map((s) => [s.id, s.name])]);

describe('parseClassList', () => {
  // In the flat rows, class 7 starts as "Class 7" and is renamed by the second row; the third row
  // repeats section 12 and is dropped, so "Section 12" stays rather than "again". In section maps
  // with plain values a key of digits becomes a numeric id (12: 'A' gives 12), while under a word
  // key the value serves as the id ('Morning'). Section ids are compared as text, so '1' and 1
  // give one section, with the first form kept.
  it.each([
    ['classes with section lists', { classes: [{ id: 3, name: 'B.Pharm - 1st Year', sections: [{ id: 301, name: 'A' }, { section: { id: 302, section_name: 'B' } }] }] }, [[3, 'B.Pharm - 1st Year', [[301, 'A'], [302, 'B']]]]],
    ['a class map with a sections map', { data: { 7: { name: 'B.Pharm', sections: { 12: 'A', 13: 'B' } } } }, [['7', 'B.Pharm', [[12, 'A'], [13, 'B']]]]],
    [
      'flat rows naming the class later',
      [{ class_id: 7, section_id: 12 }, { class_id: 7, class_name: 'B.Pharm', section_id: 13 }, { class_id: 7, section_id: 12, section_name: 'again' }],
      [[7, 'B.Pharm', [[12, 'Section 12'], [13, 'Section 13']]]],
    ],
    ['flat rows with records', { class_sections: [{ school_class: { id: 4, name: 'D.Pharm' }, section: { id: 41, name: 'A' } }] }, [[4, 'D.Pharm', [[41, 'A']]]]],
    ['sections as plain values and a words-keyed map', { items: [{ class_id: '5', title: 'M.Pharm', section_ids: ['X', 'Y'] }, { value: 6, label: 'Six', batches: { a: 'Morning', b: { name: 'Evening' } } }] }, [['5', 'M.Pharm', [['X', 'X'], ['Y', 'Y']]], [6, 'Six', [['Morning', 'Morning'], ['b', 'Evening']]]]],
    ['a class without a name or an id', { classes: [{ sections: [{ id: 1 }] }, { id: 8 }] }, [[8, 'Class 8', []]]],
    ['a map of texts', { data: { 1: 'B.Pharm', 2: 'D.Pharm' } }, [[1, 'B.Pharm', []], [2, 'D.Pharm', []]]],
    ['numbers as texts, junk entries', { classes: [null, 'x', 5, { id: '09', name: 'Nine', sections: [{ id: '1' }, { id: 1 }] }] }, [['09', 'Nine', [['1', 'Section 1']]]]],
    ['an HTML error page', '<html>500</html>', []],
  ])('%s', (_n, reply, want) => {
    page();
    expect(shape(parseClassList(reply))).toEqual(want);
  });

  // Even with data counted as level 0, the list under d stands at level 5, where the walk stops,
  // so class 9 is not found. Tuesday's period record, at level 3, is reached. The class 5 entry is
  // left out because it names no section.
  it('classesFromTimetable takes the periods naming a class and a section, to five levels', () => {
    page();
    const reply = {
      data: {
        monday: [{ class_id: 3, class_name: 'B.Pharm - 1st Year', section_id: 301, section_name: 'A', subject_id: 1 }],
        tuesday: [{ period: { school_class: { id: 4, name: 'B.Pharm - 2nd Year' }, section: { id: 401, name: 'A' } } }],
        deep: { a: { b: { c: { d: [{ class_id: 9, section_id: 901 }] } } } },
        noSection: [{ class_id: 5 }],
      },
    };
    expect(shape(classesFromTimetable(reply))).toEqual([
      [3, 'B.Pharm - 1st Year', [[301, 'A']]],
      [4, 'B.Pharm - 2nd Year', [[401, 'A']]],
    ]);
    expect(classesFromTimetable('<html>')).toEqual([]);
  });
});

describe('loadClasses', () => {
  // Only the first source is marked anySections, so D.Pharm is accepted with an empty section list
  // and the walk ends after one request.
  it('tries the sources in order: classes without sections count from the first source only', async () => {
    page();
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: { data: [{ id: 1, name: 'D.Pharm' }] } };
    expect(shape(await loadClasses())).toEqual([[1, 'D.Pharm', []]]);
    expect(p.server.sent.map((s) => s.path)).toEqual([SOURCES[0]]);
    // kept for the page's life
    expect(await loadClasses()).toBe(classCache());
    // The second call returned the cached array itself, so the count of requests has not moved.
    expect(p.server.sent).toHaveLength(1);
  });

  // The first source refuses and the second lists B.Pharm without sections, which the filter
  // drops, so the third source supplies the list and the remaining three are never asked.
  it('a later source wins when the earlier ones refuse, lack the endpoint or list classes without sections', async () => {
    page();
    p.server.routes['GET /staff/data/classes-with-sections'] = { status: 403, body: { success: false, message: 'Not allowed.' } };
    p.server.routes['GET /staff/assessments/options'] = { body: { data: { classes: [{ id: 2, name: 'B.Pharm' }] } } };
    p.server.routes['GET /staff/live-classes/form-data'] = { body: { school_classes: [{ id: 3, name: 'B.Pharm 1', sections: [{ id: 31, name: 'A' }] }] } };
    expect(shape(await loadClasses())).toEqual([[3, 'B.Pharm 1', [[31, 'A']]]]);
    expect(p.server.sent.map((s) => s.path)).toEqual(SOURCES.slice(0, 3));
    expect(CLASS_RAW[SOURCES[0]]).toMatchObject({ error: 'Not allowed.', status: 403 });
    // The reply is recorded before its classes are filtered, so a source that gave nothing usable
    // can still be shown.
    expect(CLASS_RAW[SOURCES[1]]).toEqual({ data: { classes: [{ id: 2, name: 'B.Pharm' }] } });
  });

  it('the timetable is the last source', async () => {
    page();
    p.server.routes['GET /staff/my-timetable'] = { body: { data: [{ class_id: 3, class_name: 'B.Pharm', section_id: 301, section_name: 'A' }] } };
    expect(shape(await loadClasses())).toEqual([[3, 'B.Pharm', [[301, 'A']]]]);
    expect(p.server.sent.map((s) => s.path)).toEqual(SOURCES);
  });

  // The last column is the status loadClasses should raise, or null for an empty list. A first
  // failure other than 403 or 404 wins, so 500 is raised even though a later source had no
  // connection. When the first failure is 404, the later status 0 is raised instead.
  it.each([
    ['all refuse or are missing: no class, no failure', { [SOURCES[1]]: 403, [SOURCES[3]]: 403 }, null],
    ['the first fails with no connection, the others are missing: that failure', { [SOURCES[0]]: 0 }, 0],
    ['the first fails with a server error: that failure', { [SOURCES[0]]: 500, [SOURCES[2]]: 0 }, 500],
    ['refusals first, then no connection: the connection failure', { [SOURCES[0]]: 404, [SOURCES[1]]: 403, [SOURCES[5]]: 0 }, 0],
  ])('%s', async (_n, failures: Record<string, number>, raised) => {
    // Status 0 means that no reply came, so those paths go in as failures of the portal; the other
    // statuses are set up as ordinary routes on the next line.
    page('staff', { fail: Object.entries(failures).filter(([, s]) => s === 0).map(([match]) => ({ match, body: 'Request timed out' })) });
    for (const [path, status] of Object.entries(failures)) if (status) p.server.routes[`GET ${path}`] = { status, body: { message: `HTTP ${status}` } };
    if (raised === null) expect(await loadClasses()).toEqual([]);
    else await expect(loadClasses()).rejects.toMatchObject({ status: raised });
    // The empty list is stored before a failure is raised, so the cache holds [] and not null in
    // the rejected cases as well.
    expect(classCache()).toEqual([]);
    // a list found empty is not reused
    p.server.routes[`GET ${SOURCES[0]}`] = { body: { data: [{ id: 1, name: 'D.Pharm' }] } };
    // An empty cached list does not pass the length check in loadClasses, so the walk starts again
    // and finds the class now routed.
    expect(await loadClasses()).toHaveLength(1);
  });

  // The 401 is rethrown at once, before it is recorded in CLASS_RAW and before the cache is set to
  // an empty list.
  it('a 401 ends the walk (the session has ended)', async () => {
    page();
    p.server.routes[`GET ${SOURCES[0]}`] = { status: 401, body: { message: 'Unauthenticated.' } };
    await expect(loadClasses()).rejects.toMatchObject({ status: 401 });
    expect(p.server.sent.map((s) => s.path)).toEqual([SOURCES[0]]);
  });

  // Without the clearing, the second load would be answered from the cache and only one request
  // would be counted.
  it('clearing the cache asks again', async () => {
    page();
    p.server.routes[`GET ${SOURCES[0]}`] = { body: [{ id: 1, name: 'D.Pharm' }] };
    await loadClasses();
    clearClassCache();
    await loadClasses();
    expect(p.server.to(SOURCES[0])).toHaveLength(2);
  });
});

describe('one order of classes', () => {
  const names = (list: { name: string }[]) => list.map((c) => c.name);
  // Numbers compare by value, so "Sem 2" comes before "Sem 10". Letter case is ignored, which
  // makes "b.pharm" and "B.Pharm" equal by name; their ids, here the positions 0 and 2, then
  // decide.
  it.each([
    [['D.Pharm - 1st Year', 'B.Pharm - 3rd Year', 'D.Pharm - 2nd Year', 'B.Pharm - 4th Year', 'B.Pharm - 1st Year', 'B.Pharm - 2nd Year'], ['B.Pharm - 1st Year', 'B.Pharm - 2nd Year', 'B.Pharm - 3rd Year', 'B.Pharm - 4th Year', 'D.Pharm - 1st Year', 'D.Pharm - 2nd Year']],
    [['Sem 10', 'Sem 2', 'sem 1'], ['sem 1', 'Sem 2', 'Sem 10']],
    [['b.pharm', 'B.Pharm Evening', 'B.Pharm'], ['b.pharm', 'B.Pharm', 'B.Pharm Evening']],
  ])('classes %j come as %j', (given, want) => {
    expect(names(inClassOrder(given.map((name, i) => ({ id: i, name, sections: [] }))))).toEqual(want);
  });

  it('each class’s sections by name, the list given left as it was', () => {
    const given = [{ id: 2, name: 'D.Pharm', sections: [{ id: 9, name: 'B' }, { id: 8, name: 'A' }] }, { id: 1, name: 'B.Pharm', sections: [] }];
    const ordered = inClassOrder(given);
    expect(ordered.map((c) => [c.id, c.sections.map((x) => x.name)])).toEqual([
      [1, []],
      [2, ['A', 'B']],
    ]);
    // Sorting the sections in place would turn this into A, B and so reorder a list the caller
    // still holds.
    expect(given[0].sections.map((x) => x.name)).toEqual(['B', 'A']);
  });

  // Both replies put D.Pharm first, and the class list also sends section B before A, so the
  // expected order can only come from the sorting in the two loaders.
  it('the class list and the study classes come in that order, whatever their source’s order', async () => {
    page();
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: { data: [{ id: 5, name: 'D.Pharm - 1st Year', sections: [{ id: 51, name: 'A' }] }, { id: 3, name: 'B.Pharm - 2nd Year', sections: [{ id: 32, name: 'B' }, { id: 31, name: 'A' }] }] } };
    p.server.routes['GET /staff/vyn-study/picker'] = { body: { data: [{ id: 5, name: 'D.Pharm - 1st Year', sections: [{ id: 51, name: 'A' }] }, { id: 3, name: 'B.Pharm - 2nd Year', sections: [{ id: 31, name: 'A' }] }] } };
    expect(shape(await loadClasses())).toEqual([
      [3, 'B.Pharm - 2nd Year', [[31, 'A'], [32, 'B']]],
      [5, 'D.Pharm - 1st Year', [[51, 'A']]],
    ]);
    expect(names(await loadStudyClasses())).toEqual(['B.Pharm - 2nd Year', 'D.Pharm - 1st Year']);
  });
});

describe('loadStudyClasses', () => {
  // Section 302 has only an id, so it gets a made-up name, an empty timetable and no subjects. The
  // text 'x' is dropped from the subjects, and both the class without sections and the junk entry
  // are skipped. Nothing is cached by this loader, so each changed route below takes effect on the
  // next call.
  it('takes the add-on’s classes with sections, their timetables and subjects; any failure gives none', async () => {
    page();
    p.server.routes['GET /staff/vyn-study/picker'] = {
      body: {
        data: [
          { id: 3, name: 'B.Pharm - 1st Year', sections: [{ id: 301, name: 'A', timetable: 'B.Pharm Sem 1', subjects: [{ id: 11, code: 'BP101T', name: 'Anatomy' }, 'x'] }, { id: 302 }] },
          { id: 4, name: 'No sections', sections: [] },
          'junk',
        ],
      },
    };
    expect(await loadStudyClasses()).toEqual([
      {
        id: 3,
        name: 'B.Pharm - 1st Year',
        study: true,
        sections: [
          { id: 301, name: 'A', timetable: 'B.Pharm Sem 1', subjects: [{ id: 11, code: 'BP101T', name: 'Anatomy' }] },
          { id: 302, name: 'Section 302', timetable: '', subjects: [] },
        ],
      },
    ]);
    p.server.routes['GET /staff/vyn-study/picker'] = { status: 404, body: { message: 'x' } };
    expect(await loadStudyClasses()).toEqual([]);
    // A map in place of a list is not read as classes, even though parseClassList would accept
    // one.
    p.server.routes['GET /staff/vyn-study/picker'] = { body: { data: { 3: {} } } };
    expect(await loadStudyClasses()).toEqual([]);
  });
});

describe('subjects', () => {
  // A nested subject's id wins over the outer record's, so the first entry is 5 and not 1, and the
  // later record with subject_id 5 adds nothing. The course name "B.PHARM" gives way to the
  // official name only because a code is present; without a code "B.Pharm" stays. A plain text
  // serves as both id and name, and its repeat is dropped.
  it.each([
    ['records with nested subjects, one per id', { subjects: [{ id: 1, subject: { id: 5, name: 'Anatomy', code: 'BP101T' } }, { subject_id: 5, name: 'again' }, { id: 6, title: 'Biochem' }] }, [{ id: 5, name: 'Anatomy', code: 'BP101T' }, { id: 6, name: 'Biochem' }]],
    ['a course name under an official code', { data: [{ id: 2, name: 'B.PHARM', subject_code: 'BP102T' }] }, [{ id: 2, name: 'General Pharmacy', code: 'BP102T' }]],
    ['a course name without one, a nameless one, plain values', { class_subjects: [{ id: 3, name: 'B.Pharm' }, { id: 4 }, 'Pharmaceutics', 'Pharmaceutics'] }, [{ id: 3, name: 'B.Pharm' }, { id: 4, name: 'Subject 4' }, { id: 'Pharmaceutics', name: 'Pharmaceutics' }]],
    ['a keyed map', { subjects: { 10: 'Anatomy', 11: 'Physiology' } }, [{ id: 10, name: 'Anatomy' }, { id: 11, name: 'Physiology' }]],
    ['an HTML page', '<html>', []],
  ])('parseSubjects: %s', (_n, reply, want) => {
    page();
    expect(parseSubjects(reply)).toEqual(want);
  });

  it('loadSubjects: the sources in turn, a failing one counting as none; the result kept for the page’s life, even empty', async () => {
    page();
    // The slash in class id '7/1' has to be sent as %2F, or it would split the path into a further
    // segment.
    p.server.routes['GET /staff/data/subjects-for-class/7%2F1'] = { status: 500, body: { message: 'x' } };
    p.server.routes['GET /staff/assessments/options'] = { body: { classes: [{ id: 8, subjects: [{ id: 80, name: 'Other' }] }, { id: '7/1', subjects: [{ id: 70, name: 'Anatomy' }] }] } };
    // The failed first source is passed over, and from the options reply only the subjects of
    // class '7/1' are taken, not those of class 8.
    expect(await loadSubjects('7/1', 13)).toEqual([{ id: 70, name: 'Anatomy' }]);
    expect(p.server.sent.map((s) => [s.path, s.query])).toEqual([
      ['/staff/data/subjects-for-class/7%2F1', { section_id: '13' }],
      ['/staff/assessments/options', { class_id: '7/1', school_class_id: '7/1', section_id: '13' }],
    ]);
    // Class 9 appears in neither earlier reply, so its subjects come from the timetable: two
    // periods with subject 90 give one entry, and the period of class 8 is ignored.
    p.server.routes['GET /staff/my-timetable'] = { body: { data: { monday: [{ class_id: 9, subject_id: 90, subject_name: 'Pharmacology', subject_code: 'BP503T' }, { class_id: 9, subject_id: 90 }, { class_id: 8, subject_id: 80 }] } } };
    expect(await loadSubjects(9, undefined)).toEqual([{ id: 90, name: 'Pharmacology', code: 'BP503T' }]);
    // Forgets the earlier requests, so the final check sees only those made from here on.
    p.server.sent.length = 0;
    expect(await loadSubjects(5, 51)).toEqual([]);
    expect(await loadSubjects(5, 51)).toEqual([]);
    expect(await loadSubjects(9, undefined)).toHaveLength(1);
    // One round of three requests for class 5 shows that its empty result was reused, unlike an
    // empty class list, and that class 9 was answered from the cache.
    expect(p.server.sent.map((s) => s.path)).toEqual(['/staff/data/subjects-for-class/5', '/staff/assessments/options', '/staff/my-timetable']);
  });
});

it('odd shapes never throw', async () => {
  page('staff');
  const { isCourseName, subjectName, titleText, classOfPeriod } = await import('./subject-names');
  const looped: Record<string, unknown> = { id: 1 };
  // A record that contains itself would keep an unbounded walk going for ever; the depth limit in
  // recordsWithin ends it.
  looped.sections = [looped];
  const ODD: unknown[] = [
    null, undefined, 7, '', 'x', [], [null, [1]], {}, { data: null }, { classes: 'x' }, { classes: { 7: null } }, { data: { 1: { sections: 'A' } } },
    { classes: [{ id: {}, sections: { a: null } }, { class_id: [], section_id: {} }] }, '<html>502</html>', looped, Object.create(null), { subjects: [{ subject: 'x', id: null }] },
  ];
  // Every value goes through all the readers, whichever one it was shaped for. Object.create(null)
  // is among them because it has no toString, so turning it into text directly would throw. The
  // index in the message tells which value failed.
  ODD.forEach((v, i) => {
    expect(() => [parseClassList(v), classesFromTimetable(v), parseSubjects(v), isCourseName(v), subjectName(v), subjectName({ subject: v, title: v }), titleText(v), classOfPeriod(v)], `odd value ${i}`).not.toThrow();
  });
});
