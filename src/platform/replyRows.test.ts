import { describe, expect, it } from 'vitest';
import { arrayStart, replyRows, ReplyRowsFault, type ReplyRows } from './replyRows';

const PATH = ['FormData', 'FormData', 'cells'];
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** The reply parsed whole, with the array at PATH taken out: what a read in parts must give. */
function wholeOf(text: string): { data: any; rows: unknown[] } {
  const data = JSON.parse(text);
  const rows = data.FormData.FormData.cells;
  data.FormData.FormData.cells = [];
  return { data, rows };
}

function readAll(r: ReplyRows, step: number): unknown[] {
  const rows: unknown[] = [];
  while (!r.complete) rows.push(...r.next(step));
  return rows;
}

/** A reply of the service's shape around `rows`, with `tail` in the document after them. */
const reply = (rows: unknown[], tail: Record<string, unknown> = {}, head: Record<string, unknown> = {}) => JSON.stringify({
  errorMsg: '', ...head, FormData: { BoolResult: { Result: true }, FmlScripts: 'x = "cells":[1]', FormData: { guid: 'g', rows: [{ size: 1 }], cells: rows, mergeCells: [], ...tail } },
  IsFiller: true, EntityFilledPeriods: [],
});

// rows that trip a reader that cuts at bytes: strings holding what a row's end looks like,
// escapes, characters of two to four bytes at a row's edges, arrays of arrays inside a row
const AWKWARD_ROWS: unknown[] = [
  [{ colIndex: 0, showText: '' }, { showText: '中' }],
  null,
  [{ showText: '"],[{' }, { editText: 'a\\' }, { editText: '\\"],[null,' }],
  [{ border: [[1, 2], [3, 4]], clientData: { list: [[], [[]]] } }],
  [],
  { row: 'an object row', nested: { a: [{ b: '},{' }] } },
  [{ showText: 'ends in 😀' }, '中'],
];

