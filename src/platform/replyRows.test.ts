import { describe, expect, it } from 'vitest';
import { arrayStart, replyInParts, replyRows, ReplyRowsFault, type ReplyRows } from './replyRows';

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

/** What a caller gets of a reader: 'whole' when it reads the reply whole (no reader, or rows that fail), else the reply and rows read in parts. */
function inPartsOrWhole(r: ReplyRows | null): 'whole' | [unknown, unknown[]] {
  if (!r) return 'whole';
  try {
    const rows = readAll(r, 2);
    return [r.data, rows];
  } catch (e) {
    if (e instanceof ReplyRowsFault) return 'whole';
    throw e;
  }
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
    // the keys on the way to the array written with escapes, as another service's writer may
    ['keys of the path written with escapes', reply([[1], [2]]).replace('"FormData":{"guid"', '"Form\\u0044ata":{"guid"').replace('"cells":[', '"ce\\u006cls":[')],
    ['awkward rows, pretty-printed', JSON.stringify(JSON.parse(reply(AWKWARD_ROWS, { options: { t: [[1], [2]] } })), null, 2)],
    ['one row', reply([[{ showText: '单' }]])],
    ['no row', reply([])],
    ['a decoy of the path in a string and at another depth', JSON.stringify({
      note: '"FormData":{"FormData":{"cells":[[9]]}}', FormData: { cells: 'no', other: { FormData: { cells: [[8]] } }, FormData: { cells: [[1], [2]], options: {} } },
    })],
  ])('%s: the same reply and rows as the whole, read by any count', (_name, text) => {
    const whole = wholeOf(text);
    // batches cut anywhere: before every row, inside strings that look like a row's end, around the whole
    for (const batchBytes of [1, 5, 9, 24, undefined]) {
      for (const step of [1, 2, 3, 100]) {
        const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":', batchBytes })!;
        expect(r.data).toEqual(whole.data);
        expect(readAll(r, step)).toEqual(whole.rows);
        expect(r.read).toBe(whole.rows.length);
      }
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
      const pretty = random() < 0.5 ? compact : JSON.stringify(JSON.parse(compact), null, Math.floor(random() * 3) + 1);
      // now and then the array's key repeats after the next list, as JSON allows: the later one holds
      const repeated = random() < 0.2;
      const text2 = repeated ? compact.replace(',"mergeCells":[]', `,"mergeCells":[],"cells":${JSON.stringify(rows.slice(1))}`) : pretty;
      const whole = wholeOf(text2);
      const batchBytes = random() < 0.2 ? undefined : 1 + Math.floor(random() * 60);
      const r = replyRows(bytesOf(text2), PATH, random() < 0.5 ? { after: ',"mergeCells":', batchBytes } : { batchBytes });
      if (repeated) {
        const got = inPartsOrWhole(r);
        if (got !== 'whole') expect(got, text2).toEqual([whole.data, whole.rows]);
        continue;
      }
      expect(r, text2).not.toBeNull();
      expect([r!.data, readAll(r!, 1 + Math.floor(random() * 3))], text2).toEqual([whole.data, whole.rows]);
    }
  });

  // JSON keeps the last of a repeated key: a reply whose path or lists repeat a key is read whole
  it.each([
    ['the array\'s key again after another list', reply([[1], [2]]).replace(',"mergeCells":[]', ',"mergeCells":[],"cells":[[9]]')],
    ['the array\'s key again, empty', reply([[1], [2]]).replace(',"mergeCells":[]', ',"mergeCells":[],"cells":[]')],
    ['the array\'s key before it', reply([[1], [2]]).replace('"guid":"g"', '"guid":"g","cells":[[0]]')],
    ['a key of the path again', reply([[1], [2]]).replace(',"IsFiller"', ',"FormData":{"FormData":{"cells":[[7]]}},"IsFiller"')],
  ])('%s: read whole, or in parts as the whole', (_name, text) => {
    for (const after of [',"mergeCells":', undefined]) {
      for (const batchBytes of [1, 8, undefined]) {
        const got = inPartsOrWhole(replyRows(bytesOf(text), PATH, { after, batchBytes }));
        if (got !== 'whole') expect(got).toEqual([wholeOf(text).data, wholeOf(text).rows]);
      }
    }
  });

  it('a row that is no JSON is told when it is read, after the rows before it, and again on every later read', () => {
    const text = reply([[1], [2], [3], [4]]).replace('[3]', '[3,,]');
    for (const batchBytes of [4, 12, undefined]) {
      const r = replyRows(bytesOf(text), PATH, { batchBytes })!;
      expect(r.next(2)).toEqual([[1], [2]]);
      expect(() => r.next(1)).toThrow(ReplyRowsFault);
      expect(() => r.next(1)).toThrow(ReplyRowsFault);
      expect(r.complete).toBe(false);
    }
  });

  // a batch that parses as a list must not take in what the rows read one at a time refuse
  it.each([
    ['no JSON', '[3,,]'],
    ['a number', '3'],
    ['a string', '"[3]"'],
    ['true', 'true'],
  ])('a row that is %s: batched, the same rows come before the same fault', (_name, bad) => {
    const text = reply([[1], [2], [3], [4], [5]]).replace('[3]', bad);
    const outcome = (batchBytes?: number) => {
      const r = replyRows(bytesOf(text), PATH, { batchBytes })!;
      const rows: unknown[] = [];
      try {
        while (!r.complete) rows.push(...r.next(1));
      } catch (e) {
        return { rows, fault: (e as Error).message };
      }
      return { rows, fault: null };
    };
    const singly = outcome(1);
    expect(singly.fault).not.toBeNull();
    for (const batchBytes of [6, 12, undefined]) expect(outcome(batchBytes)).toEqual(singly);
  });

  // a malformed reply never reads as rows: it is refused at once, or its rows fail, and either
  // way the caller's whole read tells it as malformed
  it.each([
    ['a tail cut short', reply([[1], [2]]).slice(0, -3), 'refused'],
    ['a stray bracket after the array', reply([[1], [2]]).replace('"mergeCells":[]', '"mergeCells":[]]'), 'rows fail'],
    ['a trailing comma in the array', reply([[1], [2]]).replace('[2]]', '[2],]'), 'refused'],
    ['a row cut short before the array\'s end', reply([[1], [2]]).replace('[2]]', '[2]'), 'refused'],
    ['no JSON at all', 'not json [', 'refused'],
    ['a malformed key in a row record before the array', reply([[1], [2]]).replace('"rows":[{"size":1}]', '"rows":[{"si\\x":1}]'), 'refused'],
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

  // every decoding is a text the browser keeps until its next full collection: rows are read a
  // batch a decoding, whatever bytes inside a row look like the end of one
  it.each([
    ['lists of records, as the form\'s cell rows', (i: number) => [{ colIndex: 0, rowIndex: i, showText: '' }, { colIndex: 1, showText: `物品 ${i}`, clientData: { dt: '1' } }]],
    ['records', (i: number) => ({ fkey: `sales-${i}`, state: '0', floatorder: i * 1000 })],
    ['lists of records between null rows', (i: number) => (i % 3 === 0 ? null : [{ a: i }, { b: [i, i] }])],
    ['lists of lists', (i: number) => [[i, 1], [i, 2]]],
  ])('rows that are %s: a batch of rows a decoding', (_name, row) => {
    const rows = Array.from({ length: 300 }, (_, i) => row(i));
    const text = reply(rows);
    const real = new TextDecoder();
    let decodings = 0;
    const decoder = { decode: (b: Uint8Array) => { decodings++; return real.decode(b); } } as TextDecoder;
    const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":', decoder, batchBytes: 1024 })!;
    decodings = 0;
    expect(readAll(r, 40)).toEqual(rows);
    const perBatch = 1024 / (JSON.stringify(rows).length / rows.length);
    expect(decodings).toBeLessThanOrEqual(Math.ceil(rows.length / perBatch) * 2);
  });

  // the rows a first frame waits for: a form's first row is often a blank one, smaller than those after it
  it.each([
    ['rows of one size', (i: number) => ({ fkey: `sales-${i}`, state: '0', floatorder: i * 1000 })],
    ['a small first row', (i: number) => (i === 0 ? [{ a: 0 }] : [{ colIndex: 0, rowIndex: i, showText: `物品 ${i}` }, { colIndex: 1, showText: `${i * 7}.00` }])],
  ])('%s: the first read parses about the rows it asks for, not a whole batch; the reads after it whole batches', (_name, row) => {
    const rows = Array.from({ length: 2000 }, (_, i) => row(i));
    const real = new TextDecoder();
    let decoded = 0;
    let decodings = 0;
    const decoder = { decode: (b: Uint8Array) => { decoded += b.length; decodings++; return real.decode(b); } } as TextDecoder;
    const r = replyRows(bytesOf(reply(rows)), PATH, { after: ',"mergeCells":', decoder })!;
    decoded = 0;
    expect(r.next(40)).toEqual(rows.slice(0, 40));
    const rowBytes = JSON.stringify(rows[1]).length + 1;
    expect(decoded).toBeLessThan(60 * rowBytes);
    decodings = 0;
    expect(readAll(r, 10)).toEqual(rows.slice(40));
    expect(decodings).toBeLessThanOrEqual(Math.ceil((1960 * rowBytes) / 32768) + 1);
  });

  it('finds the array only within the first bytes of the reply', () => {
    const text = JSON.stringify({ pad: 'x'.repeat(100), FormData: { FormData: { cells: [[1]] } } });
    const decoder = new TextDecoder();
    expect(arrayStart(bytesOf(text), PATH, decoder)).toBe(text.indexOf('[[1]]'));
    expect(arrayStart(bytesOf(text), PATH, decoder, 50)).toBe(-1);
  });
});

