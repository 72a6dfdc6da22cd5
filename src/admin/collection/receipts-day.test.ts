// The summary of a day's receipts as the add-on sends it, read into whole paise: a total in rupees
// is never shown as paise (₹12.50 for ₹1,250), whatever form the figure comes in.
import { describe, expect, it } from 'vitest';
import { daySummary } from './receipts-day';

describe('the summary of a day’s receipts', () => {
  it.each([
    [
      'figures in rupees, each mode in the reply’s order',
      { data: [], summary: { date: '2026-03-05', total: 1250, count: 2, by_mode: { UPI: '250.50', Cash: 1000 } } },
      { total: 125000, count: 2, byMode: [['UPI', 25050], ['Cash', 100000]] },
    ],
    ['a total written as money', { summary: { total: '₹1,00,000.10', count: '3' } }, { total: 10000010, count: 3, byMode: [] }],
    ['the summary inside the data envelope', { data: { summary: { total: 0.29, count: 1 } } }, { total: 29, count: 1, byMode: [] }],
    ['a count that is no whole number', { summary: { total: 19.99, count: 2.7 } }, { total: 1999, count: 2, byMode: [] }],
    ['a negative count', { summary: { total: 5, count: -1 } }, { total: 500, count: 0, byMode: [] }],
    ['no summary', { data: [] }, { total: 0, count: 0, byMode: [] }],
    ['no reply worth the name', '<html>', { total: 0, count: 0, byMode: [] }],
  ])('%s', (_what, reply, want) => expect(daySummary(reply)).toEqual(want));
});
