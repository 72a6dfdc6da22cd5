// Each portal page as its page file lists it: the catalogue's rows in the order every view shows them
// (All features, the hubs, the pin screen, the Manage grid), the default pins and the bottom bar.
// The expected lists are written out from the catalogue's rules, per page.
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalKind } from '../core/page';
import { DEFAULT_PINNED, FEATURES, FEATURE_GROUPS } from '../core/features';
import { Router, SCREENS, TABS } from '../core/router';
import { STATE } from '../core/state';
import { leavePortal, settle } from '../signin/session/session-fixture';
import { listedPage, pageModules } from './pages-fixture';

// FEATURES, TABS, DEFAULT_PINNED and SCREENS are shared tables that listedPage fills for one kind.
// The page has to be thrown away after each test, or the rows of one portal would be counted with
// those of the next.
afterEach(leavePortal);

/**
 * Order counts twice here: the keys are the expected group order and each array is the expected
 * row order, because the test compares Object.entries of this object with the runs found in the
 * table.
 */
const ADMIN = {
  Administration: ['security', 'approvals', 'staffAttendance', 'staffAttReport', 'staffList', 'notices', 'sentAlerts', 'calendar', 'gatePass', 'comms', 'auditTrail'],
  Finance: ['collectFee', 'feeReceiptsToday', 'feesDue', 'feeDashboard', 'upiProofs', 'financeReport'],
  Reports: ['dashboards', 'attendanceToday', 'attendanceReport', 'examResults', 'assessmentReports', 'ptmReports'],
  Students: ['students', 'studentsNoPhoto', 'faceAtt', 'appLock', 'markAttendance', 'qrAttendance', 'examMarks', 'ptm'],
  Academics: ['homework', 'classwork', 'studyMaterial', 'liveClasses', 'assessments', 'onlineExams', 'myTimetable', 'classTimetables', 'idCardColour'],
  Help: ['chat', 'aiAssistant', 'kb', 'surveys', 'moduleCheck', 'pushCheck', 'profile'],
};

/**
 * The same ids recur under different groups from page to page, for example feesDue under Students
 * for staff and under Fees for the accountant, so each page needs its full list. A new row must be
 * added at its exact place, and for admin, staff and parent the row counts further down change
 * with it.
 */
const CATALOGUE: Record<PortalKind, Record<string, string[]>> = {
  parent: {
    Academics: ['attendance', 'timetable', 'homework', 'exams', 'onlineExams', 'assessments', 'osm', 'cbc'],
    Learning: ['study', 'lessonPlans', 'library', 'kb', 'aiAssistant'],
    Finance: ['fees'],
    Updates: ['notices', 'events', 'gallery', 'notifications', 'comms'],
    Connect: ['chat', 'ptm', 'surveys', 'visits'],
    Campus: ['transport', 'health', 'cctv'],
    Account: ['faceAtt', 'idCard', 'profile'],
  },
  staff: {
    Teaching: ['faceAtt', 'markAttendance', 'myTimetable', 'homework', 'classwork', 'studyMaterial', 'liveClasses', 'attendanceReport'],
    Exams: ['examMarks', 'examResults', 'assessments', 'onlineExams'],
    Students: ['students', 'studentsNoPhoto', 'feesDue', 'ptm', 'qrAttendance', 'gatePass'],
    Office: ['notices', 'calendar', 'leave', 'staffAttendance', 'staffList', 'dashboards', 'comms', 'auditTrail'],
    Help: ['chat', 'aiAssistant', 'kb', 'surveys', 'moduleCheck', 'profile'],
  },
  admin: ADMIN,
  accounts: {
    'Main Navigation': ['students', 'faceAtt', 'notices', 'profile', 'security'],
    Fees: ['collectFee', 'feeReceiptsToday', 'feesDue', 'upiProofs', 'feeDashboard', 'financeReport'],
    'Accounts Management': ['accIncome', 'accExpense', 'accIncomeHeads', 'accExpenseHeads'],
  },
};

/**
 * Compared in order, not as a set. The parent, staff and admin pages have eight pins each and the
 * accountant's has seven, which is why the check for a length of eight leaves the accounts page
 * out.
 */
const PINS: Record<PortalKind, string[]> = {
  parent: ['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study', 'library'],
  staff: ['markAttendance', 'myTimetable', 'homework', 'studyMaterial', 'examMarks', 'students', 'notices', 'leave'],
  admin: ['collectFee', 'approvals', 'staffAttendance', 'feesDue', 'feeDashboard', 'attendanceToday', 'notices', 'gatePass'],
  accounts: ['collectFee', 'feesDue', 'accIncome', 'accExpense', 'accIncomeHeads', 'accExpenseHeads', 'students'],
};