const LISTS = { path: ['FormData', 'FormData', 'options', 'DataRowsAttr'], after: ',"extendData":', keysOf: ['FormData', 'FormData', 'options', 'DataRegions'] };

/**
 * A reply with cell rows and, after them, the lists of `lists` (an object, or any value) among
 * other options, with a region for each of its keys and of `regions`.
 */
const listsReply = (lists: unknown, regions: string[] = []) => {
  const ids = [...Object.keys(lists && typeof lists === 'object' ? lists : {}), ...regions];
  const DataRegions = Object.fromEntries(ids.map((id) => [id, { RegionId: id, RegionTemplate: [[{ a: [1] }]] }]));
  return reply([[1], [2]], { options: { DataRegions, DataRowsAttr: lists, extendData: { x: [[1]] }, showGridTitle: true } });
};

/** The reply parsed whole with the cell rows and every list taken out. */
function wholeWithLists(text: string): { data: any; rows: unknown[]; lists: Record<string, unknown[]> } {
  const { data, rows } = wholeOf(text);
  const attrs = data.FormData.FormData.options.DataRowsAttr;
  const lists: Record<string, unknown[]> = {};
  for (const key of Object.keys(attrs)) { lists[key] = attrs[key]; attrs[key] = []; }
  return { data, rows, lists };
}

