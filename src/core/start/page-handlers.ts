// Handlers waiting for an in-app page to close, keyed by the tag given to `openInApp` or `openHtml`
// of `Native`. One shared record for the page's life: the module that owns it on a page defines it
// empty in its install (the staff workspace on the admin, accounts and staff pages, the parent fee
// module on the parent page); the start-up module's `onPageClosed` takes a handler out and calls it.

export type PageClosedHandler = (lastUrl: string) => unknown;

export const PAGE_HANDLERS: Record<string, PageClosedHandler> = {};

/** Empties the record in place (every reader keeps seeing the same object). */
export function resetPageHandlers(): void {
  for (const k of Object.keys(PAGE_HANDLERS)) delete PAGE_HANDLERS[k];
}
