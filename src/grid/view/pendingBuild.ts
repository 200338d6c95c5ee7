/**
 * The state of a grid's build while it waits: for the viewer's code, for its time after the
 * first frame, or between its steps (`Grid`).
 */
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { createMeasuringContext } from '../../platform/canvas2d/measuringSurface';
import { timeout, type Disposable, type DisposableStore } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import type { GridDocument } from '../GridDocument';
import type { GridModel } from '../GridModel';
import type { LeanCellPainter } from '../paint/leanCells';
import { onFirstInput, type HeldInput } from './heldInput';
import type { LaterGrid } from '../laterGridCode';
import type { LeanPlan } from './leanFrame';
import type { ViewerSurface } from './viewerSurface';

/** The first frame's state while the rest of the build waits. */
export interface LeanStart {
  /** `store`: the first frame's frames and timers; `listen`: the first input, heard until the build is complete. */
  surface: ViewerSurface; plan: LeanPlan; store: DisposableStore; listen: Disposable;
  /** The painter of the first frame, once it painted: the grid figure takes it over. */
  painter: LeanCellPainter | null;
  /** The model was handed out since the plan was made: the frame plans anew, and keeps no look for the figure. */
  touched: boolean;
  /** Input on the host while the viewer's code is on its way. */
  held: HeldInput | null;
  /** The owner told that the user waits on the held input (`GridConfig.inputWaits`), until it is shown. */
  waits: Disposable | null;
}

/** A build waiting: for its time after the first frame (the lean road), or for the viewer's code. */
export interface PendingBuild {
  data: GridDocument | null;
  model: GridModel | null;
  lean: LeanStart | null;
  /** Off road: the input that asks again for a code that did not come. */
  store?: DisposableStore;
  /** Off road: input asked for the build since the code last failed to come. */
  asked?: boolean;
  /** The build's steps done so far (`BuildStep`), once the viewer's code is here. */
  done: number;
  /** The task of the next step, while the build goes a step a task. */
  next: Disposable | null;
  /** A step runs: what it calls finds the part as far as it is made, and runs no step itself. */
  running: boolean;
}

/**
 * The build after the first frame, a step a task so that none is a long one: the domain and
 * viewer; the document's part and figure (taking over the first frame's painter); its cells; the calls
 * held for the build; the input held for it, an event a task (a tap's replay with the calls was
 * one long task). Until the last, the grid is still building: calls keep queueing behind the held
 * ones, input behind the held input, and what needs the part at once runs the steps left now.
 */
export const BuildStep = { None: 0, Viewer: 1, Part: 2, Cells: 3, Calls: 4, Input: 5, Done: 6 } as const;

/** The time of a task of the held calls' running (ms), one call at least. */
export const CALL_SLICE_MS = 24;

/** What the build asks of the viewer's update manager: it holds the part's paint until the build ran. */
export interface BuildUpdates {
  capture: boolean; buildHold: boolean; lock(): void; unlock(): void; queueWork(): void; performValidation(): void; paintNow(): void;
  inFrame(work: () => void): void;
  beginApart?(): boolean; beginBands?(): boolean; paintApart?(y: number, due: () => boolean): number;
  setAside?(): void; putBack?(): void; paintHeld?(share: number): boolean;
}

/**
 * The time of a task of the looks' reading or of the paint apart (ms): at 4x a drawn range's looks
 * took some 60-75 in all, its paint 55-70. Shorter slices cost more than they cut: each one read or
 * walked the drawn figures anew, and in slices of 8 ms the part's first paint took twice its time,
 * a frame after each, the tap held for it shown some 0.3 s later.
 */
const LOOK_SLICE_MS = 30;
/** Looks that took longer than this to read (ms) take some three times it to paint: painted apart, in bands. */
const APART_AFTER_MS = 10;