describe('reading the lists after the rows in parts', () => {
  it.each([
    ['one list', listsReply({ 5: [{ fkey: 'a', state: '0' }, null, { fkey: 'c' }] })],
    ['several lists, one empty', listsReply({ 5: [{ fkey: 'a' }], B: [], '7': [{ fkey: 'x' }, { fkey: 'y' }] })],
    ['no list', listsReply({})],
    // a row holding what a list's end looks like, inside strings and nested lists
    ['awkward rows', listsReply({ 5: [{ t: '],"k":[' }, { n: [{ a: 1 }], m: 2 }, { o: [[]], n: [null] }, { s: '"\\\\' }, { u: '中😀' }], k: [null] })],
  ])('%s: the same reply and lists as the whole, each list read by any count, in any order', (_name, text) => {
    const whole = wholeWithLists(text);
    for (const [step, batchBytes] of [[1, 1], [2, 7], [100, 7], [1, undefined], [100, undefined]] as [number, number | undefined][]) {
      const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":', lists: LISTS, batchBytes })!;
      expect(r.data).toEqual(whole.data);
      expect([...r.lists!.keys()].sort()).toEqual(Object.keys(whole.lists).sort());
      // the lists before the rows, the last list first
      const keys = [...r.lists!.keys()].reverse();
      const lists = Object.fromEntries(keys.map((k) => [k, readAll(r.lists!.get(k)!, step)]));
      expect(lists).toEqual(whole.lists);
      expect(readAll(r, step)).toEqual(whole.rows);
    }
  });

  // the rows are still read in parts, the lists parsed with the reply
  it.each([
    ['a list given as its JSON text', listsReply({ 5: '[{"fkey":"a"}]' })],
    ['a key given twice', listsReply({ 5: [{ fkey: 'a' }] }).replace('"DataRowsAttr":{', '"DataRowsAttr":{"5":[{"fkey":"b"}],')],
    ['no such object', reply([[1]], { options: { extendData: {} } })],
    ['pretty-printed: the text after the object is not the one named', JSON.stringify(JSON.parse(listsReply({ 5: [{ fkey: 'a' }] })), null, 2)],
    ['a list of no region', listsReply({ 5: [{ fkey: 'a' }] }).replace('"DataRowsAttr":{', '"DataRowsAttr":{"x":[],')],
    ['another text after the object', listsReply({ 5: [{ fkey: 'a' }] }).replace(',"extendData":', ',"extendInfo":null,"extendData":')],
    ['the object before the rows', JSON.stringify({ FormData: { FormData: { options: { DataRowsAttr: { 5: [{ fkey: 'a' }] } }, cells: [[1]], mergeCells: [] } } })],
  ])('%s: the lists are read with the reply', (_name, text) => {
    const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":', lists: LISTS })!;
    expect(r.lists).toBeNull();
    const whole = wholeOf(text);
    expect([r.data, readAll(r, 1)]).toEqual([whole.data, whole.rows]);
  });

  // JSON keeps the later object: lists read in parts must be its lists, or fail and send the caller to the whole read
  it.each([
    ['the object given twice', listsReply({ 5: [{ fkey: 'a' }] }).replace('"DataRowsAttr":{', '"DataRowsAttr":{"5":[{"fkey":"b"}]},"DataRowsAttr":{')],
    ['the object given again after it', listsReply({ 5: [{ fkey: 'a' }] }).replace(',"extendData":', ',"DataRowsAttr":{"5":[{"fkey":"z"}]},"extendData":')],
  ])('%s: the lists are the whole\'s, or read whole', (_name, text) => {
    const whole = wholeWithLists(text);
    const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":', lists: LISTS });
    let got: unknown = 'whole';
    try {
      if (r) got = [r.data, Object.fromEntries([...(r.lists ?? new Map()).entries()].map(([k, l]) => [k, readAll(l, 1)])), readAll(r, 1)];
    } catch (e) {
      if (!(e instanceof ReplyRowsFault)) throw e;
    }
    if (got !== 'whole' && r?.lists) expect(got).toEqual([whole.data, whole.lists, whole.rows]);
    else if (got !== 'whole') expect((got as unknown[])[0]).toEqual(wholeOf(text).data);
  });

  it.each([
    ['a list row that is no JSON', listsReply({ 5: [{ fkey: 'a' }, { fkey: 'b' }, { fkey: 'c' }] }).replace('{"fkey":"b"}', '{"fkey":"b",}'), false],
    // valid, but a row's nested list followed by what looks like the next key is taken for the
    // list's end: its last row fails, and the caller reads the reply whole
    ['a row whose nested list looks like the list\'s end', listsReply({ 5: [{ fkey: 'a' }, { n: [{ a: 1 }], k: [2] }] }, ['k']), true],
  ])('%s: told when the list is read, after the rows before it', (_name, text, valid) => {
    if (valid) expect(() => JSON.parse(text)).not.toThrow();
    else expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const batchBytes of [1, 20, undefined]) {
      const r = replyRows(bytesOf(text), PATH, { after: ',"mergeCells":', lists: LISTS, batchBytes })!;
      const list = r.lists!.get('5')!;
      expect(list.next(1)).toEqual([{ fkey: 'a' }]);
      expect(() => readAll(list, 1)).toThrow(ReplyRowsFault);
      expect(() => list.next(1)).toThrow(ReplyRowsFault);
    }
  });
});

