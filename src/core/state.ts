// PLACEHOLDER: signatures only; session state is being written.
export interface State {
  token: string | null;
  user: Record<string, any> | null;
  children: Record<string, any>[];
  child: Record<string, any> | null;
  modules: unknown;
  currency: string | null;
  chatConfig: Record<string, any> | null;
  unread: number;
  pinned: string[] | null;
  [k: string]: any;
}
export const STATE: State = { token: null, user: null, children: [], child: null, modules: null, currency: null, chatConfig: null, unread: 0, pinned: null };
export function sid(): string | number | undefined { return STATE.child?.id ?? STATE.child?.student_id; }
export function hasModule(_key?: string): boolean { return true; }
export function loadSession(): void {}
export function saveSession(): void {}
export function clearSession(): unknown { return undefined; }
/** Installs the core's forms of `hasModule` and `clearSession`. */
export function installState(): void {}
