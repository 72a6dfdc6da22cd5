// The pages there are. Kept in a file of its own, importing nothing, so that the build's
// configuration reads the same list as the pages do.

/** The four portals, in the order the build lays them out. */
export const PORTAL_KINDS = ['parent', 'staff', 'admin', 'accounts'] as const;
/** Every page: the sign-in launcher and the portals. */
export const PAGE_KINDS = ['launcher', ...PORTAL_KINDS] as const;

export type PortalKind = (typeof PORTAL_KINDS)[number];
export type PageKind = (typeof PAGE_KINDS)[number];
