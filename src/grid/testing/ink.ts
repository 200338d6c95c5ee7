/**
 * What a paint leaves on a canvas, for comparing two roads that paint the same cells in other
 * batches: a recording context's calls replayed on a map of pixels (rectangles, axis-parallel
 * lines, text boxes, each under the clip and the translation in force). A colour that lets the
 * pixel below through is kept as a layer over it, so painting such a colour twice shows.
 * A text's pixels carry its text, font and fill; its box is what the recording context measures
 * (0.6 × the font size a character) from its anchor by its alignment, down from the top baseline.
 */
import { CHAR_WIDTH_RATIO, fontPixelSize, type RecordedCall } from '../../platform/canvas2d/RecordingContext2D';
import { maySeeThrough } from '../paint/cellLook';

export interface InkMap {
  /** Each pixel row as runs: "x0-x1 value", left to right. */
  rows: string[];
  /** Calls that put ink the map does not model, in a stable order. */
  other: string[];
}

interface State { dx: number; dy: number; clip: [number, number, number, number]; styles: Record<string, unknown> }

const name = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : v && typeof v === 'object' ? 'pattern' : String(v));

export function inkOf(calls: readonly RecordedCall[], width: number, height: number): InkMap {
  const px: string[] = new Array(width * height).fill('');
  let st: State = { dx: 0, dy: 0, clip: [0, 0, width, height], styles: { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, textAlign: 'start', font: '10px sans-serif' } };
  const stack: State[] = [];
  /** The path: segments x0, y0, x1, y1 and rectangles x, y, w, h, in canvas pixels. */
  let segs: number[][] = [];
  let rects: number[][] = [];
  let pen: [number, number] = [0, 0];
  const other: string[] = [];

  const paint = (i: number, color: string): void => {
    px[i] = color === 'clear' ? 'clear' : maySeeThrough(color) && px[i] ? `${px[i]}+${color}` : color;
  };
  /** Pixels whose centres lie in the box [x0, x1) × [y0, y1) and in the clip. */
  const box = (x0: number, y0: number, x1: number, y1: number, each: (i: number) => void): void => {
    const [cx, cy, cw, ch] = st.clip;
    const a = Math.max(x0, cx); const b = Math.min(x1, cx + cw);
    const c = Math.max(y0, cy); const d = Math.min(y1, cy + ch);
    for (let y = Math.max(0, Math.ceil(c - 0.5)); y < height && y + 0.5 < d; y++) {
      for (let x = Math.max(0, Math.ceil(a - 0.5)); x < width && x + 0.5 < b; x++) each(y * width + x);
    }
  };

  for (const { name: op, args } of calls) {
    const n = (k: number) => Number(args[k]);
    if (op.endsWith('=')) { st.styles[op.slice(0, -1)] = args[0]; continue; }
    switch (op) {
      case 'save': stack.push(st); st = { dx: st.dx, dy: st.dy, clip: [...st.clip], styles: { ...st.styles } }; break;
      case 'restore': st = stack.pop() ?? st; break;
      case 'translate': st.dx += n(0); st.dy += n(1); break;
      case 'beginPath': segs = []; rects = []; break;
      case 'moveTo': pen = [n(0) + st.dx, n(1) + st.dy]; break;
      case 'lineTo': {
        const to: [number, number] = [n(0) + st.dx, n(1) + st.dy];
        segs.push([...pen, ...to]);
        pen = to;
        break;
      }
      case 'rect': rects.push([n(0) + st.dx, n(1) + st.dy, n(2), n(3)]); break;
      case 'closePath': break;
      case 'clip': {
        const r = rects[rects.length - 1];
        if (!r) break;
        const [cx, cy, cw, ch] = st.clip;
        const x0 = Math.max(cx, r[0]); const y0 = Math.max(cy, r[1]);
        const x1 = Math.min(cx + cw, r[0] + r[2]); const y1 = Math.min(cy + ch, r[1] + r[3]);
        st.clip = [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
        break;
      }
      case 'fillRect': case 'clearRect': {
        const color = op === 'clearRect' ? 'clear' : name(st.styles.fillStyle);
        const x = n(0) + st.dx; const y = n(1) + st.dy;
        box(x, y, x + n(2), y + n(3), (i) => paint(i, color));
        break;
      }
      case 'stroke': {
        const lw = Number(st.styles.lineWidth);
        const hit = new Set<number>();
        for (const [x0, y0, x1, y1] of segs) {
          if (y0 === y1) box(Math.min(x0, x1), y0 - lw / 2, Math.max(x0, x1), y0 + lw / 2, (i) => hit.add(i));
          else if (x0 === x1) box(x0 - lw / 2, Math.min(y0, y1), x0 + lw / 2, Math.max(y0, y1), (i) => hit.add(i));
          else {
            // a slanted line: the pixels its middle passes through
            const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 4);
            for (let k = 0; k <= steps; k++) {
              const x = x0 + ((x1 - x0) * k) / steps; const y = y0 + ((y1 - y0) * k) / steps;
              box(Math.floor(x), Math.floor(y), Math.floor(x) + 1, Math.floor(y) + 1, (i) => hit.add(i));
            }
          }
        }
        const color = name(st.styles.strokeStyle);
        for (const i of hit) paint(i, color);
        break;
      }
      case 'fill': {
        if (segs.length) other.push(`fill ${name(st.styles.fillStyle)} ${segs.map((s) => s.join(',')).join(' ')}`);
        const color = name(st.styles.fillStyle);
        for (const [x, y, w, h] of rects) box(x, y, x + w, y + h, (i) => paint(i, color));
        break;
      }
      case 'fillText': {
        const text = String(args[0]);
        const font = String(st.styles.font);
        const size = fontPixelSize(font) ?? 10;
        const w = text.length * size * CHAR_WIDTH_RATIO;
        const x = n(1) + st.dx; const y = n(2) + st.dy;
        const align = String(st.styles.textAlign);
        const left = align === 'center' ? x - w / 2 : align === 'right' || align === 'end' ? x - w : x;
        const mark = `text ${text} ${font} ${name(st.styles.fillStyle)} ${st.styles.shadowColor ?? ''}`;
        box(left, y, left + w, y + size, (i) => paint(i, mark));
        break;
      }
      case 'strokeText': case 'drawImage': case 'putImageData': case 'strokeRect':
        other.push(`${op} ${args.map(String).join(',')} @${st.dx},${st.dy}`);
        break;
      case 'scale': case 'rotate': case 'transform': case 'setTransform':
        if (!(op === 'scale' && n(0) === 1 && n(1) === 1)) other.push(`${op} ${args.map(String).join(',')}`);
        break;
      default: break;
    }
  }
  const rows: string[] = [];
  for (let y = 0; y < height; y++) {
    const runs: string[] = [];
    let start = 0;
    for (let x = 1; x <= width; x++) {
      if (x < width && px[y * width + x] === px[y * width + start]) continue;
      if (px[y * width + start]) runs.push(`${start}-${x - 1} ${px[y * width + start]}`);
      start = x;
    }
    rows.push(`${y}: ${runs.join(' | ')}`);
  }
  return { rows, other: other.sort() };
}
