// Reads the college's settings: college.config.json, with VYN_<NAME> environment variables over it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const file = JSON.parse(readFileSync(join(ROOT, 'college.config.json'), 'utf8')) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(file)) out[k] = String(v ?? '');
  for (const [k, v] of Object.entries(env)) {
    if (k.startsWith('VYN_') && v !== undefined) out[k.slice(4)] = v;
  }
  out.BASE_URL = (out.BASE_URL || '').replace(/\/+$/, '');
  checkBaseUrl(out.BASE_URL);
  return out;
}

/** The server is reached over HTTPS; plain HTTP is allowed only on this machine (demo and tests). */
export function checkBaseUrl(base: string): void {
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    throw new Error(`BASE_URL "${base}" is not an address`);
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) || /^127\./.test(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback)) {
    throw new Error(`BASE_URL must use https (plain http only on a loopback address): ${base}`);
  }
  if (u.pathname !== '/' || u.search || u.hash) throw new Error(`BASE_URL must be an origin without a path: ${base}`);
}
