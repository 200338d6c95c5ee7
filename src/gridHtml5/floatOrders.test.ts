/*
 * Runs the functions that number floating records over small tables of bounds and counts, from
 * insertion and spreading to renumbering after a save, with the decimal cut they share tested
 * last.
 */
import { describe, expect, it } from 'vitest';
import { getOrders, insertionOrders, spreadOrders, truncateDecimals } from './floatOrders.ts';

describe('orders of inserted records', () => {
  // For 1000 to 1001 with two records no whole step fits, and 1/3 is cut to its first non-zero
  // decimal, giving steps of 0.3.
  it.each([
    [1000, 2000, 3, [1250, 1500, 1750]],
    [1000.5, -1, 2, [2001, 3001]],
    [0, -1, 1, [1000]],
    [1500.5, 1502, 1, [1501.25]],
    [1000, 1001, 2, [1000.3, 1000.6]],
    [1000, 1000.001, 1, [1000.0005]],
    [1000, 1000.3, 1, [1000.15]],
  ])('between %d and %d, %d records', (previous, next, n, orders) => {
    expect(insertionOrders(previous, next, n)).toEqual(orders);
  });

  it('finds no step when the room is below four decimals', () => {
    expect(insertionOrders(1000, 1000.00001, 1)).toBeNull();
  });

  it('keeps spread orders strictly between the bounds, or answers null', () => {
    const orders = spreadOrders(1000, 1000.001, 4)!;
    expect(orders).toEqual([1000.0002, 1000.0004, 1000.0006, 1000.0008]);
    expect(spreadOrders(1000, 1000.00001, 3)).toBeNull();
    expect(spreadOrders(1500.5, -1, 2)).toEqual([2501, 3501]);
  });
});

describe('orders renumbered after a save', () => {
  // Bounds lose their decimals first, so 1000.7 and 2000.2 leave a gap of 1000. With 29 records
  // the step 1/30 is cut to 0.03, while 1/3 stays uncut.
  it.each([
    [1000, 2000, 3, [1250, 1500, 1750]],
    [3000, -1, 2, [4000, 5000]],
    [1000.7, 2000.2, 1, [1500]],
    [1000, 1001, 2, [1000 + 1 / 3, 1000 + 2 / 3]],
    [1000, 1001, 29, Array.from({ length: 29 }, (_, i) => 1000 + 0.03 * (i + 1))],
  ])('between %d and %d, %d records', (previous, next, count, orders) => {
    expect(getOrders(previous, next, count)).toEqual(orders);
  });
});

it('cuts decimals on the decimal form', () => {
  expect([truncateDecimals(0.29, 2), truncateDecimals(0.0333333, 2), truncateDecimals(-1.256, 1), truncateDecimals(5, 3)]).toEqual([0.29, 0.03, -1.2, 5]);
});
