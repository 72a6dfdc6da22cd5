// @vitest-environment node
// The simulator is one college: what one portal writes, the others read. The fee office, the
// counter, the parent's payments and the accountant's books speak of the same receipts and the same
// outstanding sum; the marks and attendance a teacher posts are the ones the parent's screens show;
// a fee reminder sent is in the sent alerts. Each test asks the routes over HTTP, in a scope of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from './server.ts';
import { DEMO_TOKENS } from './auth.ts';
import { call } from './testing.ts';
import type { Kind } from './shared-data.ts';

// A Wednesday, 10:30.
const TODAY = '2026-01-14';
/**
 * One simulator serves every test here, so a test that writes must use a scope name no other test
 * uses. Its clock is set to the day in TODAY (month 0 is January); the two must be changed
 * together.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14, 10, 30) });
});
afterAll(() => sim.close());

/**
 * Gives only the parsed body and drops the status, so a refused request shows up as a missing
 * field in the caller. post below keeps the whole reply, because its callers check the status too.
 */
const get = async (kind: Kind, path: string, scope: string) => (await call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope })).json;
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], scope, body });

/** Every place that shows the college's outstanding fees, each as the figure it shows. */
async function outstanding(scope: string): Promise<Record<string, number>> {
  // Each figure is read through a route of its own, under a login of the role named, and the field
  // holding it differs from route to route. The keys are only labels, there to name the odd one
  // out when the figures disagree.
  return {
    feeDashboard: (await get('admin', '/staff/report/fees-dashboard', scope)).data.summary.totalDue,
    feeSummary: (await get('accountant', '/staff/ai/fees/summary', scope)).data.total_pending,
    adminHome: (await get('admin', '/staff/vyn-home/today', scope)).fees.total_pending,
    accountantHome: (await get('accountant', '/vyn/accounts/summary', scope)).data.fees_outstanding,
    feesDue: (await get('office', '/staff/fees-due', scope)).summary.total_due,
    staffDashboard: (await get('office', '/staff/dashboard', scope)).data.fees_due,
  };
}

/**
 * Checks that the figures agree and returns the shared one, so a caller can compare it before and
 * after a write.
 */
const same = (figures: Record<string, number>): number => {
  // A Set keeps one entry per distinct value, so agreement means size 1. The number 100 and the
  // text "100" would count as two.
  const values = new Set(Object.values(figures));
  // The figures sit on both sides only so that a failure prints them: 100, 100 and 90 compare [2,
  // figures] with [1, figures].
  expect([values.size, figures]).toEqual([1, figures]);
  return [...values][0];
};

