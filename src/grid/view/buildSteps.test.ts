// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { toDisposable, trackDisposables } from '../../platform/lifecycle';
import { Grid } from '../Grid';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { picture, recordCanvases } from '../testing/leanPictures';
import type { RecordedCall } from '../../platform/canvas2d/RecordingContext2D';
import { GridFigure } from '../figures/GridFigure';
import * as laterGrid from '../laterGrid';
import { GridUpdateManager } from './GridLightwightSystem';
import { handLaterGrid, type LaterGrid } from '../laterGridCode';
import { gridCodeOnPage } from '../testing/gridReady';
import type { GridConfig } from '../gridConfig';

const env = useGridTestEnvironment();
afterEach(() => vi.restoreAllMocks());

const doc = () => makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}` });

/** A finger's tap on the canvas at (x, y), as a browser sends it. */
function tapAt(canvas: HTMLElement, x: number, y: number) {
  const touch = new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y });
  canvas.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }));
  canvas.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }));
}

/** A finger's tap with the pointer events a browser sends beside its touches, each pair with one stamp. */
function pressAt(canvas: HTMLElement, x: number, y: number) {
  const touch = new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y });
  const send = (e: Event, at: number) => { Object.defineProperty(e, 'timeStamp', { value: at }); canvas.dispatchEvent(e); };
  const pointer = { bubbles: true, cancelable: true, pointerType: 'touch', clientX: x, clientY: y };
  send(new PointerEvent('pointerdown', pointer), 10);
  send(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }), 10);
  send(new PointerEvent('pointerup', pointer), 20);
  send(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }), 20);
}

/**
 * A grid whose first frame is shown while its viewer's code is on its way, with a tap and a call
 * made meanwhile (both held for the build); `arrive` brings the code without running a task.
 */
function waitingGrid(tap = true, update = false, config: GridConfig = {}, asked: [number, number] = [4, 6]) {
  let ok: (() => void) | null = null;
  const loadViewer = () => new Promise<LaterGrid>((resolve) => { ok = () => resolve(laterGrid); });
  const giveBack = handLaterGrid(document, undefined);
  const host = sizedHost();
  const grid = new Grid(host, doc(), { loadLater: loadViewer, ...config });
  giveBack();
  const outside = vi.fn();
  host.addEventListener('touchstart', outside);
  env.clock.frame();
  env.clock.frame();
  env.clock.advance(0);
  if (tap) tapAt(grid.getCanvasElement()!, 150, 50);
  if (update) grid.beginUpdate();
  grid.setCurrentCell(...asked);
  if (update) grid.endUpdate();
  const arrive = async () => { ok?.(); for (let i = 0; i < 5; i++) await Promise.resolve(); };
  return { grid, host, outside, arrive };
}

/** How far the build has come, as seen from outside the widget. */
function stage(t: ReturnType<typeof waitingGrid>): string {
  if (!t.grid.building) return 'built';
  if (!t.host.querySelector('.verti-scroll-bar')) return 'waiting';
  const part = t.grid.gridModel?.getEditPart();
  if (!part) return 'viewer';
  if (part.state.currentCellCol === -1) return 'part';
  // the held tap's first event replayed, its last still held
  return t.outside.mock.calls.length > 0 ? 'input' : 'calls';
}

/** Runs tasks until the build is at `at` (the update manager's own tasks run between its steps). */
function runTo(t: ReturnType<typeof waitingGrid>, at: string) {
  while (stage(t) !== at) {
    if (stage(t) === 'built' || !env.clock.tick()) throw new Error(`the build passed ${at} (at ${stage(t)})`);
  }
}

const current = (g: Grid) => [g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow];

// the page fetched the grid's later code with an earlier grid; a test holds back the viewer's
beforeAll(gridCodeOnPage);

describe('the build after the first frame, a step a task', () => {
  it('goes viewer, part, held calls, held input an event a task, each in a task of its own, the first frame kept on the canvas meanwhile', async () => {
    const contextOf = recordCanvases();
    const t = waitingGrid();
    const ctx = contextOf(t.grid.getCanvasElement());
    const painted = ctx.calls.length;
    await t.arrive();
    const seen = [stage(t)];
    let cleared = false;
    while (env.clock.tick()) {
      if (seen.at(-1) !== stage(t)) seen.push(stage(t));
      // the frame shown until the part paints is the first one, not an empty surface
      if (stage(t) === 'viewer') cleared ||= ctx.calls.slice(painted).some((c) => c.name === 'clearRect' || c.name === 'fillRect');
      if (stage(t) === 'built') break;
    }
    expect(seen).toEqual(['waiting', 'viewer', 'part', 'calls', 'input', 'built']);
    expect(cleared).toBe(false);
    // the held call ran, then the held tap, as on a grid built at once
    expect(current(t.grid)).toEqual(reference(() => {}));
    expect(t.outside).toHaveBeenCalledTimes(1);
    t.grid.dispose();
  });

  // a frame between the viewer's making and the part's left the canvas cleared, with no cell on it
  // the page's end of an update among the held calls let the paint go: a frame painted the part before the looks were read
  it.each([['a tap held', true, false], ['no input', false, false], ['a tap, the page\'s calls in an update', true, true]])(
    'a frame between the steps keeps the first frame (%s)', async (_, tap, update) => {
    const contextOf = recordCanvases();
    const t = waitingGrid(tap, update);
    const ctx = contextOf(t.grid.getCanvasElement());
    const painted = ctx.calls.length;
    await t.arrive();
    for (const at of tap ? ['viewer', 'part', 'calls', 'input'] : ['viewer', 'part', 'calls']) {
      runTo(t, at);
      env.clock.frame();
      const drawn = ctx.calls.slice(painted).filter((c) => c.name === 'fillText' || c.name === 'clearRect');
      expect([at, drawn.map((c) => c.name)]).toEqual([at, []]);
    }
    t.grid.dispose();
  });

  // one queue: a tap acts on the state the page's calls left; those told the build is complete (the
  // footer, the readiness) find the tap done and the grid no longer building, so a call they make acts at once
  it('runs the held calls in the order made, then the held tap, then those told it is built, however they came', async () => {
    recordCanvases();
    const t = waitingGrid();
    const seen: string[] = [];
    const at = () => `${current(t.grid)}${t.grid.building ? ' building' : ''}`;
    t.host.addEventListener('touchend', () => seen.push(`tap ${at()}`));
    t.grid.afterBuild(() => seen.push(`told ${at()}`));
    const ready = t.grid.whenReady(true).then(() => seen.push(`ready ${at()}`));
    t.grid.whenBuilt(() => seen.push(`call ${at()}`));
    t.grid.afterBuild(() => t.grid.setCurrentCell(2, 2));
    t.grid.afterBuild(() => seen.push(`told ${at()}`));
    await t.arrive();
    runTo(t, 'built');
    await ready;
    const tapped = reference(() => {}).join();
    expect(seen).toEqual(['call 4,6', `tap ${tapped}`, `told ${tapped}`, 'told 2,2', 'ready 2,2']);
    t.grid.dispose();
  });

  // the page's calls with its load, run in one task, made one of 54 ms at 4x
  it.each([['the steps going a task each', false], ['a read completing the build after the first slice', true]])(
    'held calls longer than a slice: %s, they run in the order made, the held tap after them, on the cell it hit', async (_, read) => {
      recordCanvases();
      const t = waitingGrid();
      let now = env.clock.now();
      vi.spyOn(env.clock, 'now').mockImplementation(() => now);
      let task = 0;
      const ran: string[] = [];
      // each held call takes 10 ms of the page's thread
      for (let i = 0; i < 6; i++) t.grid.whenBuilt(() => { ran.push(`${i}@${task} tap ${t.outside.mock.calls.length}`); now += 10; });
      await t.arrive();
      while (stage(t) !== 'built' && ran.length < (read ? 1 : 6)) {
        task++;
        if (!env.clock.tick()) break;
      }
      if (read) void t.grid.editPart;
      runTo(t, 'built');
      const slices = [...new Set(ran.map((r) => r.split(/[@ ]/)[1]))];
      expect(ran.map((r) => r.replace(/@\d+/, ''))).toEqual([0, 1, 2, 3, 4, 5].map((i) => `${i} tap 0`));
      // in slices of three (the page's own held call first); at once from the read on
      expect(slices.length).toBe(read ? 1 : 2);
      expect(ran.map((r) => r.split(/[@ ]/)[1])).toEqual(read ? ran.map(() => slices[0]) : [0, 0, 0, 1, 1, 1].map((s) => slices[s]));
      expect(t.outside).toHaveBeenCalledTimes(1);
      expect(current(t.grid)).toEqual(reference(() => {}));
      t.grid.dispose();
    });

  it('the part is painted once, with what the held calls changed', async () => {
    const contextOf = recordCanvases();
    const t = waitingGrid();
    const ctx = contextOf(t.grid.getCanvasElement());
    const painted = ctx.calls.length;
    await t.arrive();
    runTo(t, 'calls');
    runTo(t, 'built');
    env.clock.frame();
    // the held tap's replay and the held calls' paint are one paint, after the task that reads the looks
    expect(ctx.calls.slice(painted).some((c) => c.name === 'fillText')).toBe(false);
    env.clock.advance(0);
    env.clock.frame();
    expect(ctx.calls.slice(painted).some((c) => c.name === 'fillText')).toBe(true);
    t.grid.dispose();
  });

  // painted by the frame with no look read, the replay's and the part's first paint made one long task
  it('input held for the build: replayed in the last step, the looks read in the next task, the part painted once in a task after', async () => {
    const contextOf = recordCanvases();
    const read = vi.spyOn(GridFigure.prototype, 'readLooks');
    const t = waitingGrid();
    const ctx = contextOf(t.grid.getCanvasElement());
    await t.arrive();
    runTo(t, 'built');
    const texts = () => ctx.calls.filter((c) => c.name === 'fillText').length;
    const from = texts();
    expect([t.outside.mock.calls.length, current(t.grid), read.mock.calls.length]).toEqual([1, reference(() => {}), 0]);
    env.clock.frame();
    env.clock.tick();
    expect([read.mock.calls.length, texts() - from]).toEqual([1, 0]);
    env.clock.advance(0);
    const painted = texts() - from;
    env.clock.runAll();
    env.clock.frame();
    expect(painted).toBeGreaterThan(0);
    expect(texts() - from).toBe(painted);
    t.grid.dispose();
  });

  // the owner's later work (the page's load passes, the rows' remaining pass) ran between the tasks the held tap
  // waits for: at 10,002 records it put the tap's paint past a second, behind the next tap
  it.each([['a tap held for the build', true], ['no input', false]])(
    '%s: the owner is told the user waits from the tap until the part is painted with it', async (_, tap) => {
      const contextOf = recordCanvases();
      const told: string[] = [];
      let texts = () => 0;
      const inputWaits = () => { told.push('waits'); return toDisposable(() => { told.push(`shown ${texts() > 0}`); }); };
      const t = waitingGrid(tap, false, { inputWaits });
      const ctx = contextOf(t.grid.getCanvasElement());
      const from = ctx.calls.length;
      texts = () => ctx.calls.slice(from).filter((c) => c.name === 'fillText').length;
      expect(told).toEqual(tap ? ['waits'] : []);
      await t.arrive();
      runTo(t, 'built');
      expect(told).toEqual(tap ? ['waits'] : []);
      env.clock.runAll();
      env.clock.frame();
      expect([told, current(t.grid)]).toEqual([tap ? ['waits', 'shown true'] : [], tap ? reference(() => {}) : [4, 6]]);
      // input on the built grid waits for nothing
      tapAt(t.grid.getCanvasElement()!, 250, 90);
      t.grid.dispose();
      expect(told.length).toBe(tap ? 2 : 0);
    });

  // in a task each, a held tap waited two tasks more, each behind whatever else the page had queued
  it('a tap held with its pointer events: each pointer event is replayed in the task of the touch event it came with', async () => {
    recordCanvases();
    const t = waitingGrid(false);
    pressAt(t.grid.getCanvasElement()!, 250, 90);
    const heard: [string, number][] = [];
    let task = 0;
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend']) t.host.addEventListener(type, () => heard.push([type, task]));
    await t.arrive();
    while (t.grid.building) { task++; if (!env.clock.tick()) break; }
    const at = heard.map(([, n]) => n - heard[0][1]);
    expect([heard.map(([type]) => type), at]).toEqual([['pointerdown', 'touchstart', 'pointerup', 'touchend'], [0, 0, 1, 1]]);
    env.clock.runAll();
    env.clock.frame();
    expect(current(t.grid)).toEqual([4, 4]);
    t.grid.dispose();
  });

  it.each(['waiting', 'viewer', 'part', 'calls', 'input'])('a tap held for the build, the grid disposed at %s: the owner\'s wait ends with it', async (at) => {
    recordCanvases();
    let ended = 0;
    const t = waitingGrid(true, false, { inputWaits: () => toDisposable(() => { ended++; }) });
    if (at !== 'waiting') { await t.arrive(); runTo(t, at); }
    expect(ended).toBe(0);
    t.grid.dispose();
    expect(ended).toBe(1);
  });

  // the build's end reads the drawn cells' looks for the part's first paint, in its last step or,
  // when a read of the part ran the steps left at once, in a task of its own: that paint is the one
  // it would be without them, whatever changed between the read and the frame
  const changes: [string, (g: Grid) => void][] = [
    ['nothing', () => {}],
    ['a cell\'s text', (g) => g.gridModel!.getCellController(4, 3).setShowText('changed')],
    ['a record\'s text, then a repaint', (g) => { g.gridModel!.getCell(4, 3)!.showText = 'changed'; g.editPart!.getFigure().repaint(); }],
    ['the scroll', (g) => g.setScrollTop(40)],
  ];
  const endings = ['its last step', 'a read of the part after the calls step'];
  /** A recording grid whose build ended by `ending`; after a read of the part, the looks' task not run yet. */
  const endedBuild = async (ending: string) => {
    const contextOf = recordCanvases();
    const t = waitingGrid(false);
    const ctx = contextOf(t.grid.getCanvasElement());
    await t.arrive();
    if (ending === endings[0]) runTo(t, 'built');
    else {
      runTo(t, 'calls');
      void t.grid.editPart;
    }
    return { t, ctx };
  };
  it.each(endings.flatMap((e) => changes.map(([name, fn]) => [e, name, fn] as const)))(
    'the build ended by %s, %s changed before the frame: the part\'s first paint with the looks read, at once or in slices, is call by call the one without', async (ending, name, change) => {
      const paint = async (read: boolean) => {
        const spy = read ? vi.spyOn(GridFigure.prototype, 'readLooks') : vi.spyOn(GridFigure.prototype, 'readLooks').mockImplementation(() => -1);
        const { t, ctx } = await endedBuild(ending);
        if (ending !== endings[0]) {
          // not in the task that needed the part
          expect([stage(t), spy.mock.calls.length]).toEqual(['built', 0]);
          env.clock.advance(0);
        }
        if (read) expect(spy).toHaveBeenCalledTimes(1);
        const from = ctx.calls.length;
        change(t.grid);
        // the part's paint task, then the frame
        env.clock.advance(0);
        env.clock.frame();
        const out = picture(ctx.calls.slice(from), ctx.canvas.width, ctx.canvas.height);
        t.grid.dispose();
        spy.mockRestore();
        return out;
      };
      const without = await paint(false);
      expect(without.some((c) => c.startsWith('fillText(changed'))).toBe(name.includes('text'));
      expect(await paint(true)).toEqual(without);
    });

  // the part's cells placed in a step of their own (with the part's making, one long task): the grid and its paint are
  // those of a grid built at once
  const merged = () => makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}`, merges: [{ col: 2, row: 3, width: 2, height: 2 }] });
  it.each([
    ['plain cells, no call held', doc, false],
    ['plain cells, the page\'s calls held', doc, true],
    ['merged cells, no call held', merged, false],
    ['merged cells, the page\'s calls held', merged, true],
  ])('%s: built a step a task, the part paints call by call as one built at once', async (_, make, calls) => {
    const contextOf = recordCanvases();
    const once = new Grid(sizedHost(), make());
    void once.editPart;
    const call = (g: Grid) => { if (calls) { g.setCurrentCell(4, 6); g.setScrollTop(40); } };
    call(once);
    const onceCtx = contextOf(once.getCanvasElement());
    env.clock.runAll();
    env.clock.frame();
    const want = picture(onceCtx.calls, onceCtx.canvas.width, onceCtx.canvas.height).filter((c) => !c.startsWith('clearRect'));
    const wantAt = [current(once), once.getScrollTop()];
    expect(want.filter((c) => c.startsWith('fillText')).length).toBeGreaterThan(20);
    once.dispose();
    const giveBack = handLaterGrid(document, undefined);
    let ok: (() => void) | null = null;
    const t = new Grid(sizedHost(), make(), { loadLater: () => new Promise<LaterGrid>((resolve) => { ok = () => resolve(laterGrid); }) });
    giveBack();
    env.clock.frame();
    env.clock.frame();
    env.clock.advance(0);
    call(t);
    const ctx = contextOf(t.getCanvasElement());
    ok!();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const from = ctx.calls.length;
    let steps = 0;
    while (t.building && env.clock.tick()) steps++;
    env.clock.runAll();
    env.clock.frame();
    expect(steps).toBeGreaterThan(3);
    expect([current(t), t.getScrollTop()]).toEqual(wantAt);
    expect(picture(ctx.calls.slice(from), ctx.canvas.width, ctx.canvas.height).filter((c) => !c.startsWith('clearRect'))).toEqual(want);
    t.dispose();
  });

  /** The texts a paint draws, each once, with its font, fill and place (a text across two bands is drawn in each). */
  const textsOf = (calls: RecordedCall[], w: number, h: number) =>
    [...new Set(picture(calls, w, h).filter((c) => c.startsWith('fillText(')).map((c) => c.replace(/ clip=.*$/, '')))].sort();
  /** Texts as `textsOf` gives them, each paint's translations summed (the bands' and the kept graphics' are their own). */
  const net = (list: string[]) => [...new Set(list.map((c) => c.replace(/tf=(\S*)/, (_, tf: string) => {
    let [x, y] = [0, 0];
    for (const m of tf.matchAll(/translate\((-?[\d.]+),(-?[\d.]+)\)/g)) { x += Number(m[1]); y += Number(m[2]); }
    return `at=${x},${y}${tf.replace(/translate\([^)]*\);?/g, '')}`;
  })))].sort();

  // painted on the canvas a band a task, a frame between two bands showed a grid half painted
  it.each(changes)('looks that take long to read: the part is painted apart a band a task, the canvas keeping the first '
    + 'frame until one copy shows the whole paint, %s changed between the bands painted too', async (name, change) => {
    const direct = await (async () => {
      const contextOf = recordCanvases();
      const t = waitingGrid(false);
      const ctx = contextOf(t.grid.getCanvasElement());
      await t.arrive();
      runTo(t, 'built');
      const from = ctx.calls.length;
      change(t.grid);
      env.clock.runAll();
      env.clock.frame();
      const out = textsOf(ctx.calls.slice(from), ctx.canvas.width, ctx.canvas.height);
      t.grid.dispose();
      return out;
    })();
    const contextOf = recordCanvases();
    const t = waitingGrid(false);
    const ctx = contextOf(t.grid.getCanvasElement());
    await t.arrive();
    runTo(t, 'calls');
    // every look and band takes its slice's time
    document.documentElement.lang = 'zh-CN';
    let now = env.clock.now();
    vi.spyOn(env.clock, 'now').mockImplementation(() => (now += 20));
    const bands = vi.spyOn(GridUpdateManager.prototype, 'paintApart');
    const from = ctx.calls.length;
    let tasks = 0;
    let shownAt = -1;
    let changed = false;
    while (env.clock.tick()) {
      tasks++;
      if (!changed && bands.mock.calls.length === 2) { changed = true; change(t.grid); }
      env.clock.frame();
      const drawn = ctx.calls.slice(from);
      if (shownAt < 0 && drawn.some((c) => c.name === 'drawImage')) shownAt = tasks;
      // nothing on the canvas but the copy, and what changed painted with it
      if (shownAt < 0) expect(drawn.filter((c) => c.name !== 'save' && c.name !== 'restore')).toEqual([]);
    }
    const copy = ctx.calls.slice(from).find((c) => c.name === 'drawImage');
    const apart = contextOf(copy!.args[0] as HTMLCanvasElement);
    // in the page's language, which picks the fonts a missing family falls back on
    expect((copy!.args[0] as HTMLCanvasElement).lang).toBe('zh-CN');
    document.documentElement.lang = '';
    expect([changed, bands.mock.calls.length > 2]).toEqual([true, true]);
    const after = ctx.calls.slice(ctx.calls.indexOf(copy!) + 1);
    const shown = [...new Set([...textsOf(apart.calls, ctx.canvas.width, ctx.canvas.height),
      ...textsOf(after, ctx.canvas.width, ctx.canvas.height)])].sort();
    // what the direct paint drew is on the canvas: painted apart, or painted after the copy over it (the change)
    if (name === 'nothing') expect(shown).toEqual(direct);
    // the scroll's paint after the copy moves the pixels the copy put
    else if (name !== 'the scroll') expect(direct.filter((c) => !shown.includes(c))).toEqual([]);
    if (name.includes('text')) expect(textsOf(after, ctx.canvas.width, ctx.canvas.height).some((c) => c.startsWith('fillText(changed'))).toBe(true);
    t.grid.dispose();
  });

  // read and painted at once once input was held for it, the part's first paint made one task of 70-130 ms at 10,002
  // records; a surface apart and its copy were two tasks more before the held input showed
  const whens = ['no input', 'held for the build', 'while the looks are read', 'between the bands apart'] as const;
  /** The part's first paint with looks that take long to read (every clock read 20 ms on), a tap as `when` says. */
  const slowPaint = async (when: (typeof whens)[number], slow = true) => {
    const contextOf = recordCanvases();
    const t = waitingGrid(when === 'held for the build');
    const ctx = contextOf(t.grid.getCanvasElement());
    await t.arrive();
    runTo(t, 'calls');
    let now = env.clock.now();
    if (slow) vi.spyOn(env.clock, 'now').mockImplementation(() => (now += 20));
    const spies = [vi.spyOn(GridFigure.prototype, 'readLooks'), vi.spyOn(GridUpdateManager.prototype, 'beginApart'),
      vi.spyOn(GridUpdateManager.prototype, 'paintApart')];
    const from = ctx.calls.length;
    const work: number[][] = [];
    let tapped = false;
    while (env.clock.tick()) {
      const did = spies.map((m) => m.mock.calls.length);
      work.push(did);
      if (!tapped && (when === 'while the looks are read' ? did[0] === 1 : when === 'between the bands apart' && did[2] === 1)) {
        tapped = true;
        tapAt(t.grid.getCanvasElement()!, 250, 90);
      }
      env.clock.frame();
    }
    const calls = ctx.calls.slice(from);
    const out = { work, at: current(t.grid), copied: calls.some((c) => c.name === 'drawImage'),
      texts: textsOf(calls, ctx.canvas.width, ctx.canvas.height) };
    t.grid.dispose();
    vi.restoreAllMocks();
    return out;
  };
  it.each(whens)('looks that take long to read, a tap %s: the looks and the bands go a slice a task, the rest at once after a tap '
    + 'that comes meanwhile, the tap shown with the part', async (when) => {
      const { work, at, copied, texts } = await slowPaint(when);
      // one piece of work a task: no task read looks, made the surface apart or painted bands with another of them
      for (let i = 1; i < work.length; i++) expect(work[i].reduce((n, v, k) => n + v - work[i - 1][k], 0)).toBeLessThanOrEqual(1);
      const [read, opened, bands] = work.at(-1)!;
      // a tap held for the build: bands on the canvas, no surface made or copied; one meanwhile: what is left in one task
      expect({ read: read > 1, opened, bands: Math.min(bands, 3), copied }).toEqual({
        'no input': { read: true, opened: 1, bands: 3, copied: true },
        'held for the build': { read: true, opened: 0, bands: 3, copied: false },
        'while the looks are read': { read: true, opened: 0, bands: 0, copied: false },
        'between the bands apart': { read: true, opened: 1, bands: 2, copied: true },
      }[when]);
      if (when === 'while the looks are read') expect(read).toBe(2);
      expect(at).toEqual(when === 'no input' ? [4, 6] : when === 'held for the build' ? [3, 2] : [4, 4]);
      // the same texts where the paint at once draws them
      if (when === 'held for the build') expect(net(texts)).toEqual(net((await slowPaint(when, false)).texts));
    });

  // at 10,002 records the whole paint before the answer (its looks read, then a band a task) put a
  // tap at the first frame some 60 ms behind the 2-record form's
  it('a tap held over a first frame that shows its cells: its answer painted in the build\'s last task, where it changed, '
    + 'the wait ending then; the whole paint follows as with no input held, drawing what a grid built at once draws', async () => {
    const w = 300;
    const h = 200;
    const once = (() => {
      const contextOf = recordCanvases();
      const g = new Grid(sizedHost(w, h), doc());
      void g.editPart;
      g.setCurrentCell(1, 2);
      tapAt(g.getCanvasElement()!, 150, 50);
      const ctx = contextOf(g.getCanvasElement());
      env.clock.runAll();
      env.clock.frame();
      const out = { at: current(g), texts: net(textsOf(ctx.calls, ctx.canvas.width, ctx.canvas.height)) };
      g.dispose();
      vi.restoreAllMocks();
      return out;
    })();
    const contextOf = recordCanvases();
    const read = vi.spyOn(GridFigure.prototype, 'readLooks');
    const told: string[] = [];
    const inputWaits = () => toDisposable(() => { told.push('shown'); });
    const t = waitingGrid(true, false, { inputWaits }, [1, 2]);
    const ctx = contextOf(t.grid.getCanvasElement());
    await t.arrive();
    const from = ctx.calls.length;
    runTo(t, 'built');
    const answer = net(textsOf(ctx.calls.slice(from), w, h));
    expect([read.mock.calls.length, told, current(t.grid)]).toEqual([0, ['shown'], once.at]);
    // the cells about the tap and the call's, far fewer than the whole
    expect(answer.length).toBeGreaterThan(0);
    expect(answer.length).toBeLessThan(once.texts.length / 2);
    env.clock.runAll();
    env.clock.frame();
    expect(read).toHaveBeenCalledTimes(1);
    // the answer's and the whole paint's (the fonts the answer left on the surface are the whole's)
    expect(net(textsOf(ctx.calls.slice(from), w, h))).toEqual(once.texts);
    t.grid.dispose();
  });

  // painted from the frame, the part's first paint made one task with the frame's commit, which
  // with CPU canvases hands the compositor a copy of the canvas or a new store of its size
  it.each(endings.flatMap((e) => [[e, 'no frame'], [e, 'a frame']] as const))(
    'the build ended by %s, %s before the next task: the part paints once, in that task', async (ending, before) => {
      const { t, ctx } = await endedBuild(ending);
      // the looks are read in a task of their own
      if (ending !== endings[0]) env.clock.tick();
      const texts = () => ctx.calls.filter((c) => c.name === 'fillText').length;
      const from = texts();
      if (before === 'a frame') env.clock.frame();
      const inFrame = texts() - from;
      // the tasks due now, not the update manager's wait for a frame that does not come
      env.clock.advance(0);
      const inTask = texts() - from - inFrame;
      env.clock.runAll();
      env.clock.frame();
      expect([inFrame, texts() - from]).toEqual([0, inTask]);
      expect(inTask).toBeGreaterThan(0);
      t.grid.dispose();
    });

  /** The same grid built at once, then given what arrived between the steps. */
  function reference(arrival: (g: Grid, canvas: HTMLElement) => void) {
    const g = new Grid(sizedHost(), doc());
    void g.editPart;
    const canvas = g.getCanvasElement()!;
    g.setCurrentCell(4, 6);
    tapAt(canvas, 150, 50);
    arrival(g, canvas);
    env.clock.frame();
    const out = current(g);
    g.dispose();
    return out;
  }

  const arrivals: [string, (g: Grid, canvas: HTMLElement) => void][] = [
    ['a call', (g) => g.setCurrentCell(5, 7)],
    ['a call through the model', (g) => { g.gridModel!.setCurrentCell(5, 7); }],
    ['a read of the part', (g) => { void g.editPart; }],
  ];
  const stages = ['viewer', 'part', 'calls', 'input'];
  const aTap = (_g: Grid, canvas: HTMLElement) => tapAt(canvas, 250, 90);

  // the steps left keep their tasks: run at once, they made one long task in the tap's
  it.each(stages)('after the %s step, a tap: held while the steps left go a task each, then acts after what came first', async (at) => {
    recordCanvases();
    const want = reference(aTap);
    const t = waitingGrid();
    await t.arrive();
    runTo(t, at);
    aTap(t.grid, t.grid.getCanvasElement()!);
    expect(stage(t)).toBe(at);
    runTo(t, 'built');
    env.clock.frame();
    expect(current(t.grid)).toEqual(want);
    expect(t.outside).toHaveBeenCalledTimes(2);
    t.grid.dispose();
  });

  it.each(stages.flatMap((s) => arrivals.map(([name, fn]) => [s, name, fn] as const)))(
    'after the %s step, %s: the steps left run at once, what came first acts first', async (at, _n, arrival) => {
      recordCanvases();
      const want = reference(arrival);
      const t = waitingGrid();
      await t.arrive();
      runTo(t, at);
      arrival(t.grid, t.grid.getCanvasElement()!);
      expect(stage(t)).toBe('built');
      env.clock.frame();
      expect(current(t.grid)).toEqual(want);
      expect(t.outside).toHaveBeenCalled();
      t.grid.dispose();
    });

  // the page reads the current cell as the held calls move it (its cell-focus handler): in its own task
  // and whether an editor is open (its handler asks): the held tap was replayed inside that handler
  it('after the calls step, the reads answer the held calls\' part without the last step; the held tap then moves it', async () => {
    recordCanvases();
    const t = waitingGrid();
    await t.arrive();
    runTo(t, 'calls');
    const cell = t.grid.getCurrentCell();
    const reads = [t.grid.isEditing(), t.grid.getActiveEditor() ?? null, t.grid.getScrollTop() >= 0, t.grid.getScrollLeft() >= 0];
    expect([cell.getCol(), cell.getRow(), reads, t.outside.mock.calls.length, stage(t)]).toEqual([4, 6, [false, null, true, true], 0, 'calls']);
    runTo(t, 'built');
    env.clock.frame();
    expect(current(t.grid)).toEqual(reference(() => {}));
    t.grid.dispose();
  });

  it.each(stages)('a reload after the %s step drops what was held for the document before', async (at) => {
    recordCanvases();
    const logged = vi.spyOn(console, 'error');
    const t = waitingGrid();
    await t.arrive();
    runTo(t, at);
    const heard = t.outside.mock.calls.length;
    t.grid.reload(doc());
    env.clock.runAll();
    env.clock.frame();
    expect(current(t.grid)).toEqual([-1, -1]);
    expect(t.outside).toHaveBeenCalledTimes(heard);
    expect(logged).not.toHaveBeenCalled();
    t.grid.dispose();
  });

  it('leaves the first frame\'s elements where they are: only the bars and the band canvases join them', async () => {
    recordCanvases();
    const t = waitingGrid(false);
    const viewer = t.host.querySelector('.viewer') as HTMLElement;
    const centre = t.grid.getCanvasElement() as HTMLCanvasElement;
    const control = centre.parentElement as HTMLElement;
    const moved: Node[] = [];
    const seen = new MutationObserver((l) => { for (const r of l) moved.push(...r.removedNodes); });
    seen.observe(t.host, { childList: true, subtree: true });
    await t.arrive();
    env.clock.runAll();
    moved.push(...seen.takeRecords().flatMap((r) => [...r.removedNodes]));
    seen.disconnect();
    expect(t.grid.building).toBe(false);
    // taken out and put back, the viewer would be laid out again and its canvas handed over anew
    expect(moved).toEqual([]);
    expect([...(viewer.parentNode as HTMLElement).children].map((e) => e.className)).toEqual(['verti-scroll-bar', 'horiz-scroll-bar', 'viewer']);
    // the same centre, its pixels kept, with the band canvases around it
    expect(t.grid.getCanvasElement()).toBe(centre);
    expect(control.querySelectorAll('canvas')).toHaveLength(9);
    t.grid.dispose();
  });

  it('disposed after any step, a grid leaves nothing: no element, timer, frame, listener or disposable', async () => {
    recordCanvases();
    const tracked = trackDisposables();
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const remove = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    const before = document.querySelectorAll('*').length;
    for (const at of stages) {
      const t = waitingGrid();
      await t.arrive();
      runTo(t, at);
      const heard = t.outside.mock.calls.length;
      t.grid.dispose();
      expect(t.host.children).toHaveLength(0);
      env.clock.runAll();
      expect(t.outside).toHaveBeenCalledTimes(heard);
      t.host.remove();
    }
    expect(document.querySelectorAll('*').length).toBe(before);
    expect([env.clock.pending(), env.clock.pendingFrames()]).toEqual([0, 0]);
    expect(tracked.live()).toEqual([]);
    expect(add.mock.calls.length).toBe(remove.mock.calls.length);
  });
});