const ADMIN_TABS = ['home Home', 'staffAttendance Attendance', 'notices Notices', 'more Profile'];
/**
 * Each entry is the tab's key and its label joined by a blank, so a changed label fails just like
 * a changed key. The key is also the screen name: the tab labelled Profile opens "more", not
 * "profile".
 */
const BAR: Record<PortalKind, string[]> = {
  parent: ['home Home', 'attendance Attendance', 'fees Fees', 'notices Notices', 'more Profile'],
  staff: ['home Home', 'markAttendance Attendance', 'notices Notices', 'more Profile'],
  admin: ADMIN_TABS,
  accounts: ['home Home', 'collectFee Collect', 'feesDue Due Fees', 'accExpense Expense', 'more Profile'],
};

/** The rows as consecutive runs of one group each, in table order. */
function runs(rows: readonly { id: string; group: string }[]): [string, string[]][] {
  // Groups that come back later are not merged. Rows in the groups A, A, B, A give three runs, A,
  // B and A, so a row that strays from its group shows up as an extra entry instead of being
  // hidden by the grouping.
  const out: [string, string[]][] = [];
  for (const r of rows) {
    // On the first row the index is -1 and last is undefined, so the test below must check last
    // before reading its group.
    const last = out[out.length - 1];
    if (last && last[0] === r.group) last[1].push(r.id);
    else out.push([r.group, [r.id]]);
  }
  return out;
}

const pageEl = () => document.getElementById('page')!;
/**
 * Gives pairs of title and row ids in document order, the same shape as Object.entries of a
 * CATALOGUE page, so the two can be compared directly. A section without a title element throws
 * here instead of being skipped.
 */
const hubShown = () => Array.from(pageEl().querySelectorAll('.hub-sec')).map((s) => [s.querySelector('.hub-title')!.textContent, Array.from(s.querySelectorAll<HTMLElement>('[data-id]')).map((r) => r.dataset.id)]);

describe.each(['parent', 'staff', 'admin', 'accounts'] as const)('the %s page as listed', (kind) => {
  it('lists the start-up module last, the core first (on the parent page right after the language layer) and the icon packs right after it', () => {
    const names = pageModules(kind).map((m) => m.name);
    const first = kind === 'parent' ? ['i18n', 'core', 'iconpacks'] : ['core', 'iconpacks'];
    expect([...names.slice(0, first.length), names[names.length - 1]]).toEqual([...first, 'app']);
  });

  it('catalogue: each group in one run, groups and rows in order; the default pins; the bottom bar', () => {
    listedPage(kind);
    // An exact match on the runs checks three things at once: the order of the groups, the order
    // of rows inside them, and that no group is split in two.
    expect(runs(FEATURES)).toEqual(Object.entries(CATALOGUE[kind]));
    expect(DEFAULT_PINNED).toEqual(PINS[kind]);
    expect(TABS.map((t) => `${t.key} ${t.label}`)).toEqual(BAR[kind]);
  });

  it('the pin screen lists every row in table order; the academics hub shows its groups', async () => {
    listedPage(kind);
    // the staff portals show the full administrator every row (role access)
    if (kind !== 'parent') STATE.user = { user_type: 'school_admin' };
    // The rows are read from the document only after both the reset and settle have been awaited;
    // the same pair stands before every reading of a screen in these tests.
    await Router.reset('pinFeatures');
    await settle();
    expect(Array.from(pageEl().querySelectorAll<HTMLElement>('.pin-list [data-id]')).map((r) => r.dataset.id)).toEqual(Object.values(CATALOGUE[kind]).flat());
    await Router.reset('academics');
    await settle();
    // The hub picks groups by name. Staff and accounts have no group called Academics or Learning,
    // so an empty hub is the expected result for them, not a failure to draw.
    const groups = kind === 'parent' ? ['Academics', 'Learning'] : kind === 'admin' ? ['Academics'] : [];
    expect(hubShown()).toEqual(groups.map((g) => [g, CATALOGUE[kind][g]]));
  });
});

it('the sign-in page: the language layer, biometric sign-in, the face scanner, the icon packs and the launcher', () => {
  // Only the module names are compared. listedPage takes portal kinds only, so this page is read
  // from its source and never put together here.
  expect(pageModules('launcher').map((m) => m.name)).toEqual(['i18n', 'biometric', 'face', 'iconpacks', 'launcher']);
});

