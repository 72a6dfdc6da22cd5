// The message log of the staff interface: GET /staff/communication-log with `channel` (sms, whatsapp
// or mail), a `search` in the number, address, name and text, and `page` (20 a page; the paging
// facts beside the list under `data`). Those who manage notices read it; other staff are refused.
import { forbidden, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { can, staffOnly } from './staff.ts';

const PAGE_SIZE = 20;

function log(ctx: Ctx): Reply {
  if (!can(ctx, 'notices.manage')) return forbidden('You may not read the message log.');
  const channel = str(ctx.query.channel);
  const q = str(ctx.query.search)?.toLowerCase();
  const list = ctx.sim.data.communicationLog
    .filter((m) => !channel || m.channel === channel)
    .filter((m) => !q || [m.recipient_name, m.recipient, m.contact_addr, m.message ?? '', m.message_content ?? ''].some((v) => v.toLowerCase().includes(q)));
  const { data, current_page, last_page, per_page, total } = paginate(list, ctx.query, '/staff/communication-log', PAGE_SIZE);
  return ok({ success: true, data: { logs: data, current_page, last_page, per_page, total } });
}

export const staffCommsRoutes: Route[] = [route('GET', '/staff/communication-log', staffOnly(log), 'token')];
