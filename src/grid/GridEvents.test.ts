import { describe, expect, it, vi } from 'vitest';
import type { CellRange } from './GridDocument';
import { GridEvent, GridEventHub, allowedUnlessFalse, allowedUnlessTrue, newResult } from './GridEvents';

describe('GridEvent', () => {
  it('names 44 distinct events', () => {
    const names = Object.values(GridEvent);
    // The set catches two constants sharing one string, which would put their listeners into the
    // same list.
    expect(names).toHaveLength(44);
    expect(new Set(names).size).toBe(44);
  });
});

describe('GridEventHub', () => {
  const grid = { id: '_grid_1' };

  it('delivers a pair once, distinct receivers each in registration order, with the grid on the payload', () => {
    const hub = new GridEventHub(grid);
    const seen: unknown[] = [];
    function listener(this: unknown, e?: { grid?: unknown }) { seen.push([this, e?.grid]); }
    // The receivers have different keys because `toEqual` compares by structure; two equal objects
    // would hide a mixed-up receiver.
    const a = { a: 1 };
    const b = { b: 1 };
    hub.addListener('selection', listener, a);
    hub.addListener('selection', listener, a);
    hub.addListener('selection', listener, b);
    hub.fireEvent('selection', { isChanged: true });
    expect(seen).toEqual([[a, grid], [b, grid]]);
  });

  it('removes under every receiver without one, only the named pair with one', () => {
    const hub = new GridEventHub(grid);
    const calls: string[] = [];
    const f = () => calls.push('f');
    const g = () => calls.push('g');
    hub.addListener('layout', f, 1);
    hub.addListener('layout', f, 2);
    hub.addListener('layout', g, 1);
    // `g` is stored under receiver 1, so asking for receiver 2 matches no pair and `g` still fires
    // below.
    hub.removeListener('layout', g, 2);
    // @ts-expect-error a name outside the table: nothing to remove, and no failure
    hub.removeListener('nothing', f);
    hub.fireEvent('layout', {});
    expect(calls).toEqual(['f', 'f', 'g']);
    // Emptied in place, since `f` and `g` hold on to this same array.
    calls.length = 0;
    hub.removeListener('layout', f);
    hub.fireEvent('layout', {});
    expect(calls).toEqual(['g']);
  });

  it('a throwing listener ends the delivery; the refusal written before it counts and the fault is logged', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hub = new GridEventHub(grid);
    const third = vi.fn();
    hub.addListener('currentCellChanging', (e: { result: { doit: number } }) => { e.result.doit = 0; });
    // The second of three listeners throws: the 0 written by the first stays in `result`, and the
    // third is never reached.
    hub.addListener('currentCellChanging', () => { throw new Error('boom'); });
    hub.addListener('currentCellChanging', third);
    const e = { col: 1, row: 1, result: newResult(), cause: {} };
    expect(() => hub.fireEvent('currentCellChanging', e)).not.toThrow();
    expect(third).not.toHaveBeenCalled();
    expect(allowedUnlessTrue(e.result)).toBe(false);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it('"scrolled" listeners get no payload; a listener added during delivery waits for the next firing', () => {
    const hub = new GridEventHub(grid);
    const args: unknown[][] = [];
    const late = vi.fn();
    hub.addListener('scrolled', (...a: unknown[]) => { args.push(a); hub.addListener('scrolled', late); });
    hub.fireEvent('scrolled');
    // One call with no arguments at all, which differs from one call with `undefined`.
    expect(args).toEqual([[]]);
    expect(late).not.toHaveBeenCalled();
    // The first listener tries to add `late` again here, but the pair is already stored, so `late`
    // runs once.
    hub.fireEvent('scrolled');
    expect(late).toHaveBeenCalledOnce();
  });

  it('a payload of an event nobody hears gets no grid', () => {
    const e: CellRange & { grid?: unknown } = { x: 1, y: 1, width: 1, height: 1 };
    new GridEventHub(grid).fireEvent('cut', e);
    expect(e.grid).toBeUndefined();
  });
});

describe('GridEventMap', () => {
  it('types each payload by its name: a field an event does not carry fails to compile', () => {
    const hub = new GridEventHub({});
    const seen: unknown[] = [];
    hub.addListener('currentCellChanged', (e) => seen.push(e.col, e.row));
    // @ts-expect-error "currentCellChanged" carries no `cell`
    hub.addListener('currentCellChanged', (e) => seen.push(e.cell));
    // @ts-expect-error "selection" carries no `rect`
    hub.fireEvent('selection', { isChanged: true, rect: { x: 1, y: 1, width: 1, height: 1 } });
    // @ts-expect-error "exchangeCols" needs its refusal record
    hub.fireEvent('exchangeCols', { col1: 1, col2: 2 });
    // Both `currentCellChanged` listeners run: the first pushes 2 and 3, the second pushes the
    // absent `cell` as `undefined`.
    hub.fireEvent('currentCellChanged', { col: 2, row: 3, cause: {} });
    expect(seen).toEqual([2, 3, undefined]);
  });
});

describe('refusal tests', () => {
  // The values 2 and `undefined` tell the two tests apart: one demands exactly 1, the other
  // refuses only exactly 0.
  it.each([
    [1, true, true],
    [0, false, false],
    [2, false, true],
    [undefined, false, true],
  ])('doit %s: unless RESULT_TRUE %s, on RESULT_FALSE %s', (doit, unlessTrue, unlessFalse) => {
    const result = { doit: doit as number };
    expect(allowedUnlessTrue(result)).toBe(unlessTrue);
    expect(allowedUnlessFalse(result)).toBe(unlessFalse);
  });

  it('what a listener returns is ignored', () => {
    const hub = new GridEventHub({});
    // Returning false is no refusal; only `doit` in the payload's `result` counts, and it stays 1.
    hub.addListener('exchangeCols', () => false);
    const e = { col1: 1, col2: 2, result: newResult() };
    hub.fireEvent('exchangeCols', e);
    expect(allowedUnlessFalse(e.result)).toBe(true);
  });
});
