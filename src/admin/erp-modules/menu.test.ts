// The ERP website's side menu as the app reads it: the menu found in the page, its groups, folders,
// labels and links; the icon of a module by the 19 rules (first rule wins, else `grid`); the
// sections and their areas; the search; and where a link opens.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../../core/config';
import { resetPage, startPage } from '../../core/page';
import { coreModule } from '../../core/index';
import { erpAddress, erpIcon, erpSections, itemMatches, menuLabel, parseErpMenu, searchText, titleCase, usableLink, type ErpMenu } from './menu';

const link = (href: string, label: string) => `<li class="nav-item"><a href="${href}" class="nav-link"><i class="nav-icon"></i><p>${label}</p></a></li>`;
/**
 * The last argument replaces the inside of the folder's own link. Given plain text there is no
 * paragraph, and linkLabel falls back to the link's whole text.
 */
const folder = (label: string, links: string, own = `<p>${label}<i class="right fas fa-angle-left"></i></p>`) =>
  `<li class="nav-item has-treeview"><a href="#" class="nav-link">${own}</a><ul class="nav nav-treeview">${links}</ul></li>`;

/**
 * Each oddity tests one rule. The decoy list comes first in the page but lies outside the aside,
 * so sideMenu passes it over. "Admission fee" repeats the address of New Admission and is dropped
 * as already taken. EMPTY has no links, and the script link, the blank label and the sign-out link
 * are left out.
 */
const PAGE = `<!DOCTYPE html><html><head><meta name="csrf-token" content="t1"></head><body>
<nav class="main-header"><ul class="nav nav-sidebar">${link('/decoy', 'Not the side menu')}</ul></nav>
<aside class="main-sidebar"><nav><ul class="nav nav-pills nav-sidebar flex-column">
${link('/school/dashboard', 'Dashboard')}
${link('#', 'Only an anchor')}
<li class="nav-header">ACADEMICS</li>
${folder('Student   Information', link('school/students', 'Student List') + link('/school/admission', 'New Admission') + link('JavaScript:void(0)', 'Page script') + link('/school/blank', '   '))}
<li class="nav-header">finance</li>
${folder('Fees Collection', link('/school/collect', 'Collect Fees <span class="right badge">New</span>') + link('/school/admission', 'Admission fee'), 'Fees Collection')}
${link('/school/income', 'Income')}
<li class="nav-header">EMPTY</li>
<li class="nav-header">Account</li>
${link('/school/profile', 'My Profile')}
${link('/public/Logout', 'Sign out')}
</ul></nav></aside></body></html>`;

