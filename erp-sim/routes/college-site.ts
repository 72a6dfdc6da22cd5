// The college's own small website under /site/, which the sign-in page's "Website" and "Enquiry"
// links and the update check's download page open: the home page with the college's details, the
// contact page with the enquiry form (element id "enquiry") and the downloads page, sharing one
// header and footer. Served in every mode, outside the API bases. The college's details come from
// the settings; every text from the settings or from a visitor is escaped.
import { HTML_404, HTML_500, htmlReply, str, type Reply, type Sim } from '../http.ts';
import { pdfFile } from '../pdf-files.ts';
import { collegeDetails, coursesOf, siteDocuments, type CollegeDetails, type Enquiry } from './college-site-data.ts';

/**
 * Without a trailing slash, because collegeSitePage cuts exactly this many characters off a path
 * and expects the rest to be nothing or to begin with a slash.
 */
export const SITE_PREFIX = '/site';

/**
 * Carries the simulator but no login or control scope, so what a page stores, such as an enquiry,
 * goes into the data shared by everyone who uses this simulator.
 */
export interface SiteCtx {
  sim: Sim;
  method: string;
  /** the parsed body: the form's fields for a POST, else null */
  body: any;
}

/**
 * What collegeSitePage hands back: the page is chosen first and runs only when the server calls
 * this with the request.
 */
type SiteHandler = (ctx: SiteCtx) => Reply;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the ampersand of a replacement is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`. Both kinds of quote are covered because values also go inside
 * attributes. Calling it twice on the same text would show the entities to the reader.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;color:#1f2933;background:#f5f7fa;line-height:1.5}
header{background:#0f3d6e;color:#fff;padding:16px 20px}
header p{margin:0}.name{font-size:1.4rem;font-weight:700}.place{opacity:.85}
nav{display:flex;gap:18px;margin-top:12px}nav a{color:#fff;font-weight:600;text-decoration:none}nav a[aria-current]{text-decoration:underline}
main{max-width:760px;margin:0 auto;padding:20px}
section{background:#fff;border-radius:8px;padding:16px 20px;margin-bottom:16px;box-shadow:0 1px 2px rgba(0,0,0,.08)}
h1{font-size:1.3rem;margin-top:0}h2{font-size:1.1rem;margin-top:0}dt{font-weight:600}dd{margin:0 0 8px}li{margin-bottom:6px}
label{display:block;margin:12px 0 4px;font-weight:600}
input,select,textarea{width:100%;box-sizing:border-box;padding:8px;border:1px solid #cbd2d9;border-radius:6px;font:inherit}
button{margin-top:16px;padding:10px 18px;border:0;border-radius:6px;background:#0f3d6e;color:#fff;font:inherit;font-weight:600}
.errors{color:#b42318}blockquote{white-space:pre-wrap;margin:0;padding:8px 12px;border-left:4px solid #cbd2d9;background:#f5f7fa}
footer{text-align:center;color:#52606d;font-size:.9rem;padding:8px 20px 28px}footer p{margin:4px 0}`;

type PageKey = 'home' | 'contact' | 'downloads';

// Links are relative, so the pages work wherever /site/ sits on the server.
const NAV: { key: PageKey; href: string; label: string }[] = [
  { key: 'home', href: './', label: 'Home' },
  { key: 'contact', href: 'contact', label: 'Contact' },
  { key: 'downloads', href: 'downloads', label: 'Downloads' },
];

/**
 * The link keeps only digits and plus signs while the label keeps the number as written: "+91
 * (755) 123-4567" links to tel:+917551234567.
 */
const phoneLink = (phone: string) => `<a href="tel:${escapeHtml(phone.replace(/[^\d+]/g, ''))}">${escapeHtml(phone)}</a>`;
const mailLink = (email: string) => `<a href="mailto:${escapeHtml(email)}">${escapeHtml(email)}</a>`;

/**
 * Escapes the title and the college's details itself but inserts `main` as it stands, so each
 * caller must escape the text it puts there. A title escaped beforehand would come out escaped
 * twice. A null `current` leaves every navigation link unmarked.
 */