/**
 * The part's first paint asked for, the build done. `prepare` (the first frame shown; input held
 * for the build was replayed first, its paint held with the part's): the figures laid out and every drawn cell's look read
 * first, in tasks of the build's rather than in the frame's (about half of that paint), a slice
 * of at most `LOOK_SLICE_MS` each, the paint held meanwhile (`buildHold`).
 * The first is this task when the build went a step a task; when the steps left ran at once
 * (`whole`), in whatever task needed the part (the page's handler that read it), a task of its own. The layout
 * goes first: its first sizes repaint the cells, which would leave looks read before it stale.
 *
 * Then the paint itself, in a task of its own right after, the updates held until then (a frame
 * between the two paints nothing of the part); when the looks took long (`APART_AFTER_MS`), on a
 * surface apart a band a slice and put on the canvas whole in one copy (`beginApart`), what
 * changed meanwhile painted as it is shown. Painted from the frame, it shared the frame's task
 * with the commit that hands the canvas to the compositor: with CPU canvases a copy of the whole
 * canvas, or a new store of its size when the compositor has not given one back yet (some 50 ms
 * on a slow phone), and the two made one long task (55-92 ms at 4x, paint 20-36 ms of it, at 2
 * and 10,002 records). Asked for in the looks' task, the frame came first more often than not:
 * a frame due during a long task runs before the timers. The surface apart is made in a task of
 * its own (its store some 25 ms at 4x), and the copy that shows it too when the last band ends a slice.
 * Input held for the build (`awaited`) goes the same slices (read and painted at once, the rest made
 * one task of 70-130 ms at 10,002 records), but its bands are painted on the canvas (`beginBands`):
 * the user waits, and the surface and the copy cost two tasks more, a frame after each. The first
 * frame shows the same cells, so a frame between two bands differs from it in what the input and
 * the held calls changed only. Input on `host` while the part paints: the user waits on what it
 * shows, so what is left is read and painted at once. `shown`: told once the part's paint is let go.
 */
export function firstPartPaint(updates: BuildUpdates | undefined, figure: unknown, code: LaterGrid, prepare: boolean,
  at: { life: DisposableStore; clock: Timers; host?: EventTarget | null; shown?: () => void }, whole: boolean, awaited = false): void {
  if (!updates) { at.shown?.(); return; }
  // the build's own damage, set aside while the held calls and input were told apart from it
  updates.putBack?.();
  const { life, clock } = at;
  // input that comes meanwhile: the user waits on what it shows, so the rest is read and painted at once
  let more = false;
  const heard = at.host ? life.add(onFirstInput(at.host, () => { more = true; }, true)) : null;
  const soon = (fn: () => void) => {
    const task: Disposable = life.add(timeout(() => { life.delete(task); fn(); }, 0, clock));
  };
  const paint = () => { if (heard) life.delete(heard); updates.buildHold = false; updates.unlock(); updates.queueWork(); };
  if (!prepare) { paint(); at.shown?.(); return; }
  let g: Html5Graphics | null = null;
  let spent = 0;
  const due = () => { const end = clock.now() + LOOK_SLICE_MS; return () => !more && clock.now() >= end; };
  const shown = () => { paint(); updates.paintNow(); at.shown?.(); };
  const bands = (y: number) => {
    const next = updates.paintApart?.(y, due()) ?? -1;
    if (next >= 0) soon(() => bands(next)); else shown();
  };
  const readLooks = (from: number) => {
    if (figure instanceof code.GridFigure) {
      updates.performValidation();
      const start = clock.now();
      const next = figure.readLooks((g ??= new Html5Graphics(createMeasuringContext())), from, due());
      spent += clock.now() - start;
      if (next >= 0) { soon(() => readLooks(next)); return; }
    }
    // a paint that would be a long task is painted apart, a band a slice, and shown whole; with
    // input held for it, on the canvas a band a slice (no surface to make, no copy)
    const apart = () => { if (updates.beginApart?.()) soon(() => bands(0)); else shown(); };
    const onCanvas = () => { if (updates.beginBands?.()) bands(0); else shown(); };
    soon(spent <= APART_AFTER_MS || more ? shown : awaited && updates.beginBands ? onCanvas : updates.beginApart ? apart : shown);
  };
  if (whole) soon(() => readLooks(0));
  else readLooks(0);
}
