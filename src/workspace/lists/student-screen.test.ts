// One student's details for staff over the fake server: the photo always goes to the student the
// screen was opened for, a 404 still offers it, and the record shows every field but the pictures.
import { afterEach, describe, expect, it } from 'vitest';
import { academicModule } from '../../academic/index';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';

let p: Portal;
afterEach(leavePortal);

/**
 * Has to run before `open`: it assigns `p`, on which each test then sets its own reply for the
 * student. The photo route exists for 1002 alone, the id in `ROW`.
 */
function page() {
  p = portal('admin', { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['POST /staff/students/1002/photo'] = { body: { success: true, photo_url: 'https://x/p.jpg' } };
}

/**
 * The row has no picture, so one on the card can only come from the server. The mobile keeps its
 * spaces and hyphen to show that the call address drops them.
 */
const ROW = { id: 1002, full_name: 'Riya Verma', class_name: 'B.Pharm – 2nd Year', admission_no: 'BP24001', mobile: '+91 98765-43210' };
const q = (sel: string) => document.querySelector<HTMLElement>(sel);

async function open() {
  await Router.go('staffStudent', { s: ROW });
  await settle(30);
}

async function uploadPhoto() {
  q('#page [data-act="photo"]')!.click();
  const input = document.querySelector<HTMLInputElement>('.sheet input[type="file"]')!;
  // A script cannot put a plain array into a file input's `files`, so an own property hides the
  // built-in one. Setting it fires no event, hence the `change` sent by hand below.
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(10)], 'riya.jpg', { type: 'image/jpeg' })], configurable: true });
  input.dispatchEvent(new Event('change'));
  q('.sheet .fs-go')!.click();
  await settle(40);
}

describe('a student for staff', () => {
  it('a 404: the row’s lines and numbers; "Update photo" posts to the student’s photo path and draws again', async () => {
    page();
    // The screen turns a 404 into a null reply, and `studentRecord` then returns a copy of the
    // row. Any other failure would be thrown on to `load`.
    p.server.routes['GET /staff/students/1002'] = { status: 404, body: { message: 'Student not found.' } };
    await open();
    expect(Array.from(document.querySelectorAll('#page .stu-card .stu-l')).map((l) => l.textContent)).toEqual(['B.Pharm', '2nd Year', 'Enrollment No.: BP24001']);
    q('#page [data-act="call"]')!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['tel:+919876543210']]);
    await uploadPhoto();
    // The student is asked for twice: once on opening, once by the `Router.refresh()` that follows
    // the upload.
    expect([p.server.to('/staff/students/1002/photo').length, toastText(), p.server.to('/staff/students/1002').length]).toEqual([1, 'Photo updated', 2]);
    // someone else's photo: nothing of the signed-in person changes
    expect(STATE.user?.photo_url).toBeUndefined();
  });

  it('the server’s fields over the row’s, pictures left out, nested records one level deep; the photo to the row’s student', async () => {
    page();
    // The reply's own id, 77, differs from the row's 1002 and wins in the merged record, so a
    // photo path built from that record would show up as a post to 77.
    p.server.routes['GET /staff/students/1002'] = {
      body: { success: true, data: { id: 77, father_phone: '98290 11111', guardian: { phone: '98290-11111', address: { city: 'Jaipur' } }, student: { full_name: 'Riya Verma', blood_group: 'B+', photo_url: 'https://x/old.jpg', avatar: 'a.png' } } },
    };
    await open();
    const fields = q('#page .stu-fields')!;
    const [own, guardian] = Array.from(fields.querySelectorAll(':scope > .kv')).map((kv) => Array.from(kv.querySelectorAll('.k')).map((k) => k.textContent));
    // The order follows the merge: the row's keys first, then `blood_group` from the nested
    // student, then the reply's own `father_phone`.
    expect(own).toEqual(['Full Name', 'Class Name', 'Enrollment No.', 'Mobile', 'Blood Group', 'Father Phone']);
    expect([Array.from(fields.querySelectorAll('.kv-h')).map((h) => h.textContent), guardian]).toEqual([['Guardian'], ['Phone']]);
    // The city sits in a record inside the guardian's record, one level deeper than `depth: 1`
    // goes.
    expect(fields.textContent).not.toContain('Jaipur');
    expect(fields.textContent).not.toContain('old.jpg');
    // `photo_url` is skipped only among the listed fields; the avatar is still drawn from the
    // whole record.
    expect(q('#page .stu-card img')!.getAttribute('src')).toBe('https://x/old.jpg');
    // the father's and the guardian's numbers differ as texts ("98290 11111", "98290-11111"): both stand
    expect(Array.from(document.querySelectorAll('#page .stu-phones .item .s')).map((s) => s.textContent)).toEqual(['Father', 'Guardian', 'Student']);
    await uploadPhoto();
    expect([p.server.to('/staff/students/1002/photo').length, p.server.to('/staff/students/77/photo').length]).toEqual([1, 0]);
  });
});
