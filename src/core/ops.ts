// The replaceable operations of a page. Callers always reach them through `ops`, at the moment of
// the call, so that a module loaded later can wrap one (keep the current form and call through it)
// or replace it. Load order sets the chain; the core's own forms are installed first and stay
// innermost.
//
// Each module that defines an operation adds its signature to `Ops` by declaration merging:
//   declare module './ops' { interface Ops { api: ApiFn } }
//
// An operation that a page may lack gets a default where it is declared, beside its type, so that
// callers need no presence checks:
//   declareOps({ refreshUnread: async () => 0 });
// The default is data like the type: declaring it installs nothing, it is what `ops` answers while
// no module has installed the operation, and what a `wrap` wraps then. An operation without a
// default that no module installed fails loudly when it is read.

// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface Ops {}

type Name = keyof Ops;

/** What the page's modules installed (emptied between test pages). */
const table: Partial<Ops> = {};
/** The declared defaults: set when the declaring file is loaded, kept for the life of the program. */
const defaults: Partial<Ops> = {};

const current = <K extends Name>(name: K): Ops[K] | undefined => (table as Ops)[name] ?? (defaults as Ops)[name];

/** The live table. Reading an operation that is neither installed nor has a default fails loudly. */
export const ops: Ops = new Proxy(table as Ops, {
  get(_target, key) {
    const fn = typeof key === 'string' ? current(key as Name) : undefined;
    if (fn === undefined && typeof key === 'string') throw new Error(`operation "${key}" is not installed`);
    return fn;
  },
});

/**
 * Declares the defaults of operations a page may lack. Call it at the top level of the file that
 * declares the operation's type (or whose code calls it and copes without a real one). Declaring
 * the same default again changes nothing; it never touches what a module installed.
 */
export function declareOps(entries: Partial<Ops>): void {
  Object.assign(defaults, entries);
}

/** Whether a module installed the operation on this page (a declared default does not count). */
export function installed(name: Name): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}

/** Installs or replaces an operation outright. */
export function replace<K extends Name>(name: K, fn: Ops[K]): void {
  (table as Ops)[name] = fn;
}

/** Wraps the current form (the default when none is installed): `wrap("api", inner => (...args) => ... inner(...args) ...)`. */
export function wrap<K extends Name>(name: K, make: (inner: Ops[K]) => Ops[K]): void {
  const inner = current(name);
  if (inner === undefined) throw new Error(`cannot wrap "${String(name)}": it is not installed`);
  (table as Ops)[name] = make(inner);
}

/** Forgets every installed operation (the declared defaults stay); part of `resetPage`. */
export function resetOps(): void {
  for (const k of Object.keys(table)) delete (table as Record<string, unknown>)[k];
}
