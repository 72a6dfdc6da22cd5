// The replaceable operations of a page. Callers always reach them through `ops`, at the moment of
// the call, so that a module loaded later can wrap one (keep the current form and call through it)
// or replace it. Load order sets the chain; the core's own forms are installed first and stay
// innermost.
//
// Each module that defines an operation adds its signature to `Ops` by declaration merging:
//   declare module './ops' { interface Ops { api: ApiFn } }

// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface Ops {}

type Name = keyof Ops;

const table: Partial<Ops> = {};

/** The live table. Reading an operation that no module has installed yet fails loudly. */
export const ops: Ops = new Proxy(table as Ops, {
  get(target, key) {
    const fn = (target as unknown as Record<PropertyKey, unknown>)[key];
    if (fn === undefined && typeof key === 'string') throw new Error(`operation "${key}" is not installed`);
    return fn;
  },
});

/** Installs or replaces an operation outright. */
export function replace<K extends Name>(name: K, fn: Ops[K]): void {
  (table as Ops)[name] = fn;
}

/** Wraps the current form: `wrap("api", inner => (...args) => ... inner(...args) ...)`. */
export function wrap<K extends Name>(name: K, make: (inner: Ops[K]) => Ops[K]): void {
  const inner = (table as Ops)[name];
  if (inner === undefined) throw new Error(`cannot wrap "${String(name)}": it is not installed`);
  (table as Ops)[name] = make(inner);
}

/** True when a module has installed the operation (an optional module may be absent). */
export function hasOp(name: Name): boolean {
  return (table as Ops)[name] !== undefined;
}

/** Tests only: forget every installed operation so the next test can install its own chain. */
export function resetOps(): void {
  for (const k of Object.keys(table)) delete (table as Record<string, unknown>)[k];
}