describe('one college: the fees', () => {
  it('the outstanding fees are one sum wherever they are shown', async () => {
    const due = same(await outstanding('out'));
    // Six zeros would agree as well, so the sum must also be above zero.
    expect(due).toBeGreaterThan(0);
    // and the sum of what the students owe, student by student
    const pages = [];
    // last starts at 1 so that the first page is asked for; the reply then sets the real end. With
    // last_page 3 the loop reads pages 1, 2 and 3.
    for (let page = 1, last = 1; page <= last; page++) {
      const reply = await get('office', `/staff/fees-due?per_page=500&page=${page}`, 'out');
      last = reply.last_page;
      pages.push(...reply.data);
    }
    // Adds in hundredths and rounds once at the end, so that binary fractions do not spoil the
    // exact comparison: 0.1 and 0.2 add up as 10 + 20 = 30, which gives 0.3.
    expect(Math.round(pages.reduce((n: number, r: any) => n + r.total_due * 100, 0)) / 100).toBe(due);
  });

  it('Collect Fee deposits into the books’ own accounts', async () => {
    const options = (await get('accountant', '/staff/fee-collection/options', 'accts')).data.bank_accounts;
    const books = (await get('accountant', '/vyn/accounts/bank-accounts', 'accts')).data;
    // The two routes name the type field differently, so both are reduced to triples. toEqual also
    // demands the same accounts in the same order.
    expect(options.map((a: any) => [a.id, a.name, a.account_type])).toEqual(books.map((b: any) => [b.id, b.name, b.type]));
  });

  it('a counter collection is the day’s newest receipt, the dashboard’s newest payment, in the day book and the ledger of the account it went into, and lowers the outstanding sum everywhere', async () => {
    const scope = 'counter';
    // Both baselines must be read before the collection is posted, since the later checks are
    // differences from them.
    const dueBefore = same(await outstanding(scope));
    const ledgerBefore = (await get('accountant', '/vyn/accounts/bank-accounts', scope)).data.find((b: any) => b.id === 3).balance;
    const riya = (await get('office', '/staff/fee-collection/student/1002', scope)).data;
    // The ledger is grouped, so the groups are flattened first; the item's id is taken from here
    // for the request below.
    const exam = riya.ledger.flatMap((g: any) => g.items).find((i: any) => i.name === 'Examination');
    // With no fine, no discount and no wallet, the 1200 paid is also the amount credited to
    // account 3 and the amount the dues fall by.
    const r = await post('office', '/staff/fee-collection/collect', { student_id: 1002, payment_mode: 'Cheque', transaction_id: 'CHQ 44', target_bank_account_id: 3, payment_date: TODAY, use_wallet: 0, fees: [{ item_id: exam.id, amount: 1200, fine: 0, discount: 0 }] }, scope);
    expect(r.status).toBe(200);
    const receipt = r.json.data.receipt_no;

    const day = await get('accountant', '/staff/fee-collection/today', scope);
    // The first row is the newest receipt. toMatchObject looks only at the fields named, so the
    // row may carry more.
    expect(day.data[0]).toMatchObject({ receipt_no: receipt, student_name: 'Riya Verma', amount: 1200, collected_by: 'Rakesh Kumar' });
    const dash = (await get('admin', '/staff/report/fees-dashboard', scope)).data;
    expect(dash.lists.recentPayments[0]).toMatchObject({ name: 'Riya Verma', meta: `${receipt} · Cheque`, amount: 1200 });
    // Compared with the day's own total, not with 1200, so other receipts of the same day do not
    // upset it.
    expect(dash.summary.collectedToday).toBe(day.summary.total);
    const book = (await get('accountant', `/vyn/accounts/day-book?date=${TODAY}`, scope)).data;
    // toContainEqual wants the whole row to match, so a field added to day-book rows must be added
    // here too.
    expect(book.rows).toContainEqual({ type: 'fee', title: 'Fee · Riya Verma', ref: receipt, mode: 'Cheque', account: 'Canara Savings', amount: 1200 });
    // the day book's fees are the day's receipts
    expect(book.rows.filter((x: any) => x.type === 'fee').map((x: any) => x.ref).sort()).toEqual(day.data.map((x: any) => x.receipt_no).sort());
    const ledger = (await get('accountant', '/vyn/accounts/bank-accounts/3/ledger', scope)).data;
    expect(ledger[0]).toMatchObject({ date: TODAY, ref: receipt, credit: 1200 });
    // The balance must rise by exactly the amount received, which also shows that the receipt was
    // credited once.
    expect((await get('accountant', '/vyn/accounts/bank-accounts', scope)).data.find((b: any) => b.id === 3).balance).toBe(ledgerBefore + 1200);
    expect((await get('accountant', '/vyn/accounts/summary', scope)).data).toMatchObject({ collected_today: day.summary.total, receipts_today: day.summary.count });
    // same() runs again here, so all six figures must have dropped by 1200 together; one left
    // behind fails before the subtraction is compared.
    expect(same(await outstanding(scope))).toBe(dueBefore - 1200);
    // another scope saw nothing of it
    expect((await get('accountant', '/staff/fee-collection/today', 'counter-other')).data.map((x: any) => x.receipt_no)).not.toContain(receipt);
  });

  it('an approved proof and an online payment are receipts of the day too, in the books', async () => {
    const scope = 'online-in';
    // The body is empty: the student, mode and amount expected below come from the stored proof.
    expect((await post('accountant', '/staff/vyn-pay/proofs/702/approve', {}, scope)).status).toBe(200);
    const day = await get('accountant', '/staff/fee-collection/today', scope);
    expect(day.data[0]).toMatchObject({ student_name: 'Aarav Sharma', payment_mode: 'UPI', amount: 1250 });
    const book = (await get('accountant', `/vyn/accounts/day-book?date=${TODAY}`, scope)).data;
    // objectContaining loosens the match to the three named fields, and the receipt number ties
    // this row to the receipt just read.
    expect(book.rows).toContainEqual(expect.objectContaining({ ref: day.data[0].receipt_no, account: 'SBI Current A/c', amount: 1250 }));
    // the morning's online payments are in the book as well
    for (const r of day.data.filter((x: any) => x.collected_by === 'Online payment')) expect(book.rows.map((x: any) => x.ref)).toContain(r.receipt_no);
  });

  it('no payment is dated after today: the dashboard, the day book and the accounts summary', async () => {
    const dash = (await get('admin', '/staff/report/fees-dashboard', 'dates')).data;
    // The first ten characters are the date, and YYYY-MM-DD texts sort by time, so a plain text
    // comparison is enough. A later hour of today still passes.
    for (const p of dash.lists.recentPayments) expect(p.at.slice(0, 10) <= TODAY).toBe(true);
    // The day after TODAY is asked for, and only fee rows must be absent; rows of other types are
    // not judged.
    expect((await get('accountant', '/vyn/accounts/day-book?date=2026-01-15', 'dates')).data.rows.filter((x: any) => x.type === 'fee')).toEqual([]);
    expect((await get('admin', '/staff/fee-collection/today?date=2026-01-15', 'dates')).summary.count).toBe(0);
    const last = (await get('accountant', '/vyn/accounts/summary', 'dates')).data.last_15_days;
    expect(last.at(-1).date).toBe(TODAY);
  });

  it('a fee reminder sent appears in the sent alerts, in its scope', async () => {
    const scope = 'remind';
    // the app logins of Riya's the reminder reaches, from the records: her own and her parent's
    const d = sim.sim.data;
    // Counts the student's own login and one for each linked parent, leaving out null ids: a
    // student with a login and one parent with a login gives 2. It is read from the records
    // directly, so the route's count is checked against an independent one.
    const logins = [d.studentById(1002)!.user_id, ...d.parents.filter((p) => p.student_ids.includes(1002)).map((p) => p.user_id)].filter((id) => id !== null).length;
    expect((await post('office', '/staff/report/send-fee-reminder/1002', {}, scope)).json.sent).toBe(logins);
    const alerts = (await get('admin', '/staff/vyn-alerts?search=Riya', scope)).data;
    // Only the day of sent_at is matched; the time after it is left open.
    expect(alerts[0]).toMatchObject({ kind: 'fee_reminder', title: 'Fee reminder', message: expect.stringContaining('Riya Verma: ₹24,500 is due'), sent_at: expect.stringMatching(/^2026-01-14 /), people: logins });
    // Filtered by kind because the search may find other alerts there; only the reminder must be
    // missing.
    expect((await get('admin', '/staff/vyn-alerts?search=Riya', 'remind-other')).data.filter((a: any) => a.kind === 'fee_reminder')).toEqual([]);
  });
});

