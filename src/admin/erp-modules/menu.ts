// The ERP website's side menu as the app reads it: the website's dashboard page parsed as an inert
// document (nothing in it loads or runs), its groups and folders read into a plain list, the icon of
// a module by the words in its name, and the sections the screen shows, with the search over them.
import { webBase } from '../erp-web-signin';

export interface ErpItem {
  label: string;
  /** the link as the website wrote it */
  url: string;
  /** the label of the menu folder it sits in; empty for a link directly in a group */
  section: string;
}

export interface ErpGroup {
  name: string;
  items: ErpItem[];
}

export type ErpMenu = ErpGroup[];

/** A section of the screen: a menu folder (or a group's own links) with the area it was first met in. */
export interface ErpSection {
  name: string;
  area: string;
  items: ErpItem[];
}

/** The icon rules, in order: the first rule with a piece that the text contains wins. */
export const ERP_ICON_RULES: readonly { pieces: readonly string[]; icon: string }[] = Object.freeze([
  { pieces: ['fee', 'payment', 'transaction', 'challan', 'due', 'wallet', 'discount', 'income', 'expense', 'account', 'bank', 'payroll', 'salary', 'finance'], icon: 'wallet' },
  { pieces: ['student', 'parent', 'admission', 'guardian', 'alumni', 'tc ', 'exit', 'house', 'categor'], icon: 'users' },
  { pieces: ['attendance', 'biometric', 'punch'], icon: 'checkCircle' },
  { pieces: ['exam', 'mark', 'grade', 'result', 'report card', 'assessment', 'test', 'question'], icon: 'award' },
  { pieces: ['timetable', 'period', 'time slot', 'calendar', 'event', 'holiday'], icon: 'calendar' },
  { pieces: ['class', 'section', 'subject', 'academic', 'lesson', 'syllabus', 'homework', 'study', 'classwork', 'curricul'], icon: 'book' },
  { pieces: ['staff', 'hr', 'employee', 'leave', 'designation', 'department', 'recruit'], icon: 'idcard' },
  { pieces: ['library', 'book'], icon: 'library' },
  { pieces: ['transport', 'vehicle', 'route', 'bus', 'driver'], icon: 'bus' },
  { pieces: ['hostel', 'room'], icon: 'home' },
  { pieces: ['notice', 'message', 'sms', 'email', 'whatsapp', 'communicat', 'notification', 'broadcast'], icon: 'megaphone' },
  { pieces: ['report', 'dashboard', 'analytics', 'audit', 'log'], icon: 'poll' },
  { pieces: ['website', 'page', 'slide', 'web'], icon: 'globe' },
  { pieces: ['setting', 'role', 'permission', 'config', 'backup', 'import', 'system'], icon: 'settings' },
  { pieces: ['inventory', 'asset', 'stock', 'item', 'store', 'purchase'], icon: 'layers' },
  { pieces: ['front office', 'visitor', 'enquir', 'complaint', 'postal', 'gate', 'lead'], icon: 'door' },
  { pieces: ['certificate', 'id card', 'document'], icon: 'fileCheck' },
  { pieces: ['chat', 'support', 'help', 'knowledge'], icon: 'help' },
  { pieces: ['cctv', 'camera', 'face', 'photo'], icon: 'camera' },
]);

/** The icon of a module: by the words of its label and its section. */
export function erpIcon(label: string, section = ''): string {
  const textOf = `${label} ${section}`.toLowerCase();
  return ERP_ICON_RULES.find((r) => r.pieces.some((p) => textOf.includes(p)))?.icon ?? 'grid';
}

/** White space made single and trimmed, then a last word "New" (a badge of the website) taken off. */
export function menuLabel(raw: string | null | undefined): string {
  const one = String(raw ?? '').replace(/\s+/g, ' ').trim();
  return one.replace(/(^|\s)New$/, '').trim();
}

// what a browser skips before a link's scheme
const LEADING = /^[\s\u0000-\u001f]+/;

/** A link the app may open: not empty, no "#" anchor, no page script, no sign-out. */
export function usableLink(href: string | null | undefined): boolean {
  const h = String(href ?? '').replace(LEADING, '');
  if (!h || h.startsWith('#')) return false;
  if (/^javascript:/i.test(h)) return false;
  return !/logout/i.test(h);
}

