// Fetching a file for the page viewer: without credentials or the sign-in header, and never more
// than 40 MB kept in memory. A declared length over the cap is refused before anything is read; a
// reply without one is read as a stream and stopped as soon as it passes the cap, so a server that
// leaves the length out cannot fill the phone's memory either.

export const MAX_DOC_BYTES = 40 * 1024 * 1024;
export const TOO_LARGE = 'the file is larger than 40 MB — please download it';

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export async function fetchCapped(url: string, signal?: AbortSignal, fetcher: Fetcher = (u, i) => fetch(u, i)): Promise<Uint8Array> {
  const res = await fetcher(url, { credentials: 'omit', signal });
  if (!res.ok) throw new Error('HTTP ' + res.status);
  const declared = res.headers.get('content-length');
  if (declared !== null && declared.trim() !== '' && Number(declared) > MAX_DOC_BYTES) {
    void res.body?.cancel().catch(() => undefined);
    throw new Error(TOO_LARGE);
  }
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.byteLength > MAX_DOC_BYTES) throw new Error(TOO_LARGE);
    return whole;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_DOC_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new Error(TOO_LARGE);
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