describe('reading the side menu', () => {
  it('groups by header (the first ones under "Main"), folders as sections, each link once, no anchors, script, sign-out or account group', () => {
    // Group names get only their first letter raised here: "finance" becomes "Finance" while
    // "ACADEMICS" keeps its capitals until erpSections puts it in title case. Addresses stay as
    // written, with or without a leading slash.
    expect(parseErpMenu(PAGE)).toEqual([
      { name: 'Main', items: [{ label: 'Dashboard', url: '/school/dashboard', section: '' }] },
      {
        name: 'ACADEMICS',
        items: [
          { label: 'Student List', url: 'school/students', section: 'Student Information' },
          { label: 'New Admission', url: '/school/admission', section: 'Student Information' },
        ],
      },
      {
        name: 'Finance',
        items: [
          { label: 'Collect Fees', url: '/school/collect', section: 'Fees Collection' },
          { label: 'Income', url: '/school/income', section: '' },
        ],
      },
    ]);
  });

  // Null means that no side menu was found, an empty list that one was found with nothing usable
  // in it. loadErpMenu asks for the sign-in in both cases. A list outside the aside is accepted
  // only when no aside holds one.
  it.each([
    ['no side menu at all', '<html><body><h1>Dashboard</h1></body></html>', null],
    ['a sign-in page', '<form><input name="password"></form>', null],
    ['not a page', 42, null],
    ['a side menu outside the aside', `<ul class="nav-sidebar">${link('/x', 'X')}</ul>`, [{ name: 'Main', items: [{ label: 'X', url: '/x', section: '' }] }]],
    ['a menu of sign-out and anchors only', `<aside class="main-sidebar"><ul class="nav-sidebar">${link('#', 'A')}${link('/logout', 'B')}</ul></aside>`, []],
  ])('%s', (_what, page, menu) => {
    expect(parseErpMenu(page)).toEqual(menu);
  });

  // The label comes from textContent, so the picture tag adds nothing to "Reports". The flag on
  // window would be 1 from the picture's handler or 2 from the script.
  it('reads the page inertly: its script does not run and its markup stays text', () => {
    const page = `<aside class="main-sidebar"><ul class="nav-sidebar">${link('/r', 'Reports <img src=x onerror="window.__ran=1">')}</ul></aside><script>window.__ran=2</script>`;
    expect(parseErpMenu(page)?.[0].items[0].label).toBe('Reports');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // White space is made single first, so "New" after a line break still counts as the last word.
  // It is removed only at the end, as a word of its own and with a capital N, which is why the
  // other three stay whole.
  it.each([
    ['  Collect   Fees\n New ', 'Collect Fees'],
    ['New Admission', 'New Admission'],
    ['Renew', 'Renew'],
    ['Fees new', 'Fees new'],
  ])('label %j reads %j', (raw, label) => {
    expect(menuLabel(raw)).toBe(label);
  });

  // Leading blanks are skipped before the scheme is checked, and "logout" is refused anywhere in
  // the address, in any case.
  it.each([
    ['/school/x', true],
    ['school/x', true],
    ['https://erp.example/school/x', true],
    ['', false],
    ['#', false],
    ['#students', false],
    ['javascript:void(0)', false],
    ['  JAVASCRIPT:alert(1)', false],
    ['/auth/LogOut', false],
  ])('link %j usable: %s', (href, usable) => {
    expect(usableLink(href)).toBe(usable);
  });
});

describe('the icon of a module', () => {
  // Every rule is met at least once, and "Overview" contains no piece at all. Order decides where
  // two rules fit: "Alumni Fees" has "alumni" from the second rule, but "fee" in the first wins.
  // Moving a rule can therefore change icons. The piece "tc " ends in a space, so it needs a word
  // ending in "tc", as in "TC Issue".
  it.each([
    ['Fees Collection', 'wallet'],
    ['Payroll', 'wallet'],
    ['Alumni Fees', 'wallet'],
    ['Student Information', 'users'],
    ['TC Issue', 'users'],
    ['Biometric Punch', 'checkCircle'],
    ['Examination', 'award'],
    ['Question Paper', 'award'],
    ['Holiday List', 'calendar'],
    ['Lesson Plan', 'book'],
    ['Designation', 'idcard'],
    ['Library', 'library'],
    ['Book Issue', 'library'],
    ['Vehicle Tracking', 'bus'],
    ['Hostel', 'home'],
    ['Send SMS', 'megaphone'],
    ['Analytics', 'poll'],
    ['Website Banner', 'globe'],
    ['Backup', 'settings'],
    ['Inventory', 'layers'],
    ['Complaint', 'door'],
    ['Postal Receive', 'door'],
    ['Certificate', 'fileCheck'],
    ['Knowledge Base', 'help'],
    ['CCTV', 'camera'],
    ['Overview', 'grid'],
  ])('%s: %s', (label, name) => {
    expect(erpIcon(label)).toBe(name);
  });

  it('reads the section with the label, in any case', () => {
    // "Collect" alone would give grid; the section adds "fees", which contains the piece "fee".
    expect(erpIcon('Collect', 'FEES')).toBe('wallet');
    expect(erpIcon('Overview', '')).toBe('grid');
  });
});

describe('sections, search and addresses', () => {
  // The second and third groups both have a Student Information folder, so one section has to
  // gather items from two groups.
  const menu: ErpMenu = [
    { name: 'Main', items: [{ label: 'Dashboard', url: '/d', section: '' }] },
    { name: 'ACADEMICS', items: [{ label: 'Student List', url: '/s', section: 'Student Information' }, { label: 'Timetable', url: '/t', section: '' }] },
    { name: 'more ACADEMIC things', items: [{ label: 'Promote', url: '/p', section: 'Student Information' }] },
  ];

  it('a section by folder, else by its group in title case; a name met again takes the later items and keeps its first area', () => {
    // Sections stand in the order they are first met. Promote joins Student Information, whose
    // area remains Academics, and as it is its group's only item, no section is named after the
    // third group. Timetable has no folder and takes its group's name.
    expect(erpSections(menu).map((s) => [s.name, s.area, s.items.map((i) => i.label)])).toEqual([
      ['Main', 'Main', ['Dashboard']],
      ['Student Information', 'Academics', ['Student List', 'Promote']],
      ['Academics', 'Academics', ['Timetable']],
    ]);
    expect(titleCase('more ACADEMIC things')).toBe('More Academic Things');
  });

  it('searches the label and the section, trimmed and in lower case', () => {
    const it0 = menu[1].items[0];
    expect(searchText('  STUDENT ')).toBe('student');
    // The search is one piece of text, not separate words: "student list student information"
    // contains "information" but not "list info". An empty search matches everything.
    expect([itemMatches(it0, 'student list'), itemMatches(it0, 'information'), itemMatches(it0, 'list info'), itemMatches(it0, '')]).toEqual([true, true, false, true]);
  });

  // Applies to every test in this block, though only the one below starts a page.
  afterEach(resetPage);

  it('a whole address opens as it is; any other below the website base, with one slash between', () => {
    startPage('admin', [coreModule]);
    const base = CONFIG.BASE_URL + '/public';
    expect(erpAddress('school/students')).toBe(base + '/school/students');
    expect(erpAddress('/school/students')).toBe(base + '/school/students');
    expect(erpAddress('HTTPS://erp.example/x')).toBe('HTTPS://erp.example/x');
    // Only http and https count as whole addresses, so a mailto link is put below the base like a
    // path.
    expect(erpAddress('mailto:office@example.in')).toBe(base + '/mailto:office@example.in');
    // The base is worked out on each call, so changing the API setting takes effect at once; with
    // this one it has no /public.
    CONFIG.API = CONFIG.API_ALT;
    expect(erpAddress('school/students')).toBe(CONFIG.BASE_URL + '/school/students');
  });
});
