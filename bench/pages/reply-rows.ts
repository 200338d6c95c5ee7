// The form's opening reply read whole, as the page reads it, and read in parts: the reply around
// its cell rows and the rows of the first batch, then the rest ten rows at a time.
import { replyRows } from '../../src/platform/replyRows';

const PATH = ['FormData', 'FormData', 'cells'];
const FIRST_ROWS = 84;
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

async function run(url: string, way: 'whole' | 'parts'): Promise<Record<string, number>> {
  const bytes = await bytesOf(url);
  const t0 = performance.now();
  if (way === 'whole') {
    const data = JSON.parse(new TextDecoder().decode(bytes)) as { FormData?: unknown };
    if (!data.FormData) throw new Error('no reply');
    return { whole: performance.now() - t0 };
  }
  const rows = replyRows(bytes, PATH, { after: ',"mergeCells":' });
  if (!rows) throw new Error('not read in parts');
  const split = performance.now() - t0;
  const first = rows.next(FIRST_ROWS).length;
  const firstRows = performance.now() - t0;
  let longest = 0;
  let read = first;
  const t1 = performance.now();
  while (!rows.complete) {
    const t = performance.now();
    read += rows.next(PIECE).length;
    longest = Math.max(longest, performance.now() - t);
  }
  return { split, firstRows, rest: performance.now() - t1, longestPiece: longest, rows: read };
}

Object.assign(window, { replyRowsBench: { run } });
document.title = 'ready';