describe('one college: what a teacher posts', () => {
  it('marks a teacher saves are the parent’s result, report card and evaluated copies of that student', async () => {
    const scope = 'marks-to-parent';
    // Takes the scope as an argument so that the same reading can be repeated in an untouched
    // scope. The exam is found by name here and by id 41 in sheet below, and the percentages must
    // agree.
    const result = async (sc: string) => (await get('student', '/parent/exams', sc)).data.exams.find((e: any) => e.name === 'Sessional Test I');
    const sheet = async (sc: string) => (await get('admin', '/staff/exam-results/student?exam_id=41&student_id=1001', sc)).data;
    const before = await result(scope);
    // The two sides must already agree before anything is saved; otherwise their agreement
    // afterwards would prove little.
    expect(before).toMatchObject({ result_published: true, percentage: (await sheet(scope)).percentage });
    // the teacher's own paper in the class: Pharmaceutics I
    const saved = await post('teacher', '/staff/exam-marks/store', { exam_id: 41, class_id: 3, section_id: 301, marks: [{ student_id: 1001, distribution_id: 410303, marks_obtained: 3, attendance_status: 'present' }] }, scope);
    expect(saved.status).toBe(200);
    const after = await result(scope);
    expect(after.percentage).toBe((await sheet(scope)).percentage);
    // Equal percentages alone would also pass if the save had changed nothing, so the low mark of
    // 3 out of 20 must pull the figure down.
    expect(after.percentage).toBeLessThan(before.percentage);
    // A scope that saved nothing still shows the old percentage.
    expect((await result('marks-elsewhere')).percentage).toBe(before.percentage);
    const card = (await get('student', `/parent/exams/report-card/${after.id}`, scope)).data.html;
    expect(card).toContain('<td>Pharmaceutics I</td><td>3 / 20</td>');
    expect(card).toContain(`Percentage: ${after.percentage}%`);
    const copies = (await get('student', '/parent/osm', scope)).data.answer_sheets;
    // Picks the first subject that has a mark, skipping those still null, and reads the sheet
    // again after the save. It need not be the paper the teacher changed.
    const paper = (await sheet(scope)).subjects.find((p: any) => p.marks_obtained !== null);
    expect(copies[0]).toMatchObject({ subject_name: paper.subject_name, marks_awarded: paper.marks_obtained, total_marks: paper.max_marks });
  });

  it('attendance a teacher posts is the parent’s attendance of that day, its Today card and its home figure', async () => {
    const scope = 'attendance-to-parent';
    const today = async (sc: string) => (await get('student', '/parent/attendance', sc)).data;
    const before = await today(scope);
    // Days are keyed by day of the month as text, so '14' belongs to TODAY and must change with
    // it. The day has to be marked already, because the test replaces a mark.
    expect(before.attendance['14']).toBeDefined();
    const posted = await post('teacher', '/staff/attendance', { section_id: 301, date: TODAY, attendances: [{ student_id: 1001, status: 'Absent' }] }, scope);
    expect(posted.status).toBe(200);
    const after = await today(scope);
    // A day may be a plain text or an object with a status; 'P' and { status: 'P' } both become
    // 'p'.
    const mark = (v: any) => String(typeof v === 'string' ? v : v.status).toLowerCase();
    expect([mark(before.attendance['14']), mark(after.attendance['14'])]).toEqual(['p', 'a']);
    // One day turned from present to absent must lower the overall percentage.
    expect(after.summary.overall_percentage).toBeLessThan(before.summary.overall_percentage);
    const card = (await get('student', '/parent/today', scope)).data;
    // Accepts either shape of the card. If neither field is there, String() gives "undefined" and
    // the comparison fails without a TypeError.
    expect(String(card.attendance_status ?? card.attendance?.status?.name).toLowerCase()).toBe('absent');
    expect((await get('student', '/parent/dashboard', scope)).data.attendance.percentage).toBe(after.summary.overall_percentage);
    // the staff side reads the same mark
    const section = (await get('teacher', `/staff/sections/301/students?date=${TODAY}`, scope)).data.students;
    // The same mark has three spellings: posted as 'Absent', 'absent' in this list, and 'a' in the
    // parent's calendar after mark() has lowered it.
    expect(section.find((s: any) => s.student_id === 1001).status).toBe('absent');
    expect(mark((await today('attendance-elsewhere')).attendance['14'])).toBe('p');
  });
});
