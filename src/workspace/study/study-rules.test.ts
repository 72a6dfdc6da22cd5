/*
 * Checks the rules of study material on plain records, without drawing a page or calling a server.
 * Most cases are tables of an input and the exact result expected. The listing tests share one
 * list and follow the screen's path: the subject's tag, then tab and search, then groups. The last
 * part covers what is sent: which links pass, and which text pairs an add or a change produces.
 */
import { describe, expect, it } from 'vitest';
import {
  addLabel, groupsOf, isFullLink, keepTagged, materialFields, mBy, smFileName, smKindOf, smLook, smSize, smTitle, syllabusFigures, syllabusLine, syllabusSubjects,
  tabMaterials, type SmKey,
} from './study-rules';

describe('the kind and tab of a material', () => {
  // The rows follow the order of the rules: a known kind wins over the file's extension, so a
  // photo with a PDF file stays a photo. The unknown kind "worksheet" is ignored, and docx, having
  // no rule of its own, ends as notes.
  it.each([
    ['no kind, a file with the extension PPTX', { type: 'file', file_ext: 'PPTX' }, 'ppt', 'ppt'],
    ['no kind, marked syllabus', { is_syllabus: true, type: 'file', file_ext: 'pdf' }, 'syllabus', 'syllabus'],
    ['kind photo with a PDF file', { kind: 'photo', type: 'file', file_ext: 'pdf' }, 'photo', 'photo'],
    ['no kind, a video link', { type: 'video_link' }, 'video', 'video'],
    ['no kind, another link', { type: 'other_link' }, 'link', 'link'],
    ['no kind, a JPEG', { type: 'file', file_ext: 'jpeg' }, 'photo', 'photo'],
    ['an unknown kind and a Word file', { kind: 'worksheet', type: 'file', file_ext: 'docx' }, 'pdf', 'pdf'],
    ['the syllabus flag as "1"', { is_syllabus: '1' }, 'syllabus', 'syllabus'],
    ['not a record', 'x', 'pdf', 'pdf'],
  ])('%s', (_what, m, look, tab) => {
    expect([smLook(m), smKindOf(m)]).toEqual([look, tab]);
  });

  it('the floating button’s text for each kind', () => {
    // Only a trailing " link" is cut, so "Website / Drive link" gives "Add Website / Drive".
    expect((['syllabus', 'pdf', 'ppt', 'photo', 'video', 'link'] as SmKey[]).map(addLabel)).toEqual([
      'Add Syllabus', 'Add Notes / PDF', 'Add Slides', 'Add Photo of notes', 'Add Video', 'Add Website / Drive',
    ]);
  });
});

describe('sizes, titles and file names', () => {
  // Exactly 1048576 bytes is not above the limit and stays in KB; one byte more turns to MB. 100
  // bytes round to 0 KB and are raised to 1. Text is read as a number where it is one.
  it.each([
    [1048576, '1024 KB'],
    [1048577, '1.0 MB'],
    [100, '1 KB'],
    [1572864, '1.5 MB'],
    [0, ''],
    [null, ''],
    ['2048', '2 KB'],
    ['big', ''],
  ])('%j bytes: %j', (bytes, shown) => {
    expect(smSize(bytes)).toBe(shown);
  });

  // A title that is an object counts as missing, so its raw form never reaches the screen.
  it.each([
    [{ title: '[BP102T General Pharmacy] Unit 1 notes' }, 'Unit 1 notes'],
    [{ title: 'Unit 1 notes' }, 'Unit 1 notes'],
    [{ title: '' }, 'Untitled'],
    [{ title: { en: 'x' } }, 'Untitled'],
  ])('the title of %j', (m, title) => {
    expect(smTitle(m)).toBe(title);
  });

  // "???" becomes one blank, is trimmed to nothing and takes the name "material". From an
  // extension mExt strips just a leading dot, so the slashes in the path case are replaced by
  // safeFileName.
  it.each([
    // every run of reserved characters becomes one blank, trimmed; the safe name then closes up blanks
    ['a colon, a slash and a question mark', { title: 'Unit 1: cells/tissues?', file_ext: 'pdf' }, 'Unit 1 cells tissues.pdf'],
    ['a tag and reserved runs at the ends', { title: '[BP102T General Pharmacy] <Unit> 2 ||', file_ext: 'pptx' }, 'Unit 2.pptx'],
    ['no extension', { title: 'Board notes' }, 'Board notes'],
    ['nothing but reserved characters', { title: '???', file_ext: 'pdf' }, 'material.pdf'],
    ['an extension that tries a path', { title: 'Notes', file_ext: 'pdf/../../x' }, 'Notes.pdf_._._x'],
    ['no title', { file_ext: 'jpg' }, 'Untitled.jpg'],
  ])('the file name with %s', (_what, m, name) => {
    expect(smFileName(m)).toBe(name);
  });
});

