// The ERP website's dashboard page (`/school/dashboard`) with its side menu, laid out as the
// website's admin theme writes it: the menu is a list `nav-sidebar` inside `aside.main-sidebar`,
// headers are `nav-header` entries, a folder is an entry with a `nav-treeview` list, every link a
// `nav-link` with its label in a paragraph. The page also carries what a real page carries beside
// the menu (a top bar, the page's own script, a picture), none of which the app may run or load.
import type { Kind } from '../shared-data.ts';
import { MENUS, type MenuEntry, type MenuLink } from './website-menu-data.ts';

/** The logins whose dashboard the website serves. */
export const menuKinds = (): Kind[] => Object.keys(MENUS) as Kind[];

const escText = (s: string): string => s.replace(/&(?!amp;)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A link's address as the site writes it: its paths as whole addresses, anything else as it stands. */
const address = (href: string, site: string): string => (href.startsWith('/') ? site + href : href);

function linkHtml(l: MenuLink, site: string, sub: boolean): string {
  const ic = sub ? '<i class="far fa-circle nav-icon"></i>' : '<i class="nav-icon fas fa-th"></i>';
  return `<li class="nav-item"><a href="${address(l.href, site)}" class="nav-link">${ic}<p>${l.label}</p></a></li>`;
}

function entryHtml(e: MenuEntry, site: string): string {
  if ('header' in e) return `<li class="nav-header">${escText(e.header)}</li>`;
  if ('link' in e) return linkHtml(e.link, site, false);
  return `<li class="nav-item has-treeview"><a href="#" class="nav-link"><i class="nav-icon fas fa-folder"></i><p>${escText(e.folder)}<i class="right fas fa-angle-left"></i></p></a>
<ul class="nav nav-treeview">${e.links.map((l) => linkHtml(l, site, true)).join('')}</ul></li>`;
}

/**
 * The dashboard's body for a login of that kind, its links under `site` (the website's base
 * address); null for a login the dashboard refuses.
 */
export function dashboardBody(kind: Kind, name: string, site: string): string | null {
  const menu = MENUS[kind];
  if (!menu) return null;
  return `<div class="wrapper">
<nav class="main-header navbar navbar-expand"><ul class="navbar-nav"><li class="nav-item"><a class="nav-link" data-widget="pushmenu" href="#">Menu</a></li></ul>
<ul class="navbar-nav ml-auto"><li class="nav-item"><a class="nav-link" href="${site}/school/notifications">Notifications</a></li></ul></nav>
<aside class="main-sidebar sidebar-dark-primary elevation-4"><a href="${site}/school/dashboard" class="brand-link"><span class="brand-text">VYN ERP</span></a>
<div class="sidebar"><div class="user-panel"><div class="info"><a href="#" class="d-block">${escText(name)}</a></div></div>
<nav class="mt-2"><ul class="nav nav-pills nav-sidebar flex-column" data-widget="treeview" role="menu">
${menu.map((e) => entryHtml(e, site)).join('\n')}
</ul></nav></div></aside>
<div class="content-wrapper"><h1>Dashboard</h1><p>Signed in as ${escText(name)}</p><img src="${site}/school/dashboard/chart.png" alt="" onerror="window.__erpPageRan = 'picture'"></div>
</div>
<script>window.__erpPageRan = 'script';</script>`;
}
