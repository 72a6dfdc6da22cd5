/*
 * Checks how a flat student record is sorted into titled sections, then how the profile screen
 * loads and draws such a record. The first group calls the pure functions with one wide record and
 * looks up rows by their field key. The second opens the screen in a fake portal for a parent with
 * a selected student, and inspects the request, the drawn headings and the device storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { homeModule } from '../index';
import { profileRecord, profileSections } from './profile-view';
import { WAIT, leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';

const titles = (rec: Record<string, unknown>) => profileSections(rec).map((s) => s.title);
/**
 * A row is a tuple with its label at index 0 and its field key at index 1; the result is undefined
 * when no section holds the key.
 */
const sectionOf = (rec: Record<string, unknown>, key: string) => profileSections(rec).find((s) => s.rows.some((r) => r[1] === key));

describe('student profile sections', () => {
  // Near misses are mixed in on purpose: 'estate_name' contains 'state', 'guardian_' has nothing
  // after its prefix, and 0 and false sit beside '' and null.
  const rec = {
    id: 7, photo: 'a.jpg', name: 'Riya Verma', mother_tongue: 'Hindi', aadhaar_no: '1234', admission_no: 'BP1', status: 'Active',
    father_name: 'Sunil', mother_name: 'Asha', guardian_: 'x', parent_email: 'p@x.in', estate_name: 'Green Park', state_id: 9,
    savings_account_type: 'Savings', bank_name: 'SBI', emergency_contact_no: '99', class_id: 3, updated_at: '2026-01-01', remember_token: 'r',
    hobby: 'Chess', fee_count: 0, is_hosteller: false, blank_one: '', nothing: null, student: { id: 1 }, class: { name: 'B.Pharm' },
  };

  it('groups in order, drops empty groups, "Other details" last', () => {
    expect(titles(rec)).toEqual(['Personal details', 'Academic details', 'Father details', 'Mother details', 'Guardian details', 'Address details', 'Bank details', 'Health details', 'Other details']);
    expect(titles({ hobby: 'x' })).toEqual(['Other details']);
  });

  // Father and mother rows lose the prefix their section title already gives, so 'father_name'
  // reads 'Name', while 'parent_email' keeps its full label. 'state_id' loses its ending. A 0 or
  // false is a value and still gets a row.
  it.each([
    ['mother_tongue', 'Personal details', 'Mother Tongue'],
    ['aadhaar_no', 'Personal details', 'Aadhaar No'],
    ['father_name', 'Father details', 'Name'],
    ['mother_name', 'Mother details', 'Name'],
    ['guardian_', 'Guardian details', 'Guardian'],
    ['parent_email', 'Guardian details', 'Parent Email'],
    ['estate_name', 'Address details', 'Estate Name'],
    ['state_id', 'Address details', 'State'],
    ['savings_account_type', 'Bank details', 'Savings Account Type'],
    ['emergency_contact_no', 'Health details', 'Emergency Contact No'],
    ['fee_count', 'Other details', 'Fee Count'],
    ['is_hosteller', 'Other details', 'Is Hosteller'],
  ])('%s goes under %s as %j', (key, title, label) => {
    const s = sectionOf(rec, key)!;
    expect(s.title).toBe(title);
    expect(s.rows.find((r) => r[1] === key)![0]).toBe(label);
  });

  // Ids, the photo, bookkeeping fields, empty values and nested records stay out of the rows.
  it.each(['id', 'photo', 'class_id', 'updated_at', 'remember_token', 'blank_one', 'nothing', 'student', 'class'])('%s is never a row', (key) => {
    expect(sectionOf(rec, key)).toBeUndefined();
  });

  it('an inner student record is merged under the outer fields', () => {
    // The outer name wins, roll_no is lifted from the inner record, and the `student` key itself
    // remains.
    expect(profileRecord({ data: { name: 'Outer', student: { name: 'Inner', roll_no: 4 } } })).toEqual({ name: 'Outer', roll_no: 4, student: { name: 'Inner', roll_no: 4 } });
  });
});

describe('student profile screen', () => {
  let p: Portal;
  afterEach(leavePortal);

  it('reads the current student without keeping the reply, and draws sections and nested records', async () => {
    p = portal('parent', { modules: [homeModule] });
    Object.assign(STATE, { token: 't', user: { name: 'Sunil', user_type: 'parent' }, child: { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm', section_name: 'A' } });
    p.server.routes['GET /parent/profile'] = { body: { success: true, data: { name: 'Riya <b>Verma</b>', father_name: 'Sunil', guardian: { relation: 'Father' } } } };
    await Router.go('profile');
    const page = document.getElementById('page')!;
    // Comparing textContent with the literal tags proves that the name was escaped and not parsed
    // as markup.
    await vi.waitFor(() => expect(page.querySelector('.prof-name')!.textContent).toBe('Riya <b>Verma</b>'), WAIT);
    expect(p.server.to('/parent/profile')[0].query).toEqual({ student_id: '1002' });
    // The course line comes from the selected student in STATE, as the reply carries no class.
    expect(page.querySelector('.prof-course')!.textContent).toBe('B.Pharm – A');
    // The nested guardian record gets a heading of its own, 'Guardian', distinct from the flat
    // 'Guardian details' section.
    expect(Array.from(page.querySelectorAll('.prof-h')).map((h) => h.textContent)).toEqual(['Personal details', 'Father details', 'Guardian']);
    // a parent login never asks for the edit form
    expect(p.server.to('/vyn/my-profile')).toHaveLength(0);
    // The name stands in for the whole reply: no stored value may contain it, either here or in
    // the native preferences.
    expect(Object.keys(localStorage).filter((k) => localStorage.getItem(k)!.includes('Riya'))).toEqual([]);
    expect(JSON.stringify(p.native.prefs)).not.toContain('Riya');
  });
});
