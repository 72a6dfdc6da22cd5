/*
 * Checks how operations behave as they are replaced, wrapped, defaulted and reset, through `ops`
 * as a caller would use it. The tests share one operation table, so each installs the forms it
 * needs and the reset after each test empties the table. `greet` has no default and shows the loud
 * failure; `count` has one and shows the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { declareOps, ops, replace, wrap } from './ops';
import { resetPage, startPage, type Module } from './page';

declare module './ops' {
  interface Ops {
    greet: (who: string) => string;
    /** has a default below */
    count: (n: number) => number;
  }
}

// Runs once at load; `resetPage` leaves defaults alone, so every test can count on this one.
declareOps({ count: (n) => n });

afterEach(resetPage);

describe('replaceable operations', () => {
  it('chains wrappers in load order, the core form innermost', () => {
    const calls: string[] = [];
    const core: Module = { name: 'core', install: () => replace('greet', (who) => (calls.push('core'), `hi ${who}`)) };
    const first: Module = {
      name: 'first',
      install: () => wrap('greet', (inner) => (who) => (calls.push('first'), inner(who) + '!')),
    };
    const second: Module = {
      name: 'second',
      // Traced for 'ana': this outermost form passes 'ANA' on, the core gives 'hi ANA', `first`
      // adds '!' and the brackets go on last.
      install: () => wrap('greet', (inner) => (who) => (calls.push('second'), `[${inner(who.toUpperCase())}]`)),
    };

    const page = startPage('parent', [core, first, second]);

    expect(ops.greet('ana')).toBe('[hi ANA!]');
    expect(calls).toEqual(['second', 'first', 'core']);
    expect(page.modules).toEqual(['core', 'first', 'second']);
  });

  it('a caller that looked the operation up by name sees a later wrap', () => {
    replace('greet', (w) => w);
    const caller = (w: string) => ops.greet(w); // looked up at call time, never copied
    expect(caller('a')).toBe('a');
    wrap('greet', (inner) => (w) => inner(w) + w);
    expect(caller('a')).toBe('aa');
  });

  it('replace drops the earlier chain; reading or wrapping a missing operation fails loudly', () => {
    replace('greet', () => 'one');
    wrap('greet', (inner) => (w) => inner(w) + 'x');
    replace('greet', () => 'two');
    expect(ops.greet('')).toBe('two');

    resetPage();
    expect(() => ops.greet('')).toThrow('operation "greet" is not installed');
    // `wrap` itself throws here, before the wrapper is built, because there is no inner form to
    // hand over.
    expect(() => wrap('greet', (i) => i)).toThrow(/not installed/);
  });
});

describe('declared defaults', () => {
  it('answer while nothing is installed; an installed form wins; the reset brings the default back', () => {
    expect(ops.count(3)).toBe(3);
    replace('count', (n) => n * 10);
    expect(ops.count(3)).toBe(30);
    resetPage();
    expect(ops.count(3)).toBe(3);
  });

  it('a wrap over an operation that only has its default wraps the default, and the reset drops the wrap', () => {
    wrap('count', (inner) => (n) => inner(n) + 1);
    wrap('count', (inner) => (n) => inner(n) * 2);
    // The later wrap is outermost: (3 + 1) * 2 = 8; the other order would give 7.
    expect(ops.count(3)).toBe(8);
    resetPage();
    expect(ops.count(3)).toBe(3);
  });

  it('declaring again is harmless and never replaces an installed form', () => {
    replace('count', () => 99);
    // This writes to the defaults only, and an installed form is looked up first, so 99 still
    // answers.
    declareOps({ count: (n) => n });
    expect(ops.count(1)).toBe(99);
    resetPage();
    expect(ops.count(1)).toBe(1);
  });
});
