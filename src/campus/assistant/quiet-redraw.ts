// Which drawing of the assistant is a quiet redraw: the routes mark the stack entry (its parameter
// record) before the request layer's redraw, and the screen asks once per drawing.

const quiet = new WeakSet<object>();

export function markQuiet(params: object): void {
  quiet.add(params);
}

/** Whether this drawing of the entry is a quiet redraw (the mark is taken away). */
export function takeQuiet(params: object): boolean {
  const was = quiet.has(params);
  quiet.delete(params);
  return was;
}
