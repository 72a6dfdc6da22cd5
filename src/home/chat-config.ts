// The chat settings of the college, asked for once per page run and kept in STATE.
import { GET } from '../core/net/index';
import { replace } from '../core/ops';
import { isObj, U } from '../core/readers';
import { STATE } from '../core/state';

declare module '../core/ops' {
  interface Ops {
    /** The college's chat settings: one request per page run (until the session is cleared); never fails. */
    chatConfig(): Promise<Record<string, any>>;
  }
}

let asking: Promise<Record<string, any>> | null = null;

/** The chat settings record; a failed or empty reply is kept as an empty record. Two callers at once share one request. */
export function chatConfig(): Promise<Record<string, any>> {
  if (isObj(STATE.chatConfig)) return Promise.resolve(STATE.chatConfig);
  asking ??= askChatConfig().finally(() => void (asking = null));
  return asking;
}

async function askChatConfig(): Promise<Record<string, any>> {
  let conf: Record<string, any> = {};
  try {
    const r = U(await GET('/chat/config'));
    if (isObj(r)) conf = r;
  } catch {
    /* kept empty: not asked again until the session is cleared */
  }
  STATE.chatConfig = conf;
  return conf;
}

export function installChatConfig(): void {
  replace('chatConfig', chatConfig);
}
