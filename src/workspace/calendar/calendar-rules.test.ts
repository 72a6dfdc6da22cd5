// The calendar's rules: order, what is still to come, the month groups, each event's line and the
// holiday mark; and the screen's two sets drawn from one load.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { byMonth, dateChip, eventLine, isHoliday, isUpcoming, readEvent, sortEvents } from './calendar-rules';

// Registered for the whole file, so it also runs after the cases that open no portal.
afterEach(leavePortal);

/**
 * A three-day event shared by the cases below, which only read it.
 */
const christmasWeek = readEvent({ title: 'Winter break', start_date: '2025-12-24', end_date: '2025-12-26', type: 'break' });

describe('what is still to come', () => {
  // Months in `new Date` count from 0, so 11 is December. An event stays upcoming through the
  // whole of its last day: still true on the 26th at 23:59, false on the 27th at 00:01. One
  // without a readable date never counts as past.
  it.each([
    ['on its middle day', christmasWeek, new Date(2025, 11, 25, 18, 0), true],
    ['on its last day, late', christmasWeek, new Date(2025, 11, 26, 23, 59), true],
    ['the day after it ended', christmasWeek, new Date(2025, 11, 27, 0, 1), false],
    ['without an end, by its start', readEvent({ name: 'Holi', date: '2026-03-14' }), new Date(2026, 2, 14, 20, 0), true],
    ['without any readable date', readEvent({ title: 'Alumni meet', start: 'soon' }), new Date(2030, 0, 1), true],
  ])('%s', (_n, e, today, upcoming) => {
    expect(isUpcoming(e, today)).toBe(upcoming);
  });
});

describe('the line under the title', () => {
  // In the third case the tags go before the cut: "Bring " takes 6 of the 80 characters, which
  // leaves 74 of the hundred a's.
  it.each([
    ['ending on another day: "till" first, then the kind and the description', christmasWeek, 'till 26 Dec · Break'],
    ['ending on the same day, later: no "till"', readEvent({ title: 'Seminar', start: '2025-12-24 10:00', end: '2025-12-24 13:00', category: 'academic-event' }), 'Academic Event'],
    ['the description as plain text, its first 80 characters', readEvent({ title: 'x', date: '2025-12-24', details: `<p><b>Bring</b> ${'a'.repeat(100)}</p>` }), `Bring ${'a'.repeat(74)}`],
    ['nothing to say', readEvent({ title: 'x' }), ''],
  ])('%s', (_n, e, line) => {
    expect(eventLine(e)).toBe(line);
  });
});

describe('the holiday mark', () => {
  // The title is consulted only when there is no kind, which is why "Holiday homework review" of
  // kind "meeting" is no holiday.
  it.each([
    ['a kind that mentions a holiday, any case', { title: 'Diwali', type: 'Public_HOLIDAY' }, true],
    ['no kind, a title that mentions one', { title: 'Half holiday for the sports meet' }, true],
    ['a kind that does not mention one wins over the title', { title: 'Holiday homework review', event_type: 'meeting' }, false],
    ['neither', { title: 'Sports meet' }, false],
  ])('%s', (_n, r, holiday) => {
    expect(isHoliday(readEvent(r))).toBe(holiday);
  });
});

describe('order and groups', () => {
  it('undated first, then earliest first, equal starts in the server’s order; grouped by month in that order, "Other" for the undated', () => {
    // B and C start on the same day and must keep their input order, as must the two undated
    // events; "to be announced" counts as undated just like a missing date.
    const list = sortEvents(
      [
        { title: 'B', date: '2026-02-01' },
        { title: 'Undated one' },
        { title: 'A', start_date: '2026-01-20' },
        { title: 'C', date: '2026-02-01' },
        { title: 'Undated two', date: 'to be announced' },
      ].map(readEvent),
    );
    expect(list.map((e) => e.title)).toEqual(['Undated one', 'Undated two', 'A', 'B', 'C']);
    // Grouping follows the order it is given, so it is checked on the sorted list.
    expect(byMonth(list).map((g) => [g.title, g.events.length])).toEqual([
      ['Other', 2],
      ['January 2026', 1],
      ['February 2026', 2],
    ]);
    expect([dateChip(list[0]), dateChip(list[2])]).toEqual([
      { day: '–', weekday: '' },
      { day: '20', weekday: 'Tue' },
    ]);
  });

  it('a record without a name is an "Event"; odd fields read as nothing', () => {
    // An object as a date gives null and an array as a kind gives an empty string, so a malformed
    // field does not spoil the rest of the record.
    expect(readEvent({ start_date: { at: 1 }, type: ['x'], description: null })).toEqual({ title: 'Event', start: null, end: null, kind: '', description: '' });
  });
});

describe('the screen', () => {
  let p: Portal;
  it('every page joined; "All" drawn from the same load; no events at all: only "No events"', async () => {
    // Only `Date` is faked; real timers keep running, so the waiting below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // On this morning Orientation (1 December) is past, Winter break is on its middle day and
    // Christmas is today.
    vi.setSystemTime(new Date(2025, 11, 25, 9, 0));
    try {
      p = portal('staff', { modules: [workspaceModule] });
      STATE.token = 'tok-1234567890abc';
      // The first reply announces two pages, and Orientation is only on the second, so its showing
      // up under "All" proves the pages were joined.
      p.server.routes['GET /staff/calendar-events'] = (s) =>
        s.query.page === '2'
          ? { body: { current_page: 2, last_page: 2, data: [{ title: 'Orientation', start_date: '2025-12-01' }] } }
          : { body: { current_page: 1, last_page: 2, data: [christmasWeekRecord, { title: 'Christmas', start_date: '2025-12-25', type: 'holiday' }] } };
      await Router.go('calendar');
      await vi.waitFor(() => expect(document.querySelector('#page .cal-row')).not.toBeNull());
      const titles = () => Array.from(document.querySelectorAll('#page .cal-title')).map((t) => t.textContent);
      // The screen opens on what is still to come, so Orientation is absent although it has been
      // loaded.
      expect(titles()).toEqual(['Winter break', 'Christmas']);
      expect(document.querySelector('#page .cal-month')?.textContent).toBe('December 2025');
      document.querySelector<HTMLElement>('#page .seg [data-k="all"]')!.click();
      // Read straight after the click with no wait, so the switch has to redraw at once from
      // events already held.
      expect(titles()).toEqual(['Orientation', 'Winter break', 'Christmas']);
      // Two requests are the two pages of the first load; a third would mean that "All" had asked
      // again.
      expect(p.server.to('/staff/calendar-events')).toHaveLength(2);

      p.server.routes['GET /staff/calendar-events'] = { body: { success: true, data: [] } };
      await Router.refresh();
      await settle();
      expect(document.querySelector('#page .empty h3')?.textContent).toBe('No events');
      // With no events at all the switch between the two sets goes as well.
      expect(document.querySelector('#page .seg')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock fixed for later tests.
      vi.useRealTimers();
    }
  });
});

/**
 * Declared below its use, which works because the route handler reads it only when a request
 * comes, after the whole module has been evaluated.
 */
const christmasWeekRecord = { title: 'Winter break', start_date: '2025-12-24', end_date: '2025-12-26', type: 'break' };
