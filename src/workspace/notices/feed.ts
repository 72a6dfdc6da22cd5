// The staff workspace's notice feed and unread count (admin, accounts and staff pages): the notices
// of the staff interface, counted against the seen set kept on the phone. No server alert count is
// read on these pages.
import { PAGE } from '../../core/page';
import { STATE } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { routeMissing } from '../../core/readers';
import { markNoticesSeen, oldNotices, unseenNoticeCount, writeUnreadBadges } from '../../home/index';
import { L, SALL } from '../api/index';

/** The notices feed is joined from at most this many pages. */
export const NOTICE_PAGES = 10;

type Rec = Record<string, any>;

/** Every page of a staff notices list, joined; its notice records. */
const noticesOf = async (path: string): Promise<Rec[]> => L(await SALL(path, {}, ['notices'], NOTICE_PAGES), 'notices', 'data');

/** The staff member's notices into `notices` of STATE, with the phone's first-run rule. */
export async function staffFetchNotices(): Promise<Rec[]> {
  let list: Rec[];
  if (PAGE.kind === 'staff') {
    try {
      list = await noticesOf('/inbox/notices');
    } catch (e) {
      if (!routeMissing(e)) throw e;
      list = await noticesOf('/notices');
    }
  } else list = await noticesOf('/notices');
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
