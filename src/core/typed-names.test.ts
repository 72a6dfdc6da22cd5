// What the type check refuses (each `@ts-expect-error` fails `tsc` when its line stops being an
// error): screen names and parameters are the declared ones, the session's records hold only the
// declared fields. Names from outside the code go through `Router.open`, checked when opened.
import { describe, expect, it } from 'vitest';
import { Router, dataGo, screen } from './router';
import { STATE } from './state';

// never run: only the type check reads them
function refused(): unknown[] {
  return [
    // @ts-expect-error a screen no module declares
    () => Router.go('homwork'),
    // @ts-expect-error a parameter the screen does not take
    () => Router.go('homework', { hh: 1 }),
    // @ts-expect-error a misspelt parameter of a screen that takes one
    () => Router.go('homeworkDetail', { hh: 1 }),
    // @ts-expect-error a screen whose parameter is required, without it
    () => Router.go('examPlayer'),
    // @ts-expect-error a tab reset to a name no module declares
    () => Router.reset('hom'),
    // @ts-expect-error a registration under an undeclared name
    () => screen('homwork', { render: () => undefined }),
    // @ts-expect-error a data-go attribute for an undeclared name
    () => dataGo('fess'),
    // @ts-expect-error a field the user record does not have
    () => STATE.user?.nmae,
    // @ts-expect-error nor the current student
    () => STATE.child?.clas_name,
    // @ts-expect-error nor the chat settings
    () => STATE.chatConfig?.enable,
  ];
}

// the same calls written right
function accepted(): unknown[] {
  return [
    () => Router.go('homework'),
    () => Router.go('homeworkDetail', { h: {} }),
    () => Router.go('study', {}, { push: true }),
    () => Router.go('examPlayer', { exam: {} }, { replace: true }),
    () => Router.open(location.hash.slice(1)),
    () => dataGo('fees'),
    () => STATE.user?.name,
    () => STATE.child?.class_name,
  ];
}

describe('typed screen names and session records', () => {
  it('are held by the type check (this file is part of it)', () => {
    expect([refused().length, accepted().length]).toEqual([10, 8]);
  });
});
