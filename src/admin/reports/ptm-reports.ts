// PTM reports (`ptmReports`): the parent-teacher meetings as a paged list; a meeting opens its
// report in the dashboard viewer.
import './reports.css';
import { badge, fmtDate } from '../../core/formats';
import { html } from '../../core/markup';
import { humanize, isObj, nameOf, pick, text } from '../../core/readers';
import { Router } from '../../core/router';
import { classLineOf, type ListDescription } from '../../workspace/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** The meeting's status as its badge reads ("Scheduled" when it has none). */
export const meetingStatus = (m: Rec): string => humanize(plain(pick(m, 'status', 'state'))) || 'Scheduled';

/** The meeting's name, else "Meeting". */
export const meetingTitle = (m: Rec): string => nameOf(m).trim() || 'Meeting';

/** Where the dashboard viewer reads one meeting's report. */
export const meetingReportPath = (id: unknown): string => '/staff/ptm/reports/data?meeting_id=' + encodeURIComponent(plain(id));

/** Opens a meeting's report in the dashboard viewer. */
export function openMeetingReport(m: Rec): Promise<void> {
  return Router.open('dashView', { title: nameOf(m).trim() || 'PTM report', path: meetingReportPath(m.id) });
}

export const PTM_REPORTS: ListDescription = {
  title: 'PTM Reports',
  module: 'ptm',
  path: '/staff/ptm/reports/meetings',
  keys: ['meetings', 'data'],
  dataTitle: 'PTM Reports data',
  icon: 'handshake',
  empty: 'No meetings',
  emptySub: 'Parent–teacher meetings will appear here.',
  item(m, i) {
    const date = pick(m, 'date', 'meeting_date', 'scheduled_at', 'starts_at');
    const line = classLineOf(m);
    return html`<div class="card tap rp-meet" data-row="${i}"><div class="rp-meet-top">${badge(meetingStatus(m))}<span class="small muted">${date === undefined || isObj(date) ? '' : fmtDate(date)}</span></div><div class="rp-meet-t">${meetingTitle(m)}</div>${
      line ? html`<div class="small muted">${line}</div>` : ''
    }</div>`;
  },
  onClick: (m) => openMeetingReport(m),
};
