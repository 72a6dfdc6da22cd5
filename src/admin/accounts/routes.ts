// What the accounts layer registers on the accounts page: the accountant's home, Profile tab and
// all-features hub in place of the earlier layers' screens of those names, the income and expense
// screens, and the book-keeping screens (day book, bank and cash, ledger, finance reports), which
// have no row of their own and are opened by name. Every screen but the home is fetched on first
// opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';
import { renderAccountsHome } from './home-screen';

declare module '../../core/router' {
  interface Screens {
    accExpense: { month?: string };
    accIncome: { month?: string };
    accEntry: { kind?: 'income' | 'expense' };
    accIncomeHeads: NoParams;
    accExpenseHeads: NoParams;
    accDayBook: { date?: string };
    accBanks: NoParams;
    accLedger: { id?: unknown; name?: unknown };
    accReports: NoParams;
  }
}

const entries = () => import('./entries-screen');
const heads = () => import('./heads-screen');
const books = () => import('./books-screen');

const named = (v: unknown): string => (typeof v === 'string' && v.trim() ? v : '');

export const accountsRoutes: Routes = {
  screens() {
    screen('home', { title: 'Home', header: false, render: renderAccountsHome });
    screen('more', { title: 'Profile', showChild: false, render: drawnWhenLoaded(() => import('./more-screen').then((m) => m.renderAccountsMore)) });
    screen('allFeatures', { title: 'All features', nav: true, showChild: false, render: drawnWhenLoaded(() => import('./more-screen').then((m) => m.renderAccountsHub)) });

    screen('accExpense', { title: 'Expense', showChild: false, render: drawnWhenLoaded(() => entries().then((m) => m.entriesScreen('expense'))) });
    screen('accIncome', { title: 'Income', showChild: false, render: drawnWhenLoaded(() => entries().then((m) => m.entriesScreen('income'))) });
    screen('accEntry', { title: (p) => (p.kind === 'income' ? 'Add income' : 'Add expense'), showChild: false, render: drawnWhenLoaded(() => import('./entry-form').then((m) => m.renderEntryForm)) });
    screen('accIncomeHeads', { title: 'Income Heads', showChild: false, render: drawnWhenLoaded(() => heads().then((m) => m.headsScreen('income'))) });
    screen('accExpenseHeads', { title: 'Expense Heads', showChild: false, render: drawnWhenLoaded(() => heads().then((m) => m.headsScreen('expense'))) });

    screen('accDayBook', { title: 'Day Book', showChild: false, render: drawnWhenLoaded(() => books().then((m) => m.renderDayBook)) });
    screen('accBanks', { title: 'Bank & Cash', showChild: false, render: drawnWhenLoaded(() => books().then((m) => m.renderBanks)) });
    screen('accLedger', { title: (p) => named(p.name) || 'Account ledger', showChild: false, render: drawnWhenLoaded(() => books().then((m) => m.renderLedger)) });
    screen('accReports', { title: 'Finance Reports', showChild: false, render: drawnWhenLoaded(() => import('./reports-screen').then((m) => m.renderReports)) });
  },
};
