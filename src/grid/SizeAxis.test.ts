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

// one line in four hidden, some of size 0
const line = fc.record({ clientSize: fc.integer({ min: 0, max: 60 }), hidden: fc.integer({ min: 0, max: 3 }).map((n) => n === 0) });

const step = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), lines: fc.array(line, { minLength: 1, maxLength: 6 }) }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ kind: fc.constant('hide' as const), at: fc.nat(), hidden: fc.boolean() }),
  fc.record({ kind: fc.constant('size' as const), at: fc.nat(), size: fc.integer({ min: 0, max: 80 }) }),
  fc.record({ kind: fc.constant('zoom' as const), factor: fc.constantFrom(1, 1.5, 2, 3, 2.75) }),
);

describe('size axis against the plain walk', () => {
  it('agrees on walks, hits, sums and shown lines under random sizes, hidden lines and insertions', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 40 }), fc.array(step, { minLength: 1, maxLength: 25 }),
        fc.array(fc.tuple(fc.integer({ min: -3, max: 50 }), fc.integer({ min: -20, max: 1500 }), fc.integer({ min: -5, max: 50 })), { minLength: 8, maxLength: 8 }),
        (initial, steps, probes) => {
          const lines = initial.map((l) => ({ ...l }));
          let factor = 3;
          const toCanvas = (s: number) => Math.floor(s * factor + 0.5);
          const axis = new SizeAxis();
          const check = (label: string) => {
            if (!axis.fits(lines.length, factor)) axis.rebuild(lines, factor);
            expect(axis.total(), label).toBe(plainSum(lines, toCanvas, 0, lines.length));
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
            if (s.kind === 'insert') lines.splice(at % (lines.length + 1), 0, ...s.lines.map((l) => ({ ...l })));
            else if (s.kind === 'zoom') factor = s.factor;
            else if (!lines.length) continue;
            else if (s.kind === 'delete') lines.splice(at % lines.length, s.count);
            else {
              // a change in place keeps the count: the owner says so
              if (s.kind === 'hide') lines[at % lines.length].hidden = s.hidden;
              else lines[at % lines.length].clientSize = s.size;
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
    expect([axis.size(0), axis.total(), axis.givenTotal(), axis.size(2), axis.walk(0, 17)]).toEqual([16, 32, 21, null, { sum: 32, index: 1 }]);
  });
});