describe('reading the rows of a reply in parts', () => {
  it.each([
    ['awkward rows, compact', reply(AWKWARD_ROWS, { options: { RegionTemplate: [[{ a: 1 }], [{ b: 2 }]], after: [[1]] } })],
    // strings before the array that end in a backslash or hold one quote: the walk to the array must not lose its place
    ['awkward strings before the array', reply([[1], [2]], {}, { TaskTitle: 'ends in \\', Note: 'one " quote: "cells":[[0]], {', Both: '\\"' })],
    ['a string before the array that ends in a backslash', reply([[1], [2]], {}, { TaskTitle: 'C:\\' })],
    ['awkward rows, pretty-printed', JSON.stringify(JSON.parse(reply(AWKWARD_ROWS, { options: { t: [[1], [2]] } })), null, 2)],
    ['one row', reply([[{ showText: '单' }]])],
    ['no row', reply([])],
    ['a decoy of the path in a string and at another depth', JSON.stringify({
      note: '"FormData":{"FormData":{"cells":[[9]]}}', FormData: { cells: 'no', other: { FormData: { cells: [[8]] } }, FormData: { cells: [[1], [2]], options: {} } },
    })],
  ])('%s: the same reply and rows as the whole, read by any count', (_name, text) => {
    const whole = wholeOf(text);
    for (const step of [1, 2, 3, 100]) {
      const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":' })!;
      expect(r.data).toEqual(whole.data);
      expect(readAll(r, step)).toEqual(whole.rows);
      expect(r.read).toBe(whole.rows.length);
    }
    // without the hint of what follows the array, its end is found from the reply's end
    const plain = replyRows(bytesOf(text), PATH)!;
    expect([plain.data, readAll(plain, 4)]).toEqual([whole.data, whole.rows]);
  });

  it('matches the whole read on random rows and spacing (seeded)', () => {
    let seed = 7;
    const random = () => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed / 2147483648; };
    const pieces = ['a', '中', '"', '\\', '],[', '},{', '😀', ' ', 'null', ']', '['];
    const text = () => Array.from({ length: Math.floor(random() * 4) }, () => pieces[Math.floor(random() * pieces.length)]).join('');
    const value = (depth: number): unknown => {
      const k = random();
      if (depth > 2 || k < 0.3) return text();
      if (k < 0.4) return Math.floor(random() * 100);
      if (k < 0.5) return null;
      if (k < 0.75) return Array.from({ length: Math.floor(random() * 3) }, () => value(depth + 1));
      return Object.fromEntries(Array.from({ length: Math.floor(random() * 3) }, (_, i) => [`${text()}${i}`, value(depth + 1)]));
    };
    for (let n = 0; n < 200; n++) {
      const rows = Array.from({ length: Math.floor(random() * 6) }, () => {
        const k = random();
        return k < 0.15 ? null : k < 0.3 ? { v: value(1) } : Array.from({ length: Math.floor(random() * 4) }, () => value(1));
      });
      const compact = reply(rows, { options: { x: value(0), t: [[value(2)]] } });
      const text2 = random() < 0.5 ? compact : JSON.stringify(JSON.parse(compact), null, Math.floor(random() * 3) + 1);
      const whole = wholeOf(text2);
      const r = replyRows(bytesOf(text2), PATH, random() < 0.5 ? { after: ',"mergeCells":' } : {});
      expect(r, text2).not.toBeNull();
      expect([r!.data, readAll(r!, 1 + Math.floor(random() * 3))], text2).toEqual([whole.data, whole.rows]);
    }
  });

  it('a row that is no JSON is told when it is read, after the rows before it, and again on every later read', () => {
    const text = reply([[1], [2], [3], [4]]).replace('[3]', '[3,,]');
    const r = replyRows(bytesOf(text), PATH)!;
    expect(r.next(2)).toEqual([[1], [2]]);
    expect(() => r.next(1)).toThrow(ReplyRowsFault);
    expect(() => r.next(1)).toThrow(ReplyRowsFault);
    expect(r.complete).toBe(false);
  });

  // a malformed reply never reads as rows: it is refused at once, or its rows fail, and either
  // way the caller's whole read tells it as malformed
  it.each([
    ['a tail cut short', reply([[1], [2]]).slice(0, -3), 'refused'],
    ['a stray bracket after the array', reply([[1], [2]]).replace('"mergeCells":[]', '"mergeCells":[]]'), 'rows fail'],
    ['a trailing comma in the array', reply([[1], [2]]).replace('[2]]', '[2],]'), 'refused'],
    ['a row cut short before the array\'s end', reply([[1], [2]]).replace('[2]]', '[2]'), 'refused'],
    ['no JSON at all', 'not json [', 'refused'],
  ])('%s: %s', (_name, text, outcome) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    const r = replyRows(bytesOf(text), PATH);
    if (outcome === 'refused') expect(r).toBeNull();
    else expect(() => readAll(r!, 1)).toThrow(ReplyRowsFault);
  });

  it.each([
    ['no such array', { FormData: { FormData: { rows: [] } } }],
    ['the path leading to an object', { FormData: { FormData: { cells: { 0: [1] } } } }],
    ['the path leading to a string that looks like an array', { FormData: { FormData: { cells: '[[1]]' } } }],
  ])('%s: read whole', (_name, value) => {
    expect(replyRows(bytesOf(JSON.stringify(value)), PATH)).toBeNull();
  });

  it('an array later at the same depth, taken for this one\'s end, makes the rows fail: the caller then reads the reply whole', () => {
    const text = JSON.stringify({ FormData: { FormData: { cells: [[1]], x: [[2]], mergeCells: [] } } });
    const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":' })!;
    expect(() => readAll(r, 1)).toThrow(ReplyRowsFault);
    expect(r.complete).toBe(false);
  });

  it('finds the array only within the first bytes of the reply', () => {
    const text = JSON.stringify({ pad: 'x'.repeat(100), FormData: { FormData: { cells: [[1]] } } });
    const decoder = new TextDecoder();
    expect(arrayStart(bytesOf(text), PATH, decoder)).toBe(text.indexOf('[[1]]'));
    expect(arrayStart(bytesOf(text), PATH, decoder, 50)).toBe(-1);
  });
});
