/*
 * Checks `maySeeThrough` against a table of colour strings, covering both its hex shortcut and its
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { maySeeThrough } from './cellLook';

describe('a colour that may let the pixels beneath through', () => {
  // `#lab123` fails the hex check at its `l`, then the pattern finds `lab` in it: true.
  it.each([
    ['#fff', false], ['#FFFFFF', false], ['#c8C8c8', false], ['white', false], ['rgb(1, 2, 3)', false],
    ['#ffff', true], ['#FFFFFF80', true], ['transparent', true], ['rgba(0,0,0,0.5)', true], ['hsla(0 0% 0% / 0.5)', true],
    ['rgb(0 0 0 / 50%)', true], ['color(srgb 1 0 0)', true], ['lab(50% 0 0)', true],
    // not hex: left to the pattern
    ['#ffg', false], ['#lab123', true], ['', false],
  ])('%s: %s', (color, through) => {
    expect(maySeeThrough(color)).toBe(through);
  });
});
