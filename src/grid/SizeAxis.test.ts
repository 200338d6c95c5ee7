import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SizeAxis, type AxisWalk, type LineRecord } from './SizeAxis';

// The plain walks the axis takes the place of, written as the scroll code used to run them.
const sizeOf = (lines: LineRecord[], toCanvas: (s: number) => number, i: number): number | null => {
  const r = lines[i];
  return !r || r.hidden ? null : toCanvas(r.clientSize);
};

function plainWalk(lines: LineRecord[], toCanvas: (s: number) => number, start: number, limit: number, last: number): AxisWalk {
  if (limit <= 0) return { sum: 0, index: start - 1 };
  let sum = 0;
  for (let i = start; i <= last; i++) {
    const h = sizeOf(lines, toCanvas, i);
    if (h === null) continue;
    sum += h;
    if (sum >= limit) return { sum, index: i };
  }
  return { sum, index: last };
}

function plainLineAt(lines: LineRecord[], toCanvas: (s: number) => number, p: number, edge: number, from: number, to: number): number {
  let i = from - 1;
  let e = edge;
  while (e < p && i < to) {
    i++;
    e += sizeOf(lines, toCanvas, i) ?? 0;
  }
  return i;
}

// the reveal's backward walk: from `end` up, the line at which the run outgrows the limit
function plainOverflow(lines: LineRecord[], toCanvas: (s: number) => number, end: number, limit: number, floor: number): number {
  let sum = 0;
  for (let k = end; k >= floor; k--) {
    sum += sizeOf(lines, toCanvas, k) ?? 0;
    if (sum > limit) return k;
  }
  return floor - 1;
}

const plainSum = (lines: LineRecord[], toCanvas: (s: number) => number, from: number, to: number): number => {
  let s = 0;
  for (let i = Math.max(0, from); i < Math.min(to, lines.length); i++) s += sizeOf(lines, toCanvas, i) ?? 0;
  return s;
};

// one line in four hidden, some of size 0; sizes from a short list as often as not, so that
// neighbours share a size and the axis holds runs that later steps split and join
const line = fc.record({
  clientSize: fc.oneof(fc.constantFrom(0, 8, 24, 25), fc.integer({ min: 0, max: 60 })),
  hidden: fc.integer({ min: 0, max: 3 }).map((n) => n === 0),
});
// runs of equal lines; a null is a line without a record of its own (it takes the fallback)
const lineRuns = (max: number) => fc.array(fc.tuple(fc.option(line, { freq: 4 }), fc.integer({ min: 1, max: 9 })), { maxLength: max })
  .map((runs) => runs.flatMap(([l, n]) => Array.from({ length: n }, () => (l ? { ...l } : null))));

const step = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), lines: lineRuns(3).filter((l) => l.length > 0) }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 5 }) }),
  // a record made for a line that had none, with the fallback's size (the run stays whole)
  fc.record({ kind: fc.constant('own' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('hide' as const), at: fc.nat(), hidden: fc.boolean() }),
  fc.record({ kind: fc.constant('size' as const), at: fc.nat(), size: fc.integer({ min: 0, max: 80 }) }),
  fc.record({ kind: fc.constant('zoom' as const), factor: fc.constantFrom(1, 1.5, 2, 3, 2.75) }),
);