describe('a reply read in parts as a caller asks', () => {
  const reading = { path: PATH, after: ',"mergeCells":', lists: LISTS, minBytes: 0 };

  it('gives the data with each array empty and its rows beside it, and keeps the bytes for the whole read until every one is released', () => {
    const text = listsReply({ 5: [{ fkey: 'a' }], 6: [{ fkey: 'b' }] });
    const { data, parts } = replyInParts(bytesOf(text), new TextDecoder(), reading)!;
    const doc = (data as any).FormData.FormData;
    expect([doc.cells, doc.options.DataRowsAttr]).toEqual([[], { 5: [], 6: [] }]);
    expect([...parts.lists.keys()]).toEqual(['5', '6']);
    const sources = [parts.rows, parts.lists.get('5')!, parts.lists.get('6')!];
    // a row is read when reached, the rows before it first; it stays to be read again
    expect([parts.rows.row(1), parts.rows.read, parts.rows.row(0), parts.rows.row(2)]).toEqual([[2], 2, [1], undefined]);
    expect(sources.map((r) => [r.row(0), r.done, r.failed])).toEqual([[[1], true, null], [{ fkey: 'a' }, true, null], [{ fkey: 'b' }, true, null]]);
    sources[0].release();
    sources[2].release();
    expect(parts.readWhole()).toEqual(JSON.parse(text));
    sources[1].release();
    expect(() => parts.readWhole()).toThrow(ReplyRowsFault);
  });

  it('a row that cannot be read ends the reading: the rows before it stay, the fault is kept, the bytes stay for the whole read', () => {
    const text = listsReply({ 5: [{ fkey: 'a' }, { fkey: 'b' }, { fkey: 'c' }, { fkey: 'd' }] }).replace('{"fkey":"c"}', '{"fkey":"c",}');
    const { parts } = replyInParts(bytesOf(text), new TextDecoder(), reading)!;
    const list = parts.lists.get('5')!;
    expect(list.row(Infinity)).toBeUndefined();
    expect([list.read, list.row(1), list.row(2), list.done, list.failed]).toEqual([2, { fkey: 'b' }, undefined, false, expect.any(String)]);
    expect(() => parts.readWhole()).toThrow(SyntaxError);
  });

  it('without lists that can be read in parts, gives the cell rows only', () => {
    const { data, parts } = replyInParts(bytesOf(listsReply({ 5: '[]' })), new TextDecoder(), reading)!;
    expect([parts.rows.row(0), parts.lists.size]).toEqual([[1], 0]);
    expect((data as any).FormData.FormData.options.DataRowsAttr).toEqual({ 5: '[]' });
  });
});
