// PLACEHOLDER: signatures only; the router is being written.
export const Router = {
  stack: [] as { name: string; params: Record<string, any> }[],
  go(_name: string, _params: Record<string, any> = {}, _opts: { push?: boolean; replace?: boolean } = {}): void {},
  reset(_name: string, _params: Record<string, any> = {}): void {},
  back(): boolean { return false; },
  async refresh(): Promise<void> {},
  async render(_soft?: boolean): Promise<void> {},
};
/** Installs the core's forms of the router's `render` and `refresh`. */
export function installRouter(): void {}
