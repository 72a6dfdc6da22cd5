// The staff workspace's notice feed and unread count (admin, accounts and staff pages): the notices
// of the staff interface, counted against the seen set kept on the phone. No server alert count is
// read on these pages.
import { replace } from '../core/ops';
import { PAGE } from '../core/page';
import { STATE } from '../core/state';
import { Native } from '../core/native';
import { GET } from '../core/api';
import { arr, isObj, getPath } from '../core/readers';
import { askAutostartOnce, markNoticesSeen, oldNotices, unseenNoticeCount, writeUnreadBadges } from '../home/index';

/** The notices feed is joined from at most this many pages. */
export const NOTICE_PAGES = 10;

type Rec = Record<string, any>;

interface Paging {
  paged: boolean;
  page: number;
  last: number;
  next: boolean;
}

/** The paging facts of one reply (the paginator fields at the top, under data, or under meta). */
export function paging(r: unknown): Paging {
  const out: Paging = { paged: false, page: 1, last: 0, next: false };
  for (const c of [r, getPath(r, 'data'), getPath(r, 'meta'), getPath(r, 'data.meta')]) {
    if (!isObj(c)) continue;
    if ('last_page' in c) {
      out.paged = true;
      out.last = Math.max(out.last, Number(c.last_page) || 0);
    }
    if ('current_page' in c) {
      out.paged = true;
      out.page = Number(c.current_page) || 1;
    }
    if ('next_page_url' in c) {
      out.paged = true;
      out.next = typeof c.next_page_url === 'string' && c.next_page_url !== '';
    }
  }
  return out;
}

/** Every page of a paged list, one after another (at most `cap` pages, the first one included). */
export async function allPages(path: string, key: string, cap = NOTICE_PAGES): Promise<Rec[]> {
  const first = await GET(path);
  let list = arr(first, key).filter(isObj);
  let facts = paging(first);
  if (!facts.paged) return list;
  let page = facts.page;
  while (page < cap && (facts.last ? page < facts.last : facts.next)) {
    page++;
    const r = await GET(path, { page });
    const rows = arr(r, key).filter(isObj);
    if (!rows.length) break;
    list = list.concat(rows);
    facts = paging(r);
  }
  return list;
}

const gone = (e: unknown): boolean => {
  const s = (e as { status?: unknown } | null)?.status;
  return s === 404 || s === 405;
};

/** The staff member's notices into `notices` of STATE, with the phone's first-run rule. */
export async function staffFetchNotices(): Promise<Rec[]> {
  let list: Rec[];
  if (PAGE.kind === 'staff') {
    try {
      list = await allPages('/staff/inbox/notices', 'notices');
    } catch (e) {
      if (!gone(e)) throw e;
      list = await allPages('/staff/notices', 'notices');
    }
  } else list = await allPages('/staff/notices', 'notices');
  STATE.notices = list;
  if (Native.get('seen_notice_ids') === null) markNoticesSeen(oldNotices(list));
  return list;
}

/** The unread count of these pages: notices not seen on this phone. Never fails. */
export async function staffRefreshUnread(): Promise<number> {
  try {
    await staffFetchNotices();
  } catch {
    /* the previous list stays */
  }
  STATE.unread = unseenNoticeCount();
  writeUnreadBadges(STATE.unread);
  return STATE.unread;
}

export const staffSetupAlertsOnce = (): Promise<void> => askAutostartOnce(() => Native.notifyStatus());

export function installNoticesFeed(): void {
  replace('fetchNotices', staffFetchNotices);
  replace('refreshUnread', staffRefreshUnread);
  replace('setupAlertsOnce', staffSetupAlertsOnce);
}
