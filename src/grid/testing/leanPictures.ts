/**
 * The first frames of a grid drawn on recording canvases, read as pictures: each drawing call
 * with the state it draws in, for comparing the lean first frame with the full build's.
 */
import { vi } from 'vitest';
import { recordingContext, type RecordedCall } from '../../platform/canvas2d/RecordingContext2D';
import type { ManualClock } from '../../platform/manualClock';
import { Grid, type GridConfig } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { sizedHost } from './environment';

type Recording = ReturnType<typeof recordingContext>;

/** Every canvas records from its making on, one context per canvas as a browser keeps it. */
export function recordCanvases(): (canvas: HTMLCanvasElement | null) => Recording {
  const made = new WeakMap<HTMLCanvasElement, Recording>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let ctx = made.get(this);
    if (!ctx) made.set(this, (ctx = recordingContext(this.width, this.height)));
    return ctx as never;
  });
  return (canvas) => (canvas as HTMLCanvasElement).getContext('2d') as unknown as Recording;
}

/**
 * Each drawing call with the state it draws in (fill, stroke, clips, transform, path; a text's
 * font, alignment and baseline too); a clip to the whole canvas clips nothing and is left out.
 */
export function picture(calls: RecordedCall[], width: number, height: number): string[] {
  const whole = `rect(0,0,${width},${height}) closePath()`;
  type State = { fill: string; stroke: string; width: string; font: string; align: string; base: string; clips: string[]; tf: string[] };
  let st: State = { fill: '', stroke: '', width: '', font: '', align: '', base: '', clips: [], tf: [] };
  const stack: State[] = [];
  let path: string[] = [];
  const out: string[] = [];
  // the font and the text's placement draw nothing but text
  const at = (text = false) => `fill=${st.fill} ${text ? `font=${st.font} align=${st.align} base=${st.base} ` : ''}tf=${st.tf.join(';')} clip=${st.clips.join('|')}`;
  for (const { name, args } of calls) {
    const a = args.join(',');
    switch (name) {
      case 'save': stack.push({ ...st, clips: [...st.clips], tf: [...st.tf] }); break;
      case 'restore': st = stack.pop() ?? st; break;
      case 'fillStyle=': st.fill = a; break;
      case 'strokeStyle=': st.stroke = a; break;
      case 'lineWidth=': st.width = a; break;
      case 'font=': st.font = a; break;
      case 'textAlign=': st.align = a; break;
      case 'textBaseline=': st.base = a; break;
      case 'translate': case 'scale': case 'transform': case 'setTransform': case 'rotate': st.tf.push(`${name}(${a})`); break;
      case 'beginPath': path = []; break;
      case 'moveTo': case 'lineTo': case 'rect': case 'closePath': case 'arc': path.push(`${name}(${a})`); break;
      case 'clip': if (path.join(' ') !== whole) st.clips.push(path.join(' ')); break;
      case 'stroke': out.push(`stroke ${path.join(' ')} color=${st.stroke} width=${st.width} ${at()}`); break;
      case 'fill': out.push(`fill ${path.join(' ')} ${at()}`); break;
      case 'clearRect': out.push(`${name}(${a}) tf=${st.tf.join(';')} clip=${st.clips.join('|')}`); break;
      case 'fillRect': case 'strokeRect': case 'fillText': case 'strokeText': case 'drawImage':
        out.push(`${name}(${a}) ${name === 'strokeRect' ? `color=${st.stroke} width=${st.width} ` : ''}${at(name === 'fillText' || name === 'strokeText')}`);
        break;
      default: break;
    }
  }
  return out;
}

/** Whether the grid's build still waits (the container holds the first frame's canvas alone). */
export const waiting = (grid: Grid) => grid.getEntry()!.querySelectorAll('canvas').length === 1;

/**
 * The picture of a grid's first frame and of the frame after its build completed, the build
 * completed before the first frame when `full`; `config`: the grid's.
 */
export function leanPictures(env: { readonly clock: ManualClock }) {
  return (doc: () => GridDocument, full: boolean, w = 300, h = 200, config?: () => GridConfig) => firstFrames(env.clock, doc, full, w, h, config);
}

function firstFrames(clock: ManualClock, doc: () => GridDocument, full: boolean, w: number, h: number, config?: () => GridConfig) {
  const contextOf = recordCanvases();
  const grid = new Grid(sizedHost(w, h), doc(), config?.());
  // reading the viewer completes the build at once: the frame is the full road's
  if (full) void grid.viewer;
  const lean = waiting(grid);
  const ctx = contextOf(grid.getCanvasElement());
  clock.frame();
  // a first frame the lean road declined completed the build to paint it
  const leanPainted = lean && waiting(grid);
  const size = [ctx?.canvas.width ?? 0, ctx?.canvas.height ?? 0] as const;
  const first = picture(ctx?.calls ?? [], ...size);
  const depth = ctx?.depth ?? 0;
  // what the full build paints once it has taken over the canvas (read in the state the calls before left)
  const before = ctx.calls.length;
  grid.editPart!.getFigure().repaint();
  // a build completed at once asks for the part's paint from a task of its own
  clock.advance(0);
  clock.frame();
  const after = picture(ctx.calls, ...size).slice(first.length);
  const measured = ctx.calls.slice(before).filter((c) => c.name === 'measureText').length;
  grid.dispose();
  return { lean, leanPainted, first, after, depth, measured };
}