describe.each(['parent', 'staff', 'admin', 'accounts'] as const)('the %s page: every row and tab', (kind) => {
  it('opens a registered screen, or is marked as still to come and opens none', () => {
    listedPage(kind);
    // A row is wrong when its two flags are equal: marked as to come and registered, or neither of
    // the two. The own-property test keeps names inherited from Object, such as "constructor",
    // from passing as screens. All contradictions are gathered as sentences, so one failure names
    // every bad row and tab.
    const wrong = [...FEATURES.map((f) => ({ what: `row ${f.id}`, name: f.id, soon: !!f.soon })), ...TABS.map((t) => ({ what: `tab ${t.key}`, name: t.key, soon: !!t.soon }))]
      .filter((r) => r.soon === Object.prototype.hasOwnProperty.call(SCREENS, r.name))
      .map((r) => `${r.what}: ${r.soon ? 'marked as still to come, but its screen is registered' : 'opens no registered screen and is not marked as still to come'}`);
    expect(wrong).toEqual([]);
  });

  it('sits in a group of the page\'s group order, with an id of its own', () => {
    listedPage(kind);
    // Comparing the list of offending ids with an empty one makes a failure name the rows, which a
    // plain true or false would not.
    expect(FEATURES.filter((f) => !FEATURE_GROUPS.includes(f.group)).map((f) => f.id)).toEqual([]);
    // A Set drops repeats, so any id used twice makes its size smaller than the table's length.
    expect(FEATURES.length).toBe(new Set(FEATURES.map((f) => f.id)).size);
    expect(TABS.length).toBe(new Set(TABS.map((t) => t.key)).size);
  });
});

describe('the tables', () => {
  // These rows take their colours from the theme's CSS variables; every other row must carry fixed
  // hex colours. The accounts page has no entry because the test below does not run for it.
  const THEMED: Record<string, string[]> = { admin: ['profile'], staff: ['profile'], parent: ['osm', 'fees', 'chat', 'profile'] };
  // The counts are the sums of the groups in CATALOGUE: for admin 11 + 6 + 6 + 8 + 9 + 7 = 47.
  it.each([
    ['admin', 47],
    ['staff', 32],
    ['parent', 29],
  ] as const)('%s: %i rows with unique ids, every default pin in the table, colours of one kind per row', (kind, count) => {
    listedPage(kind);
    const rows = FEATURES;
    const pins = DEFAULT_PINNED;
    expect(rows).toHaveLength(count);
    expect(new Set(rows.map((r) => r.id)).size).toBe(count);
    expect(pins).toHaveLength(8);
    expect(pins.filter((id) => !rows.some((r) => r.id === id))).toEqual([]);
    for (const r of rows) {
      // Both colours must be of the same kind: a variable for one and a hex value for the other
      // fails either branch. A three-digit hex colour fails too, since the pattern wants exactly
      // six digits.
      if (THEMED[kind].includes(r.id)) expect([r.color, r.bg]).toEqual(['var(--green)', 'var(--green-soft)']);
      else {
        expect(r.color).toMatch(/^#[0-9A-F]{6}$/i);
        expect(r.bg).toMatch(/^#[0-9A-F]{6}$/i);
      }
    }
  });

  it('the admin table holds the security and version lock rows as given', () => {
    listedPage('admin');
    // A missing id gives undefined, which toMatchObject rejects, so the checks below also prove
    // that the rows exist.
    const row = (id: string) => FEATURES.find((r) => r.id === id);
    expect(row('security')).toMatchObject({ label: 'Security', icon: 'shield', group: 'Administration' });
    expect(row('appLock')).toMatchObject({ label: 'App Version Lock', icon: 'shield', group: 'Students' });
  });

  it('the accounts page holds the accountant\'s own rows, labels and icons, no admin row among them', () => {
    listedPage('accounts');
    // The whole list is compared, so an extra row fails as surely as a missing one. That is how
    // admin rows are kept out without naming them.
    expect(FEATURES.map((f) => `${f.id} ${f.label} ${f.icon}`)).toEqual([
      'students Student List users',
      'faceAtt Face Attendance face',
      'notices Notices megaphone',
      'profile My Profile user',
      'security Security shield',
      'collectFee Collect Fees wallet',
      "feeReceiptsToday Today's Receipts receipt",
      'feesDue Search Due Fees bell',
      'upiProofs UPI Payments to Check checkCircle',
      'feeDashboard Fee Collection poll',
      'financeReport Finance Report (PDF) download',
      'accIncome Income download',
      'accExpense Expense card',
      'accIncomeHeads Income Heads flag',
      'accExpenseHeads Expense Heads flag',
    ]);
    // no row waits on an ERP module of its own: the only gates are the fee access rule's and role access's
    expect(FEATURES.filter((f) => f.module && f.module !== '__fees' && !String(f.module).startsWith('__role:')).map((f) => `${f.id} ${f.module}`)).toEqual([]);
  });
});

it('the accounts page\'s "All features" shows its three groups in order', async () => {
  listedPage('accounts');
  await Router.reset('allFeatures');
  await settle();
  expect(hubShown()).toEqual(Object.entries(CATALOGUE.accounts));
});

it('the parent page\'s "All features" shows every group in order, rows in table order', async () => {
  listedPage('parent');
  await Router.reset('allFeatures');
  await settle();
  expect(hubShown()).toEqual(Object.entries(CATALOGUE.parent));
});