const kids = (el: Element, test: (c: Element) => boolean): Element[] => Array.from(el.children).filter(test);
const navLink = (c: Element) => c.tagName === 'A' && c.classList.contains('nav-link');
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** A link's label: its first paragraph's text when it has one, else its own text. */
function linkLabel(a: Element): string {
  const p = a.querySelector('p');
  return menuLabel((p ?? a).textContent);
}

function sideMenu(doc: Document): Element | null {
  for (const aside of Array.from(doc.querySelectorAll('aside.main-sidebar'))) {
    const inside = aside.querySelector('ul.nav-sidebar');
    if (inside) return inside;
  }
  return doc.querySelector('ul.nav-sidebar');
}

/** The page as an inert document: a parsed document runs no script and loads no picture or frame. */
function inertDocument(page: string): Document {
  return new DOMParser().parseFromString(page, 'text/html');
}

/** The side menu of a website page, or null when the page has none. */
export function parseErpMenu(page: unknown): ErpMenu | null {
  if (typeof page !== 'string' || !page) return null;
  const menu = sideMenu(inertDocument(page));
  if (!menu) return null;
  const groups: ErpGroup[] = [];
  let current: ErpGroup = { name: 'Main', items: [] };
  const close = () => {
    if (current.items.length) groups.push(current);
  };
  for (const entry of Array.from(menu.children)) {
    if (entry.classList.contains('nav-header')) {
      close();
      current = { name: upperFirst(menuLabel(entry.textContent)), items: [] };
      continue;
    }
    const folder = kids(entry, (c) => c.tagName === 'UL' && c.classList.contains('nav-treeview'))[0];
    const own = kids(entry, navLink)[0];
    if (folder) {
      const section = own ? linkLabel(own) : '';
      for (const a of Array.from(folder.querySelectorAll('a.nav-link'))) {
        const label = linkLabel(a);
        const url = a.getAttribute('href') ?? '';
        if (label && usableLink(url)) current.items.push({ label, url: url.trim(), section });
      }
    } else if (own && usableLink(own.getAttribute('href'))) {
      current.items.push({ label: linkLabel(own), url: (own.getAttribute('href') ?? '').trim(), section: '' });
    }
  }
  close();
  const taken = new Set<string>();
  for (const g of groups) {
    g.items = g.items.filter((it) => {
      if (!it.label || taken.has(it.url)) return false;
      taken.add(it.url);
      return true;
    });
  }
  return groups.filter((g) => g.items.length && g.name.toLowerCase() !== 'account');
}

/** Each word's first letter in upper case, the rest in lower case. */
export const titleCase = (s: string): string => s.toLowerCase().replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase());

/** The screen's sections: by folder, else by the group's name; a name met again takes the later items too. */
export function erpSections(menu: ErpMenu): ErpSection[] {
  const out: ErpSection[] = [];
  for (const g of menu) {
    const area = titleCase(g.name);
    for (const it of g.items) {
      const name = it.section || area;
      let s = out.find((x) => x.name === name);
      if (!s) out.push((s = { name, area, items: [] }));
      s.items.push(it);
    }
  }
  return out;
}

/** The search text of a field: trimmed and in lower case. */
export const searchText = (typed: string): string => typed.trim().toLowerCase();

/** Whether an item matches the search text (label, a space and section, in lower case). */
export const itemMatches = (it: ErpItem, search: string): boolean => !search || `${it.label} ${it.section}`.toLowerCase().includes(search);

/** The address a menu link opens at: whole addresses as they are, others below the website's base. */
export function erpAddress(url: string): string {
  const u = String(url ?? '').trim();
  if (/^https?:/i.test(u)) return u;
  return webBase() + (u.startsWith('/') ? '' : '/') + u;
}

/** Whether a saved or parsed menu has the shape the screen draws. */
export function isMenu(v: unknown): v is ErpMenu {
  return (
    Array.isArray(v) &&
    v.every(
      (g) =>
        !!g &&
        typeof g === 'object' &&
        typeof g.name === 'string' &&
        Array.isArray(g.items) &&
        g.items.every((it: unknown) => !!it && typeof it === 'object' && typeof (it as ErpItem).label === 'string' && typeof (it as ErpItem).url === 'string' && typeof (it as ErpItem).section === 'string'),
    )
  );
}