function layout(college: CollegeDetails, current: PageKey | null, title: string, main: string): string {
  const name = escapeHtml(college.name);
  const nav = NAV.map((n) => `<a href="${n.href}"${n.key === current ? ' aria-current="page"' : ''}>${n.label}</a>`).join('');
  // Filtering before the join drops a missing phone list or e-mail, so the dot appears only
  // between two parts that are both there.
  const reach = [college.phones.map(phoneLink).join(', '), college.email && mailLink(college.email)].filter(Boolean).join(' · ');
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | ${name}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p class="name">${name}</p>${college.place ? `<p class="place">${escapeHtml(college.place)}</p>` : ''}<nav>${nav}</nav></header>
<main>
${main}
</main>
<footer><p>${name}${college.address ? ` · ${escapeHtml(college.address)}` : ''}</p>${reach ? `<p>${reach}</p>` : ''}</footer>
</body>
</html>
`;
}

/** The address, phones, e-mail and office hours, for the home and contact pages. */
function contactList(college: CollegeDetails): string {
  // The second item of each pair is finished HTML, escaped here or by the link helpers, because
  // the line that builds the list inserts it unchanged.
  const rows: [string, string][] = [
    ['Address', escapeHtml(college.address)],
    [college.phones.length > 1 ? 'Phones' : 'Phone', college.phones.map(phoneLink).join('<br>')],
    ['E-mail', college.email ? mailLink(college.email) : ''],
    ['Office hours', escapeHtml(college.hours)],
  ];
  // A row whose value is empty is left out together with its term, so a detail missing from the
  // settings leaves no bare heading.
  return `<dl>${rows.filter(([, value]) => value).map(([term, value]) => `<dt>${term}</dt><dd>${value}</dd>`).join('')}</dl>`;
}

/**
 * Returns plain text, such as "X (1 year)" or "X (3 years)"; the callers escape it, since the
 * course name comes from the data.
 */
const courseLine = (c: { name: string; years: number }) => `${c.name} (${c.years} ${c.years === 1 ? 'year' : 'years'})`;

function home(ctx: SiteCtx, college: CollegeDetails): Reply {
  const courses = coursesOf(ctx.sim.data.classes);
  const main = `<section>
<h1>Welcome to ${escapeHtml(college.name)}</h1>
${college.tagline ? `<p class="tagline">${escapeHtml(college.tagline)}</p>` : ''}
${college.motto ? `<p class="motto"><em>${escapeHtml(college.motto)}</em></p>` : ''}
</section>
<section>
<h2>Courses</h2>
<ul>${courses.map((c) => `<li>${escapeHtml(courseLine(c))}</li>`).join('')}</ul>
<p><a href="contact#enquiry">Ask about admission</a></p>
</section>
<section>
<h2>Visit or call us</h2>
${contactList(college)}
</section>`;
  return htmlReply(200, layout(college, 'home', 'Home', main));
}

interface EnquiryFields {
  name: string;
  phone: string;
  email: string;
  course: string;
  message: string;
}

/**
 * One table serves both sides: the form's maxlength attributes and the check in readEnquiry, which
 * still holds when a request does not come from the form. The Record type makes a new field
 * without a limit a type error.
 */
const LIMITS: Record<keyof EnquiryFields, number> = { name: 100, phone: 20, email: 120, course: 40, message: 2000 };

/**
 * Draws the form both for a first visit and after a refused enquiry; `values` puts back what the
 * visitor typed, so a mistake in one field does not cost the others.
 */
function enquiryForm(ctx: SiteCtx, values: EnquiryFields, errors: string[]): string {
  const value = (k: keyof EnquiryFields) => escapeHtml(values[k]);
  const courses = coursesOf(ctx.sim.data.classes);
  // The option equal to the posted course is selected again. The submitted value is the bare
  // course name, not the label with the years, because readEnquiry compares it with the names from
  // coursesOf.
  const option = (v: string, label: string) => `<option value="${escapeHtml(v)}"${values.course === v ? ' selected' : ''}>${escapeHtml(label)}</option>`;
  // The home page links to contact#enquiry, so this id has to stay on the section. The form's
  // relative action resolves to the same contact path, where a POST reaches postEnquiry.
  return `<section id="enquiry">
<h2>Admission enquiry</h2>
<p>Ask us about the courses, admission or fees, and the admissions office calls you back.</p>
${errors.length ? `<ul class="errors" role="alert">${errors.map((e) => `<li>${escapeHtml(e)}</li>`).join('')}</ul>` : ''}
<form method="post" action="contact">
<label for="enquiry-name">Your name</label>
<input id="enquiry-name" name="name" required maxlength="${LIMITS.name}" autocomplete="name" value="${value('name')}">
<label for="enquiry-phone">Phone</label>
<input id="enquiry-phone" name="phone" type="tel" required maxlength="${LIMITS.phone}" autocomplete="tel" value="${value('phone')}">
<label for="enquiry-email">E-mail (if you like)</label>
<input id="enquiry-email" name="email" type="email" maxlength="${LIMITS.email}" autocomplete="email" value="${value('email')}">
<label for="enquiry-course">Course</label>
<select id="enquiry-course" name="course">${option('', 'Not decided yet')}${courses.map((c) => option(c.name, courseLine(c))).join('')}</select>
<label for="enquiry-message">Your question</label>
<textarea id="enquiry-message" name="message" rows="5" required maxlength="${LIMITS.message}">${value('message')}</textarea>
<button type="submit">Send enquiry</button>
</form>
</section>`;
}

function contactPage(ctx: SiteCtx, college: CollegeDetails, values: EnquiryFields, errors: string[]): string {
  const main = `<section>
<h1>Contact us</h1>
${contactList(college)}
</section>
${enquiryForm(ctx, values, errors)}`;
  return layout(college, 'contact', 'Contact', main);
}

const NO_FIELDS: EnquiryFields = { name: '', phone: '', email: '', course: '', message: '' };

function contact(ctx: SiteCtx, college: CollegeDetails): Reply {
  return htmlReply(200, contactPage(ctx, college, NO_FIELDS, []));
}

/** The fields of a posted enquiry and what is wrong with them. */
function readEnquiry(ctx: SiteCtx): { values: EnquiryFields; errors: string[] } {
  // A missing body or field becomes an empty string, so the checks below can use length and
  // patterns without testing for null.
  const field = (k: keyof EnquiryFields) => str(ctx.body?.[k]) ?? '';
  const values: EnquiryFields = { name: field('name'), phone: field('phone'), email: field('email'), course: field('course'), message: field('message') };
  const errors: string[] = [];
  if (!values.name) errors.push('Please write your name.');
  // Digits are counted apart from the punctuation, so spacing does not matter: "(0755) 123-4567"
  // has 11 digits and passes, while "+12 345" has 5 and is refused. The pattern below separately
  // refuses letters and other signs.
  const digits = values.phone.replace(/\D/g, '').length;
  if (!values.phone) errors.push('Please give a phone number we can call.');
  else if (!/^[+\d\s()-]+$/.test(values.phone) || digits < 10 || digits > 15) errors.push('The phone number should have 10 to 15 digits.');
  // The e-mail is optional, so only a filled one is tested, and loosely: something before the @,
  // then a dot with text on both sides, and no spaces.
  if (values.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) errors.push('The e-mail address does not look right; check it or leave it empty.');
  // The choice is checked against the current classes because a posted value need not come from
  // the select. No choice at all is accepted.
  if (values.course && !coursesOf(ctx.sim.data.classes).some((c) => c.name === values.course)) errors.push('Please choose a course from the list.');
  if (!values.message) errors.push('Please write your question.');
  // Runs after the other checks and adds to their messages, so one field can be reported twice. A
  // text of exactly the limit passes: a name of 100 is accepted, one of 101 is not.
  for (const [k, max] of Object.entries(LIMITS) as [keyof EnquiryFields, number][]) {
    if (values[k].length > max) errors.push(`The ${k} is too long (at most ${max} letters).`);
  }
  return { values, errors };
}

/**
 * Nothing is stored until every check has passed; a refused enquiry gets the contact page again
 * with status 422, the messages and the visitor's own values.
 */
function postEnquiry(ctx: SiteCtx, college: CollegeDetails): Reply {
  const { values, errors } = readEnquiry(ctx);
  if (errors.length) return htmlReply(422, contactPage(ctx, college, values, errors));
  const list = ctx.sim.data.enquiries;
  // The number is the list's length plus one, so the first enquiry is 1 and the next 2. This stays
  // unique only while enquiries are appended and none is removed. The time is stored in UTC.
  const enquiry: Enquiry = { id: list.length + 1, ...values, received_at: new Date().toISOString() };
  list.push(enquiry);
  // This phrase and the next are escaped here because they go into the page as HTML; each vanishes
  // with its leading space when the field was not filled in.
  const about = enquiry.course ? ` about the ${escapeHtml(enquiry.course)} course` : '';
  const mail = enquiry.email ? ` or write to ${escapeHtml(enquiry.email)}` : '';
  const main = `<section id="enquiry">
<h1>Thank you, ${escapeHtml(enquiry.name)}</h1>
<p>We have received your enquiry${about}. The admissions office will call you on ${escapeHtml(enquiry.phone)}${mail}.</p>
<p>Your question:</p>
<blockquote>${escapeHtml(enquiry.message)}</blockquote>
<p>Enquiry number ${enquiry.id}.</p>
<p><a href="./">Back to the home page</a></p>
</section>`;
  return htmlReply(200, layout(college, 'contact', 'Thank you', main));
}

function downloads(ctx: SiteCtx, college: CollegeDetails): Reply {
  // The links are relative to /site/downloads, so "downloads/prospectus.pdf" opens
  // /site/downloads/prospectus.pdf, which collegeSitePage passes to documentFile.
  const items = siteDocuments(ctx.sim.data.session)
    .map((d) => `<li><a href="downloads/${escapeHtml(d.file)}">${escapeHtml(d.title)}</a> (PDF)<br>${escapeHtml(d.note)}</li>`)
    .join('\n');
  const main = `<section>
<h1>Downloads</h1>
<ul>
${items}
</ul>
</section>`;
  return htmlReply(200, layout(college, 'downloads', 'Downloads', main));
}

/** A one-page PDF of a few lines of text, in Helvetica: only plain ASCII is kept. */
export function pdfOf(lines: string[]): string {
  // The order matters. Dashes and middle dots become hyphens before the filter would drop them,
  // NFKD splits an accented letter so that its base survives, and backslashes and brackets are
  // escaped last because they delimit PDF strings: "Café (A)" becomes "Cafe \(A\)".
  const ascii = (t: string) =>
    t.replace(/[\u2013\u2014]/g, '-').replace(/\u00b7/g, '-').normalize('NFKD').replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, '\\$&');
  // The first line is set at 18 points as a heading and the rest at 12. Positions count up from
  // the page's foot, so each line sits 26 lower: 780, 754, 728. Long lines are not wrapped.
  const content = lines.map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${780 - i * 26} Td (${ascii(line)}) Tj ET`).join('\n');
  // References such as "5 0 R" count the entries of this list from 1, so moving or inserting an
  // entry means renumbering them. The stream's Length is in bytes, and content.length equals that
  // only because the text was reduced to ASCII.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  return pdfFile(objects);
}

