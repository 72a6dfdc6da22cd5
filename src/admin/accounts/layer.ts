// The accounts layer's set-up on the accounts page: the accountant's own feature rows and bottom
// bar in place of those the earlier modules gave (the same lists, changed in place, so every reader
// sees them), and the fee features always open to the accountant.
import { addFeatures, catalogueRow as row, FEATURES, type Feature } from '../../core/features';
import { replace } from '../../core/ops';
import { addTabs, TABS, type TabRow } from '../../core/router';

declare module '../../core/ops' {
  interface Ops {
    /** Whether the signed-in login may use the fee and finance features; looked up at every use. */
    canFees(): boolean;
  }
}

/** The accountant's features, each in its hub group. */
export const ACC_FEATURES: readonly Feature[] = Object.freeze([
  row('collectFee', 'Collect Fees', 'wallet', 'Fees', 10, 'green'),
  row('feeReceiptsToday', "Today's Receipts", 'receipt', 'Fees', 20, 'teal'),
  row('feesDue', 'Search Due Fees', 'bell', 'Fees', 30, 'red'),
  row('upiProofs', 'UPI Payments to Check', 'checkCircle', 'Fees', 40, 'purple'),
  row('feeDashboard', 'Fee Collection', 'poll', 'Fees', 50, 'lime'),
  row('financeReport', 'Finance Report (PDF)', 'download', 'Fees', 60, 'indigo'),
  row('accIncome', 'Income', 'download', 'Accounts Management', 10, 'blue'),
  row('accExpense', 'Expense', 'card', 'Accounts Management', 20, 'amber'),
  row('accIncomeHeads', 'Income Heads', 'flag', 'Accounts Management', 30, 'sky'),
  row('accExpenseHeads', 'Expense Heads', 'flag', 'Accounts Management', 40, 'orange'),
  row('students', 'Student List', 'users', 'Main Navigation', 10, 'blue'),
  row('faceAtt', 'Face Attendance', 'face', 'Main Navigation', 20, 'teal'),
  row('notices', 'Notices', 'megaphone', 'Main Navigation', 30, 'orange'),
  row('profile', 'My Profile', 'user', 'Main Navigation', 40, 'theme'),
  row('security', 'Security', 'shield', 'Main Navigation', 50, 'slate'),
]);

/** The accountant's bottom bar. */
export const ACC_TABS: readonly TabRow[] = Object.freeze([
  { key: 'home', label: 'Home', icon: 'home', at: 10 },
  { key: 'collectFee', label: 'Collect', icon: 'wallet', at: 20 },
  { key: 'feesDue', label: 'Due Fees', icon: 'bell', at: 30 },
  { key: 'accExpense', label: 'Expense', icon: 'card', at: 40 },
  { key: 'more', label: 'Profile', icon: 'user', at: 50 },
]);

/**
 * A row or tab whose screen another area registers keeps that area's "still to come" mark (the
 * row of the same id it replaces), so the mark goes when the screen comes; one that replaces no row
 * keeps its own.
 */
function withOwnersMark<T extends { soon?: true }>(row: T, id: string, owned: ReadonlyMap<string, boolean>): T {
  if (!owned.has(id)) return row;
  const { soon: _own, ...rest } = row;
  return (owned.get(id) ? { ...rest, soon: true } : rest) as T;
}

/** Puts the accountant's rows and tabs in place of the page's, and opens the fee features to the accountant. */
export function installAccountsLayer(): void {
  const owned = new Map<string, boolean>(FEATURES.map((f) => [f.id, !!f.soon]));
  FEATURES.splice(0);
  addFeatures(ACC_FEATURES.map((f) => withOwnersMark(f, f.id, owned)));
  TABS.splice(0);
  addTabs(ACC_TABS.map((t) => withOwnersMark(t, t.key, owned)));
  replace('canFees', () => true);
}