describe('what a tab lists', () => {
  // The expected ids below depend on this order. Record 6 has no kind and reaches the links tab by
  // its type; record 7 is listed under notes, yet its flag puts it in the Syllabus group.
  const list = [
    { id: 1, title: 'Unit 1 notes', kind: 'pdf', topic: 'Unit 1' },
    { id: 2, title: '[BP102T General Pharmacy] Worksheet', kind: 'pdf' },
    { id: 3, title: '[BP101T Anatomy] Heart diagram', kind: 'pdf', topic: 'Unit 1' },
    { id: 4, title: 'Syllabus 2026', kind: 'syllabus', is_syllabus: true },
    { id: 5, title: 'Revision', kind: 'pdf', topic: 'Unit 3' },
    { id: 6, title: 'Pharmacopoeia', type: 'other_link', url: 'https://pharmacopoeia.example.org/' },
    { id: 7, title: 'Old syllabus', kind: 'pdf', is_syllabus: 1 },
  ];

  it('a tagged subject keeps its own and the untagged materials; another subject’s tag is left out', () => {
    expect(keepTagged(list, 'BP102T General Pharmacy').map((m) => m.id)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(keepTagged(list, '').map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The search text is given in lower case, since only the material's side is lowered. "unit 1"
  // finds record 3 by its topic alone, and "example.org" finds record 6 by its address.
  it('the tab and the search (title, topic and address, any case)', () => {
    expect(tabMaterials(list, 'pdf', '').map((m) => m.id)).toEqual([1, 2, 3, 5, 7]);
    expect(tabMaterials(list, 'pdf', 'unit 1').map((m) => m.id)).toEqual([1, 3]);
    expect(tabMaterials(list, 'link', 'example.org').map((m) => m.id)).toEqual([6]);
    expect(tabMaterials(list, 'video', '')).toEqual([]);
  });

  // The groups first appear as Unit 1, General, Unit 3, Syllabus. Sorting by rank moves Syllabus
  // to the front and General to the end; the sort is stable, so Unit 1 stays before Unit 3.
  it('groups: Syllabus first, topics in the order they first came, General last; the server’s order within', () => {
    const groups = groupsOf(tabMaterials(list, 'pdf', ''));
    expect(groups.map((g) => [g.title, g.items.map((m) => m.id)])).toEqual([['Syllabus', [7]], ['Unit 1', [1, 3]], ['Unit 3', [5]], ['General', [2]]]);
  });

  // The flag wins over the name when both are there, and a flag of 0 counts as not set.
  it.each([
    [{ added_by_me: true, added_by: 'Dr. Anita Rao' }, 'by you'],
    [{ added_by_me: 0, added_by: 'Pooja Bansal' }, 'by Pooja Bansal'],
    [{}, ''],
  ])('who added it: %j', (m, by) => {
    expect(mBy(m)).toBe(by);
  });
});

describe('the syllabus view', () => {
  it('reads the subjects, records only, and counts those with a syllabus', () => {
    // "x" and "junk" are dropped as no records, the text "none" counts as an empty syllabus list,
    // and a missing id becomes "".
    const subjects = syllabusSubjects({ data: [{ id: 401, code: 'BP301T', name: 'Organic Chemistry', syllabus: [{ id: 12 }, 'x'] }, { code: 'BP302T', name: 'Physical Pharmaceutics', syllabus: 'none' }, 'junk'] });
    expect(subjects).toEqual([
      { id: '401', code: 'BP301T', name: 'Organic Chemistry', syllabus: [{ id: 12 }] },
      { id: '', code: 'BP302T', name: 'Physical Pharmaceutics', syllabus: [] },
    ]);
    expect(syllabusFigures(subjects)).toEqual({ done: 1, total: 2, percent: 50, complete: false });
    // No subjects gives 0 percent, not the NaN of 0 / 0, and does not count as complete.
    expect(syllabusFigures([])).toEqual({ done: 0, total: 0, percent: 0, complete: false });
    expect(syllabusFigures(subjects.slice(0, 1)).complete).toBe(true);
    for (const odd of [null, '<html>', { data: { a: 1 } }]) expect(syllabusSubjects(odd)).toEqual([]);
  });

  // The wording follows the total, not the number done.
  it.each([
    [1, 1, '1 of 1 subject has a syllabus uploaded'],
    [2, 5, '2 of 5 subjects have a syllabus uploaded'],
    [0, 0, '0 of 0 subjects have a syllabus uploaded'],
  ])('%i of %i', (done, total, line) => {
    expect(syllabusLine(done, total)).toBe(line);
  });
});

describe('adding and changing', () => {
  it.each([
    ['https://drive.example.org/file', true],
    ['HTTP://Example.ORG', true],
    ['https://localhost', false],
    ['https://example.org/a file', false],
    ['ftp://example.org', false],
    ['javascript:alert(1)//x.y', false],
    ['https://.', false],
  ])('the link %j: %s', (link, ok) => {
    expect(isFullLink(link)).toBe(ok);
  });

  const base = { title: 'Unit 1 notes', class_id: 4, section_id: 401 };

  // A subject with an id is sent by that id alone; a new one by code and name. The change sends
  // neither, and no notice although notify is true, but its title still gets the tag.
  it.each([
    [
      'a note of an ERP subject, notified, under a topic',
      { ...base, kind: 'pdf' as SmKey, adding: true, subject: { id: 402, code: 'BP302T', name: 'Physical Pharmaceutics I', tag: '' }, topicId: '4021', notify: true },
      [['title', 'Unit 1 notes'], ['type', 'file'], ['kind', 'pdf'], ['class_id', '4'], ['section_id', '401'], ['subject_id', '402'], ['syllabus_id', '4021'], ['notify', '1']],
    ],
    [
      'a syllabus of a subject the ERP does not have',
      { ...base, title: 'Syllabus – BP502T Industrial Pharmacy I', kind: 'syllabus' as SmKey, adding: true, subject: { code: 'BP502T', name: 'Industrial Pharmacy I', tag: '', isNew: true } },
      [['title', 'Syllabus – BP502T Industrial Pharmacy I'], ['type', 'file'], ['kind', 'syllabus'], ['class_id', '4'], ['section_id', '401'], ['syllabus', '1'], ['subject_code', 'BP502T'], ['subject_name', 'Industrial Pharmacy I']],
    ],
    [
      'a changed link of a tagged subject: no subject, no notice',
      { ...base, kind: 'video' as SmKey, adding: false, subject: { id: 500, code: 'BP501T', name: 'Medicinal Chemistry II', tag: 'BP501T Medicinal Chemistry II' }, newTopic: 'Unit 4', link: 'https://video.example.org/x', notify: true },
      [['title', '[BP501T Medicinal Chemistry II] Unit 1 notes'], ['type', 'video_link'], ['kind', 'video'], ['class_id', '4'], ['section_id', '401'], ['new_topic', 'Unit 4'], ['link', 'https://video.example.org/x']],
    ],
  ])('%s', (_what, f, pairs) => {
    // The order of the pairs is compared too, so moving a field in materialFields fails here.
    expect(materialFields(f)).toEqual(pairs);
  });
});
