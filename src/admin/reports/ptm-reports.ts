// PTM reports (`ptmReports`): the parent-teacher meetings as a paged list; a meeting opens its
// report in the dashboard viewer.
import type { Html } from '../../core/markup';
import { nameOf, text } from '../../core/readers';
import { Router } from '../../core/router';
import type { ListDescription } from '../../workspace/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** Where the dashboard viewer reads one meeting's report. */
export const meetingReportPath = (id: unknown): string => '/staff/ptm/reports/data?meeting_id=' + encodeURIComponent(plain(id));

/** Opens a meeting's report in the dashboard viewer. */
export function openMeetingReport(m: Rec): Promise<void> {
  return Router.open('dashView', { title: nameOf(m).trim() || 'PTM report', path: meetingReportPath(m.id) });
}

/** The meeting reports' list, drawing each meeting with the meetings list's own card. */
export const ptmReports = (meetingCard: (m: Rec, i: number) => Html): ListDescription => ({
  title: 'PTM Reports',
  module: 'ptm',
  path: '/staff/ptm/reports/meetings',
  keys: ['meetings', 'data'],
  dataTitle: 'PTM Reports data',
  icon: 'handshake',
  empty: 'No meetings',
  emptySub: 'Parent–teacher meetings will appear here.',
  item: meetingCard,
  onClick: (m) => openMeetingReport(m),
});