/**
 * The requested name only selects an entry from siteDocuments; the title, the note and the file
 * name in the header come from that entry. The PDF is built anew for each request, so it shows the
 * current session and settings.
 */
function documentFile(ctx: SiteCtx, college: CollegeDetails, file: string): Reply {
  const doc = siteDocuments(ctx.sim.data.session).find((d) => d.file === file);
  if (!doc) return htmlReply(404, HTML_404);
  const reach = [college.phones.length ? `Phone ${college.phones.join(', ')}` : '', college.email && `E-mail ${college.email}`].filter(Boolean).join('   ');
  const text = pdfOf([college.name, doc.title, doc.note, '', college.address, reach]);
  return { status: 200, text, contentType: 'application/pdf', headers: { 'Content-Disposition': `inline; filename="${doc.file}"` } };
}

/** Runs a page with the college's details as the settings give them now. */
function withCollege(page: (ctx: SiteCtx, college: CollegeDetails) => Reply): SiteHandler {
  // The settings are read inside the returned function, once per request, not when the route is
  // chosen.
  return (ctx) => {
    let college: CollegeDetails;
    // Only the reading of the settings is guarded: a failure there is logged and answered with the
    // 500 page, while an error thrown by the page itself passes on to the caller.
    try {
      college = collegeDetails();
    } catch (e) {
      console.error('[erp-sim] the college website cannot read the settings:', (e as Error).message);
      return htmlReply(500, HTML_500);
    }
    return page(ctx, college);
  };
}

