// The form's opening reply read whole, as the page reads it, and read in parts: the reply around
// its cell rows (and, as the page asks, around its row attributes' lists too) and the rows of the
// first batch, then the rest ten rows at a time.
import { replyRows, type ReplyRows } from '../../src/platform/replyRows';

const PATH = ['FormData', 'FormData', 'cells'];
const DOC = ['FormData', 'FormData', 'options'];
const LISTS = { path: [...DOC, 'DataRowsAttr'], after: ',"extendData":', keysOf: [...DOC, 'DataRegions'] };
const FIRST_ROWS = 84;
/** The records of the first batch's rows: every region's first ones. */
const FIRST_RECORDS = 80;
const PIECE = 10;

const bytesOf = (url: string) => new Promise<Uint8Array>((ok, fail) => {
  const x = new XMLHttpRequest();
  x.open('POST', url);
  x.responseType = 'arraybuffer';
  x.onreadystatechange = () => {
    if (x.readyState !== 4) return;
    if (x.status === 200) ok(new Uint8Array(x.response as ArrayBuffer));
    else fail(new Error(String(x.status)));
  };
  x.send('a=1');
});

async function run(url: string, way: 'whole' | 'parts' | 'lists'): Promise<Record<string, number>> {
  const bytes = await bytesOf(url);
  const t0 = performance.now();
  if (way === 'whole') {
    const data = JSON.parse(new TextDecoder().decode(bytes)) as { FormData?: unknown };
    if (!data.FormData) throw new Error('no reply');
    return { whole: performance.now() - t0 };
  }
  const rows = replyRows(bytes, PATH, { after: ',"mergeCells":', ...(way === 'lists' ? { lists: LISTS } : {}) });
  if (!rows) throw new Error('not read in parts');
  if (way === 'lists' && !rows.lists) throw new Error('lists not read in parts');
  const split = performance.now() - t0;
  const lists = [...(rows.lists?.values() ?? [])];
  const first = rows.next(FIRST_ROWS).length;
  for (const list of lists) list.next(FIRST_RECORDS);
  const firstRows = performance.now() - t0;
  let longest = 0;
  let read = first;
  const t1 = performance.now();
  const rest = (r: ReplyRows) => {
    let n = 0;
    while (!r.complete) {
      const t = performance.now();
      n += r.next(PIECE).length;
      longest = Math.max(longest, performance.now() - t);
    }
    return n;
  };
  read += rest(rows);
  for (const list of lists) rest(list);
  return { split, firstRows, rest: performance.now() - t1, longestPiece: longest, rows: read };
}

Object.assign(window, { replyRowsBench: { run } });
document.title = 'ready';
