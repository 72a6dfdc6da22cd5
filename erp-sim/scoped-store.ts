// Records the app changes through the simulator (hand-ins, read marks, test attempts) live in memory
// per simulator and per test scope, so browser tests running at once never see each other's.

/** A store of one kind of record: `(sim, scopeId)` gives that scope's own map, made on first use. */
export function scopedStore<V>(): (sim: object, scopeId: string) => Map<string, V> {
  const bySim = new WeakMap<object, Map<string, Map<string, V>>>();
  return (sim, scopeId) => {
    let byScope = bySim.get(sim);
    if (!byScope) bySim.set(sim, (byScope = new Map()));
    let mine = byScope.get(scopeId);
    if (!mine) byScope.set(scopeId, (mine = new Map()));
    return mine;
  };
}