describe('size axis against the plain walk', () => {
  it('agrees on walks, hits, sums and shown lines under random sizes, hidden lines and insertions', () => {
    fc.assert(
      fc.property(lineRuns(12), fc.option(line, { freq: 2 }), fc.nat({ max: 6 }), fc.array(step, { minLength: 1, maxLength: 25 }),
        fc.array(fc.tuple(fc.integer({ min: -3, max: 50 }), fc.integer({ min: -20, max: 1500 }), fc.integer({ min: -5, max: 50 })), { minLength: 8, maxLength: 8 }),
        (initial, fallback, extra, steps, probes) => {
          const records: (LineRecord | null)[] = initial;
          let lines: LineRecord[] = [];
          let factor = 3;
          const toCanvas = (s: number) => Math.floor(s * factor + 0.5);
          const axis = new SizeAxis();
          const check = (label: string) => {
            // the count may run past the records: those lines take the fallback too
            const count = records.length + extra;
            lines = Array.from({ length: count }, (_, i) => records[i] ?? fallback ?? { clientSize: 0, hidden: true });
            // the lines without a record as nulls, or as holes of a sparse list
            const given = extra % 2 ? records : records.reduce<(LineRecord | null)[]>((list, r, i) => { if (r) list[i] = r; return list; }, []);
            if (!axis.fits(count, factor)) axis.rebuild(given, factor, count, fallback);
            expect(axis.total(), label).toBe(plainSum(lines, toCanvas, 0, lines.length));
            expect(axis.givenTotal(), label).toBe(lines.reduce((sum, l) => sum + (l.hidden ? 0 : l.clientSize), 0));
            for (let i = -1; i <= lines.length; i++) expect(axis.size(i), `${label} size ${i}`).toBe(i < 0 ? null : sizeOf(lines, toCanvas, i));
            for (const [start, limit, to] of probes) {
              const s = Math.max(0, start);
              expect(axis.walk(s, limit), `${label} walk ${s} ${limit}`).toEqual(plainWalk(lines, toCanvas, s, limit, lines.length - 1));
              // a document whose count says fewer (or more) lines than it has records
              const last = lines.length - 1 + (to % 3) - 1;
              expect(axis.walk(s, limit, last), `${label} walk to ${last}`).toEqual(plainWalk(lines, toCanvas, s, limit, last));
              const edge = limit % 7;
              expect(axis.lineAt(limit, edge, s, to), `${label} hit ${limit}`).toBe(plainLineAt(lines, toCanvas, limit, edge, s, to));
              expect(axis.sum(start, to), `${label} sum`).toBe(plainSum(lines, toCanvas, start, to));
              const end = Math.max(0, start) + (to % 5);
              expect(axis.overflowStart(end, limit % 200, s % 4), `${label} overflow ${end}`).toBe(plainOverflow(lines, toCanvas, end, limit % 200, s % 4));
              let next = Math.max(0, start);
              while (next < lines.length && lines[next].hidden) next++;
              expect(axis.nextShown(start), `${label} next shown`).toBe(Math.min(next, lines.length));
            }
          };
          check('the first build');
          for (const s of steps) {
            const at = 'at' in s ? s.at : 0;
            if (s.kind === 'insert') records.splice(at % (records.length + 1), 0, ...s.lines.map((l) => (l ? { ...l } : null)));
            else if (s.kind === 'zoom') factor = s.factor;
            else if (!records.length) continue;
            else if (s.kind === 'delete') {
              // the lines leave the axis in place, as a row deletion takes them out
              const from = at % records.length;
              const gone = lines.slice(from, from + Math.min(s.count, records.length - from));
              records.splice(from, s.count);
              const css = gone.reduce((sum, l) => sum + (l.hidden ? 0 : l.clientSize), 0);
              expect(axis.removeLines(from, gone.length, css, factor)).toBe(true);
            }
            else {
              // a change in place keeps the count: the owner says so
              const i = at % records.length;
              const own = (records[i] ??= fallback ? { ...fallback } : { clientSize: 0, hidden: true });
              if (s.kind === 'hide') own.hidden = s.hidden;
              else if (s.kind === 'size') own.clientSize = s.size;
              axis.invalidate();
            }
            check(JSON.stringify(s));
          }
        }),
      { numRuns: 200, seed: 20261228 },
    );
  });

  it('keeps a whole-pixel sum of rounded sizes, each line rounded by itself', () => {
    const axis = new SizeAxis();
    axis.rebuild([{ clientSize: 10.5 }, { clientSize: 10.5 }, { clientSize: 7, hidden: true }], 1.5);
    expect(axis.size(0)).toBe(16);
    expect(axis.total()).toBe(32);
    expect(axis.givenTotal()).toBe(21);
    expect(axis.size(2)).toBe(null);
    expect(axis.walk(0, 17)).toEqual({ sum: 32, index: 1 });
  });

  it.each([
    // sums are held in an integer array until one passes its reach: the rest stay exact
    ['sums past 2^31 − 1 canvas pixels', [{ clientSize: 30_000 }], 100_000, [90_000, 90_000], 9e9],
    // the same with a record a line, sizes alternating: every line a run, the runs past the reach kept exact
    ['sums past 2^31 − 1 canvas pixels over a record a line',
      Array.from({ length: 100_000 }, (_, i) => ({ clientSize: 30_000 + (i % 2) })), 100_000, [90_000, 90_003], 50_000 * 180_003],
    // a line's size is held in an integer: one beyond its reach is held as the largest it takes, not wrapped round
    ['a line taller than an integer reaches', [{ clientSize: 1e9 }, { clientSize: 10 }], 2, [2 ** 31 - 1, 30], 2 ** 31 - 1 + 30],
    // a record without a size covers nothing, as it always did
    ['a line without a size', [{ clientSize: 10 }, { clientSize: undefined as unknown as number }, { clientSize: 10 }], 3, [30, 0], 60],
  ])('%s', (_n, records, count, [first, second], total) => {
    const axis = new SizeAxis();
    // one record: every line takes it
    axis.rebuild(records, 3, count, records.length === 1 ? records[0] : null);
    expect([axis.total(), axis.size(0), axis.size(1), axis.sum(1, count)]).toEqual([total, first, second, total - first]);
    expect([axis.lineAt(first, 0, 0, count - 1), axis.lineAt(first + 1, 0, 0, count - 1), axis.lineAt(total, 0, 0, count - 1)])
      .toEqual([0, second > 0 ? 1 : 2, count - 1]);
  });

  it('holds a run per stretch of equal lines, whatever the count', () => {
    const axis = new SizeAxis();
    const records: (LineRecord | null)[] = [];
    const rebuild = () => axis.rebuild(records, 3, 100_000, { clientSize: 24 });
    rebuild();
    expect([axis.runCount, axis.total(), axis.lineAt(72 * 50_000 + 1, 0, 0, 99_999)]).toEqual([1, 72 * 100_000, 50_000]);
    // one line resized and one hidden split the run; a record as tall as the rest does not
    records[500] = { clientSize: 30 };
    records[700] = { clientSize: 24, hidden: true };
    records[900] = { clientSize: 24 };
    rebuild();
    expect(axis.runCount).toBe(5);
    expect(axis.size(500)).toBe(90);
    expect(axis.size(700)).toBe(null);
    expect(axis.nextShown(700)).toBe(701);
    expect(axis.sum(0, 1000)).toBe(72 * 998 + 90);
  });
});
