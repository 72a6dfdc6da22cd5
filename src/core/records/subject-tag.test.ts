/*
 * Runs splitTagged over titles paired with the exact result, mostly at the edges of the rule: tag
 * length, tag position and line breaks in the rest.
 */
import { describe, expect, it } from 'vitest';
import { splitTagged } from './subject-tag';

describe('the subject tag in a title', () => {
  // Length is counted before trimming: "[ Botany ]" captures 8 characters, then trims to 6. The
  // first "]" closes the tag, so "[ab]c] y" leaves "c] y".
  it.each<[unknown, { subject: string; title: string } | undefined]>([
    ['[ER20-11T Pharmaceutics] Unit test 2', { subject: 'ER20-11T Pharmaceutics', title: 'Unit test 2' }],
    ['  [ Botany ]   Notes ', { subject: 'Botany', title: 'Notes' }],
    ['[AB] x', { subject: 'AB', title: 'x' }],
    ['[AB]', { subject: 'AB', title: '' }],
    ['[ab]c] y', { subject: 'ab', title: 'c] y' }],
    ['[X] Notes', undefined],
    [`[${'a'.repeat(80)}] Notes`, { subject: 'a'.repeat(80), title: 'Notes' }],
    [`[${'a'.repeat(81)}] Notes`, undefined],
    ['[Botany] line one\nline two', undefined],
    ['[Botany] line one\u2028line two', undefined],
    ['Notes [Botany]', undefined],
    [null, undefined],
    [{ title: '[Botany] Notes' }, undefined],
    [42, undefined],
  ])('splitTagged(%j)', (title, expected) => {
    expect(splitTagged(title)).toEqual(expected);
  });
});
