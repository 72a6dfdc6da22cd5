// Test page for the two transports: sets up the configuration, the bridge wrapper, the session state
// and the REST client, and hands them to the browser test on `window.__net`. The portal kind comes
// from ?kind= (default parent). A fake `VynNative`, when the test injects one, is found by
// `installNative` like the real one.
import '../../src/core/styles/native.css';
import { CONFIG, configure } from '../../src/core/config';
import { PAGE, type PageKind } from '../../src/core/page';
import { Native, installNative, webHttp } from '../../src/core/bridge/native';
import { STATE, installState, loadSession, saveSession, clearSession } from '../../src/core/state';
import { ApiError, GET, POST, api, installApi } from '../../src/core/net/api';
import { safeFileName } from '../../src/core/bridge/safe-file-name';
import { installArt } from '../../src/core/icons/icons';

const kinds: PageKind[] = ['parent', 'admin', 'staff', 'accounts'];
const asked = new URLSearchParams(location.search).get('kind') as PageKind | null;
const kind: PageKind = asked && kinds.includes(asked) ? asked : 'parent';

PAGE.kind = kind;
configure(kind);
installArt();
installNative();
installState();
installApi();

/** Runs a call and reports its outcome as plain data the test can read back. */
async function outcome(p: Promise<unknown>): Promise<{ ok: true; data: unknown } | { ok: false; status: number; message: string; where: string; name: string }> {
  try {
    return { ok: true, data: await p };
  } catch (e) {
    const err = e as ApiError;
    return { ok: false, status: err.status, message: err.message, where: err.where, name: err.name };
  }
}

(window as unknown as { __net: unknown }).__net = {
  CONFIG, Native, STATE, api, GET, POST, webHttp, outcome, loadSession, saveSession, clearSession, safeFileName,
};
document.getElementById('ready')!.textContent = 'ready';
