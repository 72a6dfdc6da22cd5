// The web view's request function reads no file: addresses, and the app opens its pages (and so the
// face library's model files) from such addresses. This wraps the page's `fetch` once: a file:
// address is read with a plain GET through XMLHttpRequest as raw bytes; every other request passes
// through to the function that was there before, with all its arguments.

/** The mark on the wrapper, so that a second install wraps nothing again. */
export const FILE_MARK = '__vynFile';
export const FILE_READ_FAILED = 'file read failed';

type Fetch = typeof fetch & { [FILE_MARK]?: true };

/** The address a request names (a text, a URL or a request record), resolved against the page. */
function addressOf(input: unknown, base: string): string {
  const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : String((input as { url?: unknown } | null)?.url ?? input);
  try {
    return new URL(raw, base).href;
  } catch {
    return raw;
  }
}

/** Reads a file: address as bytes: status 0 or 200 with at least one byte is a 200 reply. */
export function readFileAddress(url: string, win: Window & typeof globalThis = window): Promise<Response> {
  return new Promise((resolve, reject) => {
    const failed = () => reject(new TypeError(FILE_READ_FAILED));
    let xhr: XMLHttpRequest;
    try {
      xhr = new win.XMLHttpRequest();
      xhr.open('GET', url, true);
      xhr.responseType = 'arraybuffer';
    } catch {
      failed();
      return;
    }
    xhr.onload = () => {
      const body = xhr.response as ArrayBuffer | null;
      if ((xhr.status === 0 || xhr.status === 200) && body && body.byteLength > 0) resolve(new win.Response(body, { status: 200 }));
      else failed();
    };
    xhr.onerror = failed;
    xhr.onabort = failed;
    try {
      xhr.send();
    } catch {
      failed();
    }
  });
}

/** Puts the wrapper in place of the page's fetch (unless it is missing or already wrapped); gives the undo. */
export function installFileFetch(win: Window & typeof globalThis = window): () => void {
  const before = win.fetch as Fetch | undefined;
  if (typeof before !== 'function' || before[FILE_MARK]) return () => undefined;
  const wrapper = function (this: unknown, ...args: Parameters<typeof fetch>): Promise<Response> {
    const url = addressOf(args[0], win.location.href);
    if (!/^file:/i.test(url)) return before.apply(win, args);
    return readFileAddress(url, win);
  } as Fetch;
  wrapper[FILE_MARK] = true;
  win.fetch = wrapper;
  return () => {
    if (win.fetch === wrapper) win.fetch = before;
  };
}
