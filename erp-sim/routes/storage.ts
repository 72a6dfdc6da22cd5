// The college server's stored files under /storage/ (where the ERP keeps uploads, and where the app
// puts a bare file name from a record): every file that a demo record names — notice and homework
// attachments, submitted homework, study material, classwork, profile photos, fee payment proofs, chat attachments — answers a small real
// file of its kind; what was uploaded through the app comes back as it was sent, in its own test
// scope. Any other name is the web server's 404 page. Files are served without the sign-in, as a
// college's stored files are.
import { HTML_404, htmlReply, type Reply, type Sim } from '../http.ts';
import type { Scope } from '../scopes.ts';
import { makePdf } from '../pdf-files.ts';
import { makeDocx, makePng, makePptx } from '../stored-files.ts';
import { homeworkInScope, submissionKey, submissionsOf } from './homework-data.ts';
import { noticesFor } from './notices-data.ts';
import { profileEditsOf } from './profile-data.ts';
import { proofsOf } from './fees-data.ts';
import { classwork, erpMaterialGroups } from './study-data.ts';
import { publishedFiles } from './staff-homework-data.ts';
import { materialsForStudent, studyFiles } from './staff-study-data.ts';
import { noticeFilesOf } from './staff-notices-data.ts';
import { readyProofs } from './fee-office-data.ts';
import { GALLERY_FILES } from './gallery-data.ts';
import { LIBRARY_FILES } from './library-data.ts';
import { visitFiles } from './health-data.ts';
import { chatFilesOf } from './chat-data.ts';

export const STORAGE_PREFIX = '/storage/';

/** A record's file address as a name under the storage folder ("notices/a.pdf"), or null for a web or other address. */
function storedName(address: unknown): string | null {
  if (typeof address !== 'string' || address === '' || /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return null;
  const path = address.split(/[?#]/)[0];
  if (path.startsWith(STORAGE_PREFIX)) return path.slice(STORAGE_PREFIX.length);
  return path.startsWith('/') ? null : path;
}

/** Every stored file the records name, with what a sent file holds (null: made from its name). */
function storedFiles(sim: Sim, scopeId: string): Map<string, { mime: string; base64: string } | null> {
  const d = sim.data;
  const out = new Map<string, { mime: string; base64: string } | null>();
  const add = (address: unknown) => {
    const name = storedName(address);
    if (name && !out.has(name)) out.set(name, null);
  };
  const sent = submissionsOf(sim, scopeId);
  for (const s of d.students) {
    const subjects = d.subjectsOf(s.class_id);
    for (const n of noticesFor(d.notices, d.today, s, subjects[0])) add(n.attachment ?? n.attachment_url);
    for (const h of homeworkInScope(d, sim, scopeId, s, d.today)) {
      add(h.attachment_url);
      const sub = h.submission as Record<string, unknown> | null;
      if (!sub) continue;
      const mine = sent.get(submissionKey(s.id, h.id));
      const name = storedName(sub.submission_file_url);
      if (name) out.set(name, mine && storedName(mine.submission_file_url) === name ? { mime: mine.mime, base64: mine.base64 } : null);
    }
    for (const m of materialsForStudent(sim, scopeId, s)) add(m.url);
    for (const g of erpMaterialGroups(subjects)) for (const m of g.materials as Record<string, unknown>[]) add(m.content);
    for (const c of classwork(d.today, subjects)) add(c.attachment_url);
  }
  // what the staff uploaded through the app comes back as it was sent
  for (const [address, file] of [...publishedFiles(sim, scopeId), ...studyFiles(sim, scopeId)]) {
    const name = storedName(address);
    if (name) out.set(name, file);
  }
  for (const [name, file] of noticeFilesOf(sim, scopeId)) out.set(name, file);
  for (const [name, file] of chatFilesOf(d.chatMessages, sim, scopeId)) out.set(name, file);
  for (const p of readyProofs(d)) add(p.file);
  for (const f of [...GALLERY_FILES, ...LIBRARY_FILES, ...visitFiles(d.students)]) add(f);
  for (const proof of proofsOf(sim, scopeId).values()) out.set(proof.file_path, { mime: proof.mime, base64: proof.base64 });
  for (const edits of profileEditsOf(sim, scopeId).values()) {
    const name = storedName(edits.__photo);
    if (name) out.set(name, edits.__photoData ? { mime: edits.__photoMime || 'image/jpeg', base64: edits.__photoData } : null);
  }
  return out;
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/png',
  jpeg: 'image/png',
  png: 'image/png',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** A file of the name's kind, made from its name. */
function madeFile(name: string): { mime: string; bytes: Buffer } | null {
  const base = name.split('/').pop() ?? name;
  const ext = /\.([a-z0-9]+)$/i.exec(base)?.[1].toLowerCase() ?? '';
  const title = base.replace(/\.[^.]+$/, '').replace(/[-_]+/g, ' ');
  const mime = MIME[ext];
  if (!mime) return null;
  // a picture named .jpg is drawn as PNG: browsers go by its bytes, not its name
  const bytes = ext === 'pdf' ? makePdf([{ text: title }], title) : ext === 'docx' ? makeDocx(title) : ext === 'pptx' ? makePptx(title) : makePng(320, 200, [230, 240, 250]);
  return { mime, bytes };
}

/** The answer to GET /storage/<name>: the file, or the web server's 404 page. */
export function storageFile(sim: Sim, scope: Scope, path: string, method: string): Reply {
  let name: string;
  try {
    name = decodeURIComponent(path.slice(STORAGE_PREFIX.length));
  } catch {
    return htmlReply(404, HTML_404);
  }
  if ((method !== 'GET' && method !== 'HEAD') || name.split('/').includes('..')) return htmlReply(404, HTML_404);
  const files = storedFiles(sim, scope.id);
  if (!files.has(name)) return htmlReply(404, HTML_404);
  const sent = files.get(name);
  const file = sent ? { mime: sent.mime, bytes: Buffer.from(sent.base64, 'base64') } : madeFile(name);
  if (!file) return htmlReply(404, HTML_404);
  const base = name.split('/').pop()!;
  return { status: 200, contentType: file.mime, buffer: file.bytes, headers: { 'Content-Length': String(file.bytes.length), 'Content-Disposition': `inline; filename="${base.replace(/[^\w.-]+/g, '_')}"` } };
}
