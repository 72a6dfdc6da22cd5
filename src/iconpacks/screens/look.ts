// The look record the portals' look sync keeps (`__vynLook`): the college's colour theme and icon
// style and this login's own, as the two screens read and update it.
import { isObj } from '../../core/readers';

export interface LookRecord {
  college: { theme?: unknown; icons?: unknown };
  mine: Record<string, unknown>;
}

interface LookWindow {
  __vynLook?: LookRecord;
}

/** The look record, or empty records while there is none (not fetched yet, no connection, no add-on). */
export function look(): LookRecord {
  const l = (window as LookWindow).__vynLook;
  return isObj(l) ? { college: isObj(l.college) ? l.college : {}, mine: isObj(l.mine) ? l.mine : {} } : { college: {}, mine: {} };
}

/** After a choice: the record's `mine` becomes the server's (the old one stays when the reply has none). */
export function keepMine(reply: unknown): void {
  const l = (window as LookWindow).__vynLook;
  if (isObj(l) && isObj(reply) && isObj(reply.mine)) l.mine = reply.mine;
}

/** A status of a failed request (0 when it has none). */
export const statusOf = (e: unknown): number => {
  const s = isObj(e) ? e.status : undefined;
  return typeof s === 'number' ? s : 0;
};

/** The message of a failed request, else "no connection". */
export const failureText = (e: unknown): string => {
  const m = isObj(e) ? e.message : undefined;
  return typeof m === 'string' && m.trim() ? m : 'no connection';
};

/**
 * Shows a toast or a dialog about a choice. One that cannot show, by throwing or by a dialog's answer
 * that never comes (its promise rejected), changes nothing: the choice is made or undone already.
 */
export function quietly(show: () => unknown): void {
  try {
    const shown = show();
    if (shown instanceof Promise) shown.catch(() => undefined);
  } catch {
    /* nothing to show it on */
  }
}
