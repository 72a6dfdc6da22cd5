// The study centre's rules (kinds, size texts, the ERP list made flat, names, links, coverage, live
// status) and its screens over the fake bridge and server: where materials come from, what a tap
// does, the reduced list of the staff page and the lesson plans' subject chips.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { docViewerModule } from '../../core/doc-viewer/doc-viewer';
import { webTransport } from '../../core/bridge/native';
import type { PortalKind } from '../../core/page';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { academicModule } from '../index';
import { classIsLive, coverageOf, erpItems, liveLists, liveWhen, materialCard, materialFileName, studyFileName, studyItem, studyKind, studySize } from './study-rules';

// Undoes what single tests change: the faked clock of the live cases, the replaced web request of
// the "no answer" case and the portal a screen test opened. Without it the next test would start
// with them in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  leavePortal();
});

describe('material rules', () => {
  // The rows follow the order of precedence: a known `kind`, then the syllabus flag, then the
  // type, and the extension last and for files only. 'Video_Link' and 'PPTX' also hold the
  // matching to ignoring capitals.
  it.each([
    ['a chosen kind wins over everything', { kind: 'video', type: 'file', file_ext: 'pdf', is_syllabus: true }, 'video'],
    ['an unknown kind falls to the other rules', { kind: 'audio', is_syllabus: true }, 'syllabus'],
    ['a syllabus document', { is_syllabus: true, type: 'file' }, 'syllabus'],
    ['a video link', { type: 'Video_Link' }, 'video'],
    ['any other type is a link', { type: 'other_link' }, 'link'],
    ['no type is a link', {}, 'link'],
    ['slides', { type: 'file', file_ext: 'PPTX' }, 'ppt'],
    ['a photo', { type: 'file', file_ext: 'jpeg' }, 'photo'],
    ['a Word file counts as notes', { type: 'file', file_ext: 'docx' }, 'pdf'],
    ['a file without extension counts as notes', { type: 'file' }, 'pdf'],
  ])('kind: %s', (_name, item, kind) => {
    expect(studyKind(item)).toBe(kind);
  });

  // Covers the edges: 500 bytes show as 1 KB and not 0, exactly 1048576 bytes still count in KB,
  // and one byte more moves to MB with one decimal. Zero, negative and unreadable sizes give an
  // empty text, which the rows then leave out.
  it.each([
    [500, '1 KB'],
    [1536, '2 KB'],
    [1048576, '1024 KB'],
    [1048577, '1.0 MB'],
    [1572864, '1.5 MB'],
    ['2048', '2 KB'],
    [0, ''],
    [undefined, ''],
    ['big', ''],
    [-5, ''],
  ])('size of %s bytes is "%s"', (bytes, shown) => {
    expect(studySize(bytes)).toBe(shown);
  });

  // The bracketed tag is moved into the subject only when the subject is missing, blank or just
  // names the course. With a real subject, the title keeps its bracket.
  it.each<[string, Record<string, unknown>, [title: unknown, subject: unknown]]>([
    ['no subject: the tag is read off', { title: '[ER20-11T Pharmaceutics] Unit 1' }, ['Unit 1', 'ER20-11T Pharmaceutics']],
    ['an empty subject', { title: '[ER20-11T Pharmaceutics] Unit 1', subject_name: ' ' }, ['Unit 1', 'ER20-11T Pharmaceutics']],
    ['only the course where the subject belongs', { title: '[ER20-11T Pharmaceutics] Unit 1', subject_name: 'B.PHARM' }, ['Unit 1', 'ER20-11T Pharmaceutics']],
    ['a subject of its own: kept as it came', { title: '[Old tag] Unit 1', subject_name: 'Pharmaceutics' }, ['[Old tag] Unit 1', 'Pharmaceutics']],
    ['no tag', { title: 'Unit 1 notes' }, ['Unit 1 notes', undefined]],
    ['a one-letter bracket is no tag', { title: '[A] Unit 1' }, ['[A] Unit 1', undefined]],
  ])('a study item, %s', (_what, item, [title, subject]) => {
    const read = studyItem(item);
    expect([read.title, read.subject_name]).toEqual([title, subject]);
  });

  // The input mixes two groupings: materials inside a subject group and one standing beside the
  // groups, plus a text entry that must be dropped. Item 1 shows that the query after ".pdf" is
  // ignored, item 2 that a video gets no extension despite ".mp4", and item 3 that its own `url`
  // wins over `content`.
  it('the ERP groups become items: group subject unless the item names its own, url from content, extension of files only', () => {
    const items = erpItems([
      {
        subject_name: 'Pharmacognosy',
        materials: [
          { id: 1, type: 'file', content: '/storage/notes/unit-2.pdf?v=3' },
          { id: 2, type: 'video', content: 'https://v.example.org/a.mp4', subject_name: 'Anatomy' },
          { id: 3, type: 'file', content: '/x/old.pdf', url: 'https://cdn.example.org/new.pdf' },
        ],
      },
      { id: 4, subject_name: 'Chemistry', type: 'file', content: 'notes/salts.docx' },
      'junk',
    ]);
    expect(items.map((i) => [i.id, i.subject_name, i.url, i.file_ext])).toEqual([
      [1, 'Pharmacognosy', '/storage/notes/unit-2.pdf?v=3', 'pdf'],
      [2, 'Anatomy', 'https://v.example.org/a.mp4', ''],
      [3, 'Pharmacognosy', 'https://cdn.example.org/new.pdf', 'pdf'],
      [4, 'Chemistry', 'notes/salts.docx', 'docx'],
    ]);
  });

  it.each([
    ['parent: reserved characters become one blank', studyFileName({ title: 'Cells/Tissues?', file_ext: 'pdf' }), 'Cells Tissues.pdf'],
    ['parent: no title', studyFileName({ file_ext: 'pdf' }), 'material.pdf'],
    ['parent: a path in the title stays one name', studyFileName({ title: '../../etc/passwd' }), 'etc passwd'],
    ['parent: control characters are dropped', studyFileName({ title: 'Notes\u202Efdp.exe', file_ext: 'pdf' }), 'Notesfdp.exe.pdf'],
    ['other pages: runs of other characters become "-"', materialFileName({ name: 'Unit 1: Cells' }, '/storage/a/b.pdf?x=1'), 'Unit-1-Cells.pdf'],
    ['other pages: no file address, no extension', materialFileName({ title: 'Notes' }, undefined), 'Notes'],
  ])('file name, %s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  // The type comes from the record when it has one, in small letters, and otherwise from the
  // address: "/f/photo.png" gives 'png' and the image icon. A record with neither a type nor a
  // file ends as a link.
  it.each([
    ['a file address with a type', { file_url: '/f/a.pdf', type: 'PDF' }, 'file', 'pdf'],
    ['a video by its type', { video_url: 'https://v.example.org/1', material_type: 'YouTube' }, 'video', 'youtube'],
    ['the type from the address', { download_url: '/f/photo.png' }, 'image', 'png'],
    ['no type and no file: a link', { link: 'https://example.org' }, 'link', 'link'],
  ])('reduced card: %s', (_name, m, iconName, type) => {
    const card = materialCard(m);
    expect([card.icon, card.type]).toEqual([iconName, type]);
  });
});

describe('coverage and live classes', () => {
  // Each expected row is covered units, all units, percentage and bar width. In the first, two of
  // three give 66.66666666666667, so `coverageOf` does not round. The text '120' must come back as
  // a number, with the bar held at 100, and it wins over the 0 of 1 units counted.
  it.each([
    [
      'two of three units covered by status, flag or date',
      { chapters: [{ coverage_status: 'Completed' }, { is_covered: true }, { status: 'pending' }] },
      [2, 3, 66.66666666666667, 66.66666666666667],
    ],
    ['a covered date counts', { units: [{ covered_on: '2025-01-04' }, { status: 'DONE' }] }, [2, 2, 100, 100]],
    ['a given percentage wins and the meter stops at 100', { coverage_percentage: '120', topics: [{}] }, [0, 1, 120, 100]],
    ['progress is the second choice', { progress: 40 }, [0, 0, 40, 40]],
    ['no units and no percentage: none', { name: 'x' }, [0, 0, undefined, 0]],
    ['an empty first list gives way to the next', { chapters: [], lessons: [{ status: 'covered' }] }, [1, 1, 100, 100]],
  ])('%s', (_name, subject, [covered, units, percent, meter]) => {
    const c = coverageOf(subject);
    expect([c.covered, c.units.length, c.percent, c.meter]).toEqual([covered, units, percent, meter]);
  });

  // Two shapes are expected: a start with its own time prints "date, time", and a day joined with
  // `start_time` prints "date time" without the comma. A start at 00:00:00 counts as a day alone,
  // so "1 Jan 2027" takes its 12:00 AM from `start_time`.
  it.each([
    ['a start with its time and the same start_time', { start_at: '2025-03-03 13:00:00', start_time: '13:00', duration_minutes: 60 }, '3 Mar 2025, 1:00 PM · 60 min'],
    ['a day alone and its start_time', { date: '2025-03-03', start_time: '13:00' }, '3 Mar 2025 1:00 PM'],
    ['a start_time alone', { start_time: '09:30', duration: 45 }, '9:30 AM · 45 min'],
    ['a start with its time alone', { starts_at: '2025-03-04 11:30:00' }, '4 Mar 2025, 11:30 AM'],
    ['a start at midnight and its start_time', { start_at: '2027-01-01 00:00:00', start_time: '00:00', duration_minutes: 60 }, '1 Jan 2027 12:00 AM · 60 min'],
    ['nothing', {}, ''],
  ])('a live class’s time shows once: %s', (_n, c, when) => expect(liveWhen(c)).toBe(when));

  // In the first reply `classes` holds an entry but must be ignored, since the other two lists are
  // filled. The second uses other key names for those lists, both empty, and only then is the flat
  // list read.
  it('the lists: upcoming and past first, the flat list only when both are empty', () => {
    const both = liveLists({ data: { upcoming: [{ id: 1 }], recordings: [{ id: 2 }], classes: [{ id: 3 }] } });
    expect([both.upcoming.length, both.past.length, both.flat.length]).toEqual([1, 1, 0]);
    const flat = liveLists({ data: { upcoming_classes: [], past_classes: [], classes: [{ id: 3 }] } });
    expect([flat.upcoming.length, flat.past.length, flat.flat.length]).toEqual([0, 0, 1]);
  });

  // The hours include the start and exclude the end: 10:00 is live, 11:00 is not. The third row
  // has a start date years back and still counts, because only the time of day is compared.
  it.each([
    ['a live status', { status: 'LIVE now' }, '2025-03-03T07:00:00', true],
    ['an ongoing status', { status: 'ongoing' }, '2025-03-03T07:00:00', true],
    ['inside its hours, whatever the date', { start_time: '10:00', end_time: '11:00', start_at: '2020-01-01' }, '2025-03-03T10:00:00', true],
    ['at its end time', { start_time: '10:00', end_time: '11:00' }, '2025-03-03T11:00:00', false],
    ['scheduled, outside its hours', { status: 'scheduled', start_time: '10:00', end_time: '11:00' }, '2025-03-03T09:59:00', false],
  ])('live: %s', (_name, c, now, live) => {
    // Only `Date` is faked, so real timers keep running. The times in the table have no zone and
    // are read as local time, which keeps these cases the same in every time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    expect(classIsLive(c)).toBe(live);
  });
});

// ---------------------------------------------------------------------------------------------
// The screens

const ADDON = 'GET /parent/vyn-study/materials';
/**
 * The fake server's routes are keyed by method and path, while `server.to` takes the path alone.
 * The `/parent` in front is not in the screen's own calls.
 */
const ERP = 'GET /parent/study-center/materials';

/**
 * Looks through the whole document each time it is called, so it sees only what is drawn by then;
 * the tests call it after `idle`.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const textsOf = (sel: string) => $$(sel).map((e) => e.textContent?.trim());

/**
 * First waits until the bridge has no open calls, then lets the remaining promise steps finish, so
 * that the replies are drawn before anything is checked.
 */
async function idle(p: Portal): Promise<void> {
  await vi.waitFor(() => expect(p.native.pending()).toBe(0));
  await settle();
}

/**
 * Opens a portal with a signed-in user and a chosen child. The child's id 1002 is the `student_id`
 * expected in the download address further down. The viewer module is loaded too, so a tap on a
 * file takes the viewer's path and not the download.
 */
function open(kind: PortalKind = 'parent'): Portal {
  const p = portal(kind, { modules: [docViewerModule, academicModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.child = { id: 1002, name: 'Riya Verma' };
  return p;
}

describe('study screen', () => {
  let p: Portal;
  beforeEach(() => {
    p = open();
  });

  // The third value says whether the ERP must be asked: yes for a 404 and for no answer, no for a
  // server error or a refusal inside a normal reply.
  it.each([
    ['404', { status: 404, body: { message: 'The route could not be found.' } }, true],
    ['no answer', { status: 0, body: '' }, true],
    ['500', { status: 500, body: { message: 'Server Error' } }, false],
    ['success false', { body: { success: false, message: 'Not allowed' } }, false],
  ])('an add-on failure of %s asks the ERP list: %s', async (_name, reply, asksErp) => {
    p.server.routes[ADDON] = reply;
    // the bridge tries a request that got no answer once more through the web: none comes there either
    if ('status' in reply && reply.status === 0) {
      vi.spyOn(webTransport, 'xhr').mockImplementation(
        () => ({ open() {}, setRequestHeader() {}, send() { queueMicrotask(() => (this as any).onerror?.()); }, timeout: 0 }) as unknown as XMLHttpRequest,
      );
    }
    // The ERP's reply is ready in every case, also where it must not be used. A count of zero
    // therefore shows that it was not asked, and not that it had nothing to give.
    p.server.routes[ERP] = { body: { success: true, data: [{ subject_name: 'Pharmacognosy', materials: [{ id: 9, title: 'Alkaloids', type: 'file', content: '/storage/a.pdf' }] }] } };
    await Router.go('study');
    await idle(p);
    expect(p.server.to('/parent/study-center/materials').length).toBe(asksErp ? 1 : 0);
    if (asksErp) expect(textsOf('.st-row .st-title')).toEqual(['Alkaloids']);
    else expect(document.querySelector('#page .st-row')).toBeNull();
  });

  // An empty list is an answer, unlike a 404: the student simply has no material, and asking the
  // ERP would be wrong here.
  it('an empty add-on list is the empty state and the ERP is not asked', async () => {
    p.server.routes[ADDON] = { body: { success: true, data: [] } };
    await Router.go('study');
    await idle(p);
    // The heading is looked for under several tags, so the test holds to the text and not to the
    // markup of the empty state.
    expect(textsOf('#page .empty .t, #page .empty b, #page .empty h3').join('|')).toContain('No study material yet');
    expect(p.server.to('/parent/study-center/materials')).toEqual([]);
  });

  it('the download arrow saves by id under the safe name; a link row opens only a web address', async () => {
    // The id with a slash tests the encoding of the download address, the title with reserved
    // characters the file name, and the `javascript:` address the limit to web addresses.
    p.server.routes[ADDON] = {
      body: {
        success: true,
        data: [
          { id: 'a/1', title: 'Cells/Tissues?', type: 'file', file_ext: 'pdf' },
          { id: 2, title: 'Site', type: 'other_link', url: 'https://example.org/x' },
          { id: 3, title: 'Bad', type: 'other_link', url: 'javascript:alert(1)' },
        ],
      },
    };
    await Router.go('study');
    await idle(p);
    // the file row without an address opens nothing in the viewer
    document.querySelector<HTMLElement>('.st-row .st-title')!.click();
    // The tap on the title came before this check, so an empty list proves that a row tap does not
    // save. It also makes the arrow's download the first call read below.
    expect(callsOf(p.native, 'download')).toEqual([]);
    document.querySelector<HTMLElement>('.st-row [data-act="download"]')!.click();
    const [[url, , name]] = callsOf(p.native, 'download') as string[][];
    // The slash of the id 'a/1' must arrive as %2F; left as it is, it would split the id into two
    // parts of the path.
    expect(url).toBe(`${CONFIG.API}/parent/study-center/material/a%2F1/download?student_id=1002`);
    expect(name).toBe('Cells Tissues.pdf');
    // The message shows the title as the teacher wrote it, while the saved file has the cleaned
    // name.
    expect(toastText()).toBe('Opening Cells/Tissues?…');

    // The screen opened on the first kind with items, here the PDF tile, and only rows of the
    // shown kind exist. The link tile must be tapped before the two links can be, and just one of
    // them may open.
    document.querySelector<HTMLElement>('.st-tile[data-kind="link"]')!.click();
    for (const row of $$('.st-row')) row.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://example.org/x']]);
  });
});

describe('reduced list and lesson plans', () => {
  it('the staff page lists the ERP materials under repeated subject headings and saves by id', async () => {
    const p = open('staff');
    // The three records take different ways in `openMaterial`: the first has an id and is saved,
    // the second has only a web link and is opened, and the third has a `tel:` link and must do
    // nothing. The second also gives its subject as an object.
    p.server.routes[ERP] = {
      body: { success: true, materials: [{ id: 5, name: 'Unit 1: Cells', subject_name: 'Anatomy', file_url: '/f/u1.pdf' }, { name: 'Quiz', subject: { name: 'Chemistry' }, link: 'https://q.example.org' }, { name: 'More', subject_name: 'Anatomy', link: 'tel:1' }] },
    };
    await Router.go('study');
    await idle(p);
    expect(p.server.to('/parent/vyn-study/materials')).toEqual([]);
    // Anatomy appears twice because this list adds a heading at each change of subject; the parent
    // page would gather both rows into one group.
    expect(textsOf('#page .st-plain .st-subject')).toEqual(['Anatomy', 'Chemistry', 'Anatomy']);
    for (const row of $$('#page .st-plain .item')) row.click();
    // The third argument of the native download is the file name, so one entry here also proves
    // that the two link rows saved nothing.
    expect((callsOf(p.native, 'download') as string[][]).map((c) => c[2])).toEqual(['Unit-1-Cells.pdf']);
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://q.example.org']]);
  });

  it('subject chips send subject_id; "All" sends none; the week reads "3 Mar – 9 Mar 2025"', async () => {
    const p = open();
    p.server.routes['GET /parent/lesson-plans'] = {
      body: { success: true, data: { lesson_plans: [{ title: 'Tablets', week_start_date: '2025-03-03', week_end_date: '2025-03-09', planned_periods: 4 }], subjects: [{ id: 7, name: 'Pharmaceutics' }] } },
    };
    await Router.go('lessonPlans');
    await idle(p);
    expect(textsOf('#page .lp-line')).toEqual(['3 Mar – 9 Mar 2025 · 4 periods']);
    expect(textsOf('#page .lp-chips .chip')).toEqual(['All', 'Pharmaceutics']);
    // A chip's `data-k` holds the subject's id, and the empty one stands for "All".
    document.querySelector<HTMLElement>('#page .lp-chips .chip[data-k="7"]')!.click();
    await idle(p);
    document.querySelector<HTMLElement>('#page .lp-chips .chip[data-k=""]')!.click();
    await idle(p);
    // A request without `subject_id` is read as null, so the three entries are the first load, the
    // tap on Pharmaceutics and the return to "All". Waiting for `idle` after each tap keeps them
    // in this order.
    expect(p.server.to('/parent/lesson-plans').map((s) => s.query.subject_id ?? null)).toEqual([null, '7', null]);
  });
});
