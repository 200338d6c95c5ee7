/*
 * Checks how the range model limits its value and which notices it sends, in which order. Each
 * test starts from a fresh model with minimum 0, maximum 100, extent 20 and value 0, and compares
 * a log of name, old value and new value. The expected numbers depend on those defaults, so
 * changing them in the model changes the results here.
 */
import { describe, expect, it } from 'vitest';
import { DefaultRangeModel } from './DefaultRangeModel';
import type { PropertyChangeEvent } from './PropertyChangeEvent';

function watched(setup?: (m: DefaultRangeModel) => void) {
  const m = new DefaultRangeModel();
  // The preparation runs before the listener is attached, so its own changes stay out of the log.
  setup?.(m);
  const log: Array<[string | null | undefined, unknown, unknown]> = [];
  m.addPropertyChangeListener({
    propertyChange: (e: PropertyChangeEvent) => { log.push([e.getPropertyName(), e.getOldValue(), e.getNewValue()]); },
  });
  return { m, log };
}

describe('range model', () => {
  // 95 ends at 80 because the extent of 20 must still fit below 100. NaN is ignored, which leaves
  // the initial 0.
  it.each([
    [95, 80], [-5, 0], [42.5, 42.5], [80, 80], [Number.NaN, 0],
  ])('setValue(%s) on a fresh model stores %s', (v, stored) => {
    const { m } = watched();
    m.setValue(v);
    expect(m.getValue()).toBe(stored);
  });

  it('lets the minimum win when the range is shorter than the extent', () => {
    const { m, log } = watched((mm) => mm.setValue(80));
    // The upper limit becomes 100 - 150 = -50, below the minimum, so the value goes from 80 to 0.
    m.setExtent(150);
    expect(log).toEqual([['extent', 20, 150], ['value', 80, 0]]);
    expect(m.isEnabled()).toBe(false);
  });

  it('re-clamps the value after a change of minimum or maximum', () => {
    const { m, log } = watched((mm) => mm.setValue(50));
    // A maximum of 60 leaves 60 - 20 = 40 as the highest value. The minimum of 45 then exceeds
    // that limit and pulls the value up to 45.
    m.setMaximum(60);
    m.setMinimum(45);
    expect(log).toEqual([['maximum', 100, 60], ['value', 50, 40], ['minimum', 0, 45], ['value', 40, 45]]);
    expect(m.isEnabled()).toBe(false);
  });

  it('setAll stores everything before telling maximum, extent, minimum and then value', () => {
    const { m, log } = watched();
    const seen: number[][] = [];
    // This second listener reads the model at every notice, so a notice sent between two stores
    // would show up as a mixed triple.
    m.addPropertyChangeListener({ propertyChange: () => { seen.push([m.getMinimum(), m.getExtent(), m.getMaximum()]); } });
    m.setAll(10, 30, 200);
    expect(log).toEqual([['maximum', 100, 200], ['extent', 20, 30], ['minimum', 0, 10], ['value', 0, 10]]);
    expect(seen.every((s) => s.join() === '10,30,200')).toBe(true);
    log.length = 0;
    m.setAll(10, 30, 200);
    expect(log).toEqual([]);
  });

  it.each([
    ['setValue', 0], ['setMinimum', 0], ['setMaximum', 100], ['setExtent', 20],
  ] as const)('%s(%s) with the current number fires nothing', (op, v) => {
    const { m, log } = watched();
    m[op](v);
    expect(log).toEqual([]);
  });

  it('is enabled only while the range is strictly longer than the extent', () => {
    const { m } = watched();
    expect(m.isEnabled()).toBe(true);
    m.setExtent(100);
    expect(m.isEnabled()).toBe(false);
  });
});