/** The website page at that path, or null when the path is none of the site's (the server answers 404). */
export function collegeSitePage(path: string, method: string): SiteHandler | null {
  // The slash in the second test keeps out paths that merely begin alike, such as /sitemap.
  if (path !== SITE_PREFIX && !path.startsWith(`${SITE_PREFIX}/`)) return null;
  const rest = path.slice(SITE_PREFIX.length);
  const read = method === 'GET' || method === 'HEAD';
  // The redirect adds the final slash that the relative links depend on: from /site a browser
  // would resolve "contact" to /contact, from /site/ to /site/contact.
  if (rest === '' && read) return () => ({ status: 302, headers: { Location: `${SITE_PREFIX}/` }, text: '' });
  if (rest === '/' && read) return withCollege(home);
  if (rest === '/contact' && read) return withCollege(contact);
  if (rest === '/contact' && method === 'POST') return withCollege(postEnquiry);
  if (rest === '/downloads' && read) return withCollege(downloads);
  // Accepts a single name of letters, digits, underscores, dots and hyphens, so a further slash or
  // an empty name does not match and ends in null.
  const file = /^\/downloads\/([\w.-]+)$/.exec(rest)?.[1];
  // A well-formed name that is not on the list still gets a handler; documentFile then answers the
  // 404 itself.
  if (file && read) return withCollege((ctx, college) => documentFile(ctx, college, file));
  return null;
}
