// What a card code turns into: the card text's and the verify address's student number, looked
// up for the enrollment number; everything else, and every failed lookup, the code as read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../../core/config';
import { STATE } from '../../core/state';
import { leavePortal, portal, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { cardNumber, vynCardToAdmission } from './card-codes';

/**
 * The verify pattern takes only letters, digits, "-" and "_" before the dot, so the "+", "/" and
 * "=" that btoa can give must be replaced or dropped: "1002" becomes "MTAwMg==" and then "MTAwMg".
 */
const b64url = (t: string) => btoa(t).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('the student number a code names', () => {
  // Several nulls come from different steps: "000000" becomes 0, which is not above zero; "A"
  // padded to four characters makes atob throw; twenty nines do decode to digits, but the number
  // is past the safe integer range. The last row has no server of its own, so it resolves against
  // the base address and passes the origin check.
  it.each([
    ['VYN/2025/001001', 1001],
    ['vyn/2024/0042', 42],
    ['  VYN/2025/7  ', null], // the caller trims; a code with blanks around is no card text here
    ['VYN/25/001001', null],
    ['VYN/2025/001001/x', null],
    ['VYN/2025/', null],
    ['VYN/2025/000000', null],
    ['XVYN/2025/1001', null],
    [`${CONFIG.BASE_URL}/vyn-id/verify/${b64url('1002')}.c2lnbmF0dXJl`, 1002],
    [`${CONFIG.BASE_URL}/vyn-id/verify/${b64url('0017')}.x?from=card`, 17],
    [`${CONFIG.BASE_URL}/vyn-id/verify/${b64url('1002')}`, null], // no dot after the token
    [`${CONFIG.BASE_URL}/vyn-id/verify/${b64url('12ab')}.x`, null],
    [`${CONFIG.BASE_URL}/vyn-id/verify/A.x`, null], // does not decode
    [`${CONFIG.BASE_URL}/vyn-id/verify/${b64url('99999999999999999999')}.x`, null],
    ['BP25001', null],
    // another server's verify address: its number names no student of this college's
    [`https://erp.other-college.example/vyn-id/verify/${b64url('1002')}.c2ln`, null],
    [`https://${new URL(CONFIG.BASE_URL).hostname}.other.example/vyn-id/verify/${b64url('1002')}.c2ln`, null],
    [`/vyn-id/verify/${b64url('1002')}.c2ln`, 1002],
  ])('%j: %j', (code, n) => {
    expect(cardNumber(code)).toBe(n);
  });
});

describe('the enrollment number of a card code', () => {
  let p: Portal;
  beforeEach(() => {
    p = portal('staff', { modules: [workspaceModule] });
    STATE.token = 'tok-1234567890abc';
  });
  afterEach(leavePortal);

  // In the first row the reply has no enrollment number at its top level, so the lookup goes on to
  // `student`; in the last row neither place has one.
  it.each([
    ['the ERP’s shape: the student under `student`', { success: true, data: { student: { id: 1001, admission_no: 'BP25001' }, father_phone: '9' } }, 'BP25001'],
    ['at the top', { success: true, data: { admission_no: 'BP25001' } }, 'BP25001'],
    ['as `admission_number`', { success: true, data: { admission_number: 'BP25001' } }, 'BP25001'],
    ['without one', { success: true, data: { id: 1001, full_name: 'Aarav' } }, 'VYN/2025/001001'],
  ])('looked up without the leading zeros, read %s', async (_what, body, admission) => {
    p.server.routes['GET /staff/students/1001'] = { body };
    // The blanks go but the letter case stays, so the fallback expected is the lower-case code and
    // not the table's capitals.
    expect(await vynCardToAdmission(' vyn/2025/001001 ')).toBe(admission === 'VYN/2025/001001' ? 'vyn/2025/001001' : admission);
    expect(p.server.to('/staff/students/1001')).toHaveLength(1);
  });

  it('a failed lookup, a 404 among them, gives the code as read; a code naming no number asks nothing', async () => {
    expect(await vynCardToAdmission('VYN/2025/088888')).toBe('VYN/2025/088888');
    // This time the number comes from the token, and the thrown request is caught just as the
    // unrouted one above.
    p.server.routes['GET /staff/students/1001'] = { status: 500, body: { message: 'x' } };
    const verify = `${CONFIG.BASE_URL}/vyn-id/verify/${b64url('1001')}.sig`;
    expect(await vynCardToAdmission(verify)).toBe(verify);
    expect(await vynCardToAdmission(' BP25001 ')).toBe('BP25001');
    expect(await vynCardToAdmission('')).toBe('');
    // Exactly two requests, in call order: "BP25001" and the empty text return before any request
    // is made.
    expect(p.server.sent.map((s) => s.path)).toEqual(['/staff/students/88888', '/staff/students/1001']);
  });
});
