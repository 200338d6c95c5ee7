// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../drawkit/DisplayScale';
import { trackDisposables } from '../platform/lifecycle';
import { Grid } from './Grid';
import type { GridDocument } from './GridDocument';
import { makeDocument } from './testing/documents';
import type { CellFigure } from './figures/CellFigure';
import { Rectangle } from '../drawkit/Rectangle';
import { DeleteRowsCommand, InsertColsCommand, InsertRowsCommand } from './commands';
import { handLaterGrid } from './laterGridCode';
import { sizedHost, useGridTestEnvironment } from './testing/environment';
import { gridReady } from './testing/gridReady';

/**
 * Time stands under the tests' control: they step `env.clock` with `frame` or `runAll`, and read
 * `pending` and `pendingFrames` to show that no timer or animation frame is left over.
 */
const env = useGridTestEnvironment();

function host(width = 300, height = 200): HTMLElement {
  return sizedHost(width, height);
}

/**
 * Each cell's text is its own "col:row", so a text found in an assertion tells which cell it came
 * from. `over` is spread last and shallowly: a key given there replaces the whole value of that
 * key, it is not merged into it.
 */
const doc = (over: Partial<GridDocument> = {}): GridDocument => ({ ...makeDocument({ rows: 200, cols: 20, text: (c, r) => `${c}:${r}` }), ...over });

describe('construction and ids', () => {
  it('numbers widgets, builds the container with the scroll bars and the viewer, sizes from the host', async () => {
    const a = new Grid(host(), doc());
    const b = new Grid(host(), doc());
    // Only the difference is compared, since the number itself depends on how many grids were made
    // before. `slice(6)` drops the six characters in front of the number.
    expect(Number(b.getId().slice(6)) - Number(a.getId().slice(6))).toBe(1);
    const c = a.getEntry()!;
    expect(c.className).toBe('gridHtml5');
    // the viewer's element at once, for the first frame; the scroll bars with the rest of the build
    expect([...c.children].map((e) => e.className)).toEqual(['viewer']);
    await gridReady(a);
    expect([...c.children].map((e) => e.className)).toEqual(['verti-scroll-bar', 'horiz-scroll-bar', 'viewer']);
    expect([a.getWidth(), a.getHeight()]).toEqual([300, 200]);
    a.dispose();
    b.dispose();
  });

  it('a host of 0 × 0 gives a widget of 0 × 0; setSize applies the real size once', () => {
    const g = new Grid(host(0, 0), doc());
    expect([g.getWidth(), g.getHeight()]).toEqual([0, 0]);
    const spy = vi.spyOn(g.gridModel!, 'onSizeChanged');
    g.setSize(320, 240);
    // The second call has the width and height the grid already holds, so `setSize` returns before
    // it reaches the model and the spy counts one call.
    g.setSize(320, 240);
    expect(spy).toHaveBeenCalledTimes(1);
    g.dispose();
  });

  it('nothing throws to the host: a document that breaks loading leaves a widget', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The document has a row count but no rows, columns or cells, so loading fails inside the
    // constructor. The error is caught and reported to the console, which is silenced here, and
    // the container must still be there for the host.
    const g = new Grid(host(), { rowCount: 2 } as unknown as GridDocument);
    expect(g.getEntry()).not.toBeNull();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    g.dispose();
  });
});

describe('the drawn range', () => {
  // Row 0 is the header, so the scrolled body begins with row 1. For a scroll of 25, row 1 uses up
  // 20 and row 2 loses the other 5, hence start 2 and offset 5. The body's 180 pixels then hold 15
  // of row 2, 160 of rows 3 to 10 and 5 of row 11, hence end 11. At 40 nothing is cut, so nine
  // whole rows, 3 to 11, fill the body.
  it.each([
    ['top', 0, { start: 1, end: 9, offset: 0 }],
    ['inside a row', 25, { start: 2, end: 11, offset: 5 }],
    ['on a row edge: the next row starts whole', 40, { start: 3, end: 11, offset: 0 }],
    ['one pixel past the edge', 41, { start: 3, end: 12, offset: 1 }],
  ])('%s (scroll %d)', async (_n, top, expected) => {
    // 200 rows of 20; viewer 200 high: header 20, body 180
    const g = await gridReady(new Grid(host(), doc()));
    const part = g.editPart!;
    g.setScrollTop(top);
    expect({ start: part.state.drawStartRow, end: part.state.drawEndRow, offset: part.state.offsetY }).toEqual(expected);
    g.dispose();
  });

  it('hidden rows add nothing and never start the range; a scroll fires layout then scrolled, once per change', async () => {
    const d = doc();
    d.rows[1].hidden = true;
    d.rows[2].hidden = true;
    const g = await gridReady(new Grid(host(), d));
    const events: string[] = [];
    g.addListener('layout', () => events.push('layout'));
    g.addListener('scrolled', () => events.push('scrolled'));
    // Rows 1 and 2 take no height, so the 20 pixels are used up by row 3 alone and row 4 starts
    // the range. The same position set again below must add no events.
    g.setScrollTop(20);
    expect(g.editPart!.state.drawStartRow).toBe(4);
    g.setScrollTop(20);
    expect(events).toEqual(['layout', 'scrolled']);
    g.dispose();
  });

  it('clamps into the scroll range; content smaller than the viewer pins it at 0', () => {
    const g = new Grid(host(), doc());
    g.setScrollTop(1e9);
    // The limit is the height of all rows, plus the blank strip of 54 after the last one, less the
    // viewer's height: 4000 + 54 - 200 = 3854. The small document has 60 + 54 = 114 pixels, less
    // than the viewer's 200, so its limit is 0.
    expect(g.getScrollTop()).toBe(200 * 20 + 54 - 200);
    g.setScrollTop(-5);
    expect(g.getScrollTop()).toBe(0);
    const small = new Grid(host(), makeDocument({ rows: 3, cols: 2 }));
    small.setScrollTop(50);
    expect(small.getScrollTop()).toBe(0);
    g.dispose();
    small.dispose();
  });

  it('places the frozen header rows over the body and gives the first drawn row its hidden part', async () => {
    const d = doc({ rowHeaderCount: 2 });
    const g = await gridReady(new Grid(host(), d));
    g.setScrollTop(25);
    const fig = (c: number, r: number) => d.cells[r]![c].figure as CellFigure;
    const part = g.editPart!;
    // Rows 0 and 1 are frozen, so the body starts with row 2 at y = 40. A scroll of 25 hides row 2
    // entirely and 5 pixels of row 3, whose figure therefore sits at 35, while header row 1 stays
    // at 20.
    expect(part.state.drawStartRow).toBe(3);
    expect(fig(1, 3).gridOffset).toEqual({ x: 0, y: 5 });
    expect(fig(1, 3).getBounds().y).toBe(40 - 5);
    expect(fig(1, 1).getBounds().y).toBe(20);
    const children = part.getFigure().getChildren();
    // Later children are painted over earlier ones. Row 3 reaches 5 pixels into the header band,
    // so the header's figures must follow the body's in the list to cover that part.
    expect(children.indexOf(fig(1, 1))).toBeGreaterThan(children.indexOf(fig(1, 3)));
    expect(fig(1, 2).getParent()).toBeNull();
    g.dispose();
  });

  it('draws a merge whose head is scrolled out once, at its true place', async () => {
    const d = doc();
    d.mergeCells.push({ col: 1, row: 2, width: 2, height: 3 });
    const g = await gridReady(new Grid(host(), d));
    // rows 1 and 2 scrolled out, row 3 (covered) starts 10 pixels under the header
    g.setScrollTop(50);
    // The head's row 2 lies 20 pixels below the top of the body, which is 20 + 20 - 50 = -10 on
    // the surface. Of the merge's 60 pixels, 50 - 20 = 30 are therefore hidden, and that is the
    // offset the figure must carry.
    const head = d.cells[2]![1].figure as CellFigure;
    expect(head.getBounds().y).toBe(20 - 30);
    expect(head.getBounds().height).toBe(60);
    expect(head.gridOffset).toEqual({ x: 0, y: 30 });
    // Several drawn cells, in columns 1 and 2 of rows 3 and 4, belong to this one merge, yet its
    // figure may stand in the list only once.
    expect(g.editPart!.getFigure().getChildren().filter((c) => c === head)).toHaveLength(1);
    g.dispose();
  });

  it('keeps the newest position of a burst and rebuilds once per frame', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    const part = g.editPart!;
    const layouts = vi.fn();
    g.addListener('layout', layouts);
    part.scrollOnFrame(0, 100);
    part.scrollOnFrame(0, 200);
    part.scrollOnFrame(0, 300);
    // The three requests only record a position; the layout waits for the frame. When that comes,
    // one layout runs for the last value, 300, and 100 and 200 are not laid out at all.
    expect(layouts).not.toHaveBeenCalled();
    env.clock.frame();
    expect(layouts).toHaveBeenCalledTimes(1);
    expect(g.getScrollTop()).toBe(300);
    g.dispose();
  });
});

describe('update control, edit mode, visibility', () => {
  it('two beginUpdate and one endUpdate leave the grid unlocked with one repaint queued', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    const m = g.viewer!.getLightweightSystem()!.getUpdateManager() as unknown as { capture: boolean };
    g.beginUpdate();
    g.beginUpdate();
    g.endUpdate();
    // The lock is not counted: one `endUpdate` releases it however many `beginUpdate` calls came
    // before. A caller that nests update blocks therefore gets its repaint at the first inner end.
    expect(m.capture).toBe(false);
    g.dispose();
  });

  it('setEditMode with the current mode fires nothing; a change fires with the current cell', () => {
    const d = doc();
    d.options.editMode = 2;
    const g = new Grid(host(), d);
    const fired = vi.fn();
    g.addListener('editModeChanged', fired);
    // Mode 2 is already in the options, so this call returns early and the single event belongs to
    // the change to 1. No cell has been made current, which is why the event carries -1, -1.
    g.setEditMode(2);
    g.setEditMode(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(fired.mock.calls[0][0]).toMatchObject({ col: -1, row: -1 });
    g.dispose();
  });

  it('while invisible only the last size waits; showing applies it once', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    g.setVisible(false);
    g.setSize(100, 100);
    g.setSize(150, 120);
    // While the part is invisible, `setSize` stores the size in one slot, so 150 × 120 has
    // replaced 100 × 100 and the width still reads 300. The second `setVisible(true)` below
    // changes nothing, because the part is visible by then.
    expect(g.getWidth()).toBe(300);
    g.setVisible(true);
    g.setVisible(true);
    expect([g.getWidth(), g.getHeight()]).toEqual([150, 120]);
    g.dispose();
  });

  it('disabling shows the mask 16 pixels larger than the viewer', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    g.setEnabled(false);
    const mask = g.getEntry()!.querySelector('#mask') as HTMLElement;
    expect([mask.style.display, mask.style.width, mask.style.height]).toEqual(['block', '316px', '216px']);
    g.setEnabled(true);
    expect(mask.style.display).toBe('none');
    g.dispose();
  });
});

describe('reload and dispose', () => {
  it('reload keeps id, listeners, hooks and size; fires reload once; disposes the old model', () => {
    const g = new Grid(host(), doc());
    const id = g.getId();
    const reloads = vi.fn();
    g.addListener('reload', reloads);
    // Any value will do as the hook, as only its survival is tested. `reload` keeps the share
    // manager, whereas `dispose` drops it.
    g.shareManager!.copyFunction = 'hook';
    const oldModel = g.gridModel!;
    // Taken before the reload, while the model still holds its data. Disposing the model removes
    // `cells` from that document, so a document held by a replaced model cannot be loaded again.
    const oldDoc = oldModel.data!;
    g.reload(doc());
    expect(reloads).toHaveBeenCalledTimes(1);
    expect([g.getId(), g.getWidth(), g.shareManager!.copyFunction]).toEqual([id, 300, 'hook']);
    expect(g.gridModel).not.toBe(oldModel);
    expect('cells' in oldDoc).toBe(false);
    expect(g.shell!.querySelectorAll('.gridHtml5')).toHaveLength(1);
    g.dispose();
  });

  it('dispose leaves nothing on the page and no live disposable, twice over, and a second dispose does nothing', () => {
    // The element count and the tracking both start before the first host exists, so that
    // everything the two rounds add is measured.
    const before = document.querySelectorAll('*').length;
    const tracked = trackDisposables();
    for (let i = 0; i < 2; i++) {
      const el = host();
      const g = new Grid(el, doc(), { touchScroll: true });
      g.setScrollTop(500);
      // Reloading in between means that two builds have to be cleaned up: the first by `reload`,
      // the second by `dispose`.
      g.reload(doc());
      g.dispose();
      g.dispose();
      expect(g.isDisposed()).toBe(true);
      expect(el.children).toHaveLength(0);
      // `dispose` empties the host element but leaves it on the page, where it belongs to the
      // page's owner; without this line it would count as left over.
      el.remove();
    }
    expect(document.querySelectorAll('*').length).toBe(before);
    expect([env.clock.pending(), env.clock.pendingFrames()]).toEqual([0, 0]);
    expect(tracked.live()).toEqual([]);
  });
});

describe('what a grid holds while in use ends with it', () => {
  // These four values are what the DOM tells listeners apart by. A removal matches only when all
  // of them agree, so the record keeps exactly these.
  type Held = { target: EventTarget; type: string; fn: unknown; capture: boolean };
  // The third argument may be a boolean, an options object or absent, and absent means false.
  // Other options, such as `passive`, play no part in matching a listener.
  const captureOf = (o: unknown) => (typeof o === 'boolean' ? o : !!(o as { capture?: boolean } | undefined)?.capture);

  /** Every page listener added from now on and not yet removed. */
  function heldListeners(): { held: Held[]; restore(): void } {
    const held: Held[] = [];
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    const find = (t: EventTarget, type: string, fn: unknown, o: unknown) =>
      held.findIndex((h) => h.target === t && h.type === type && h.fn === fn && h.capture === captureOf(o));
    const addSpy = vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
      // The DOM ignores a second registration of the same listener, so it is recorded once as
      // well; otherwise one removal would leave a false entry behind.
      if (find(this, type, fn, o) < 0) held.push({ target: this, type, fn, capture: captureOf(o) });
      // The original method, saved before the spy was set, does the real registration. Calling
      // `this.addEventListener` here would enter the spy again without end.
      add.call(this, type, fn, o);
    });
    const removeSpy = vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
      const i = find(this, type, fn, o);
      if (i >= 0) held.splice(i, 1);
      remove.call(this, type, fn, o);
    });
    return { held, restore: () => { addSpy.mockRestore(); removeSpy.mockRestore(); } };
  }

  /** A page mouse event with the WebKit button code the canvas reads (1: the left button held). */
  const mouse = (type: string, x: number, y: number, which = 1) => {
    const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
    // `which` is a read-only getter on the event's prototype, so plain assignment cannot set it; a
    // property defined on the event itself hides the getter.
    Object.defineProperty(e, 'which', { value: which });
    return e;
  };

  it('an open edit, a drag held past the bottom edge and a hover: disposed mid-way, no timer, listener or store member is left', async () => {
    const tracked = trackDisposables();
    const listeners = heldListeners();
    try {
      const el = host();
      const g = await gridReady(new Grid(el, doc()));
      const part = g.editPart!;
      const canvas = g.viewer!.getGridCanvas();
      const surface = canvas.getElement()!;
      // Runs the update pass directly instead of waiting for a frame, so that bounds and hit tests
      // match the layout at once. The optional chaining lets it do nothing where there is no
      // viewer.
      const flush = () => g.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
      flush();
      // the edit: the owner's receiver typed into (its deferred open pending), then the full editor open
      const receiver = document.createElement('input');
      g.setDefaultEditor(receiver);
      g.setCurrentCell(2, 2);
      receiver.value = 'x';
      // Setting `value` from code fires no event, so the typing has to be announced by hand.
      receiver.dispatchEvent(new Event('input'));
      part.editCurrentCell();
      expect(part.isEditing()).toBe(true);
      g.closeActiveEditor();
      g.setCurrentCell(3, 3);
      part.editCurrentCell();
      const editor = part.getActiveEditor();
      expect(editor?.isConnected).toBe(true);
      // the drag: pressed on a cell, moved over the page onto the last drawn row, where it scrolls on
      const at = (c: number, r: number): [number, number] => {
        // The bounds are read on each call, so a point follows whatever is drawn at that moment.
        // Taking the centre keeps it off the lines between cells, where hit testing prefers one
        // side.
        const b = part.getRealCellBounds(c, r);
        return [b.x + b.width / 2, b.y + b.height / 2];
      };
      g.closeActiveEditor();
      surface.dispatchEvent(mouse('mousedown', ...at(2, 4)));
      flush();
      document.body.dispatchEvent(mouse('mousemove', ...at(2, part.state.drawEndRow)));
      flush();
      expect(part.dragTracker?.scrollTimer).not.toBeNull();
      // the hover: every move restarts its timer
      expect(part.store.size).toBeGreaterThan(0);
      // Work must really be waiting at this point, or the zeros expected after `dispose` would
      // prove nothing.
      expect(env.clock.pending()).toBeGreaterThan(0);

      g.dispose();
      expect(part.isDisposed()).toBe(true);
      expect(part.store.size).toBe(0);
      expect(part.store.isDisposed).toBe(true);
      expect(part.dragTracker).toBe(null);
      expect(editor?.isConnected).toBe(false);
      expect([env.clock.pending(), env.clock.pendingFrames()]).toEqual([0, 0]);
      expect(tracked.live()).toEqual([]);
      // nothing still listens on the page: neither the document nor what stays in it
      const onPage = listeners.held.filter((h) => h.target === document || h.target === window || (h.target as Node).isConnected);
      // Types are compared rather than a count, so that a failure names the event left behind. The
      // host is still on the page here, so a listener left on it counts too; one on an element
      // already taken off the page does not.
      expect(onPage.map((h) => h.type)).toEqual([]);
      el.remove();
    } finally {
      // The spies sit on the prototype shared by all event targets, so they have to go even when
      // an expectation above fails, or later tests would run through them.
      listeners.restore();
    }
  });
});

describe('cell geometry and hit testing', () => {
  // columns of 100 (column 0 too), viewer 300 wide: header band 100, body 200
  it.each([
    ['the left edge of column 0 belongs to no column', 0, -1],
    ['a line between two columns belongs to the left one', 100, 0],
    ['the header band edge with no offset is the column before the first drawn', 100.0001, 1],
    ['the blank strip after the last column is the last drawn column', 299, 2],
  ])('%s', async (_n, x, col) => {
    const g = await gridReady(new Grid(host(), makeDocument({ rows: 5, cols: 3, colSize: 100 })));
    // A point on a line goes to the column at its left: x = 100 is still column 0, while 100.0001
    // is already column 1. By the same rule x = 0 lies before column 0 and gives -1. The y of 5
    // stays in the header row throughout.
    expect(g.editPart!.getRealColRow(x, 5).col).toBe(col);
    g.dispose();
  });

  it('column begins: header, scrolled off, drawn, and past the end', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    g.setScrollLeft(250);
    const p = g.editPart!;
    // The header column keeps the first 100 pixels. The scroll of 250 then uses up columns 1 and 2
    // and 50 pixels of column 3, so column 3 begins at 50, column 4 at 150 and column 1 at -150. A
    // column past the end answers 0, the same as the header, so 0 alone does not show that a
    // column exists.
    expect(p.state.drawStartCol).toBe(3);
    expect([p.getRealColBegin(0), p.getRealColBegin(1), p.getRealColBegin(3), p.getRealColBegin(4), p.getRealColBegin(99)])
      .toEqual([0, 100 - 50 - 200, 100 - 50, 150, 0]);
    g.dispose();
  });

  it('an area wholly scrolled off to the left shows nothing; its inner edges lie 10 pixels around the band edge', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    g.setScrollLeft(250);
    const inner = new Rectangle();
    // The call returns the outer bounds and writes the inner ones into the rectangle passed in.
    // Columns 1 and 2 run from -150 to 50, wholly left of the band edge at 100, so the outer area
    // shrinks to width 0 there, and the inner one spans 100 - 10 to 100 + 10.
    const outer = g.editPart!.getCellAreaBounds(new Rectangle(1, 1, 2, 1), inner);
    expect([outer.x, outer.width]).toEqual([100, 0]);
    expect([inner.x, inner.x + inner.width]).toEqual([90, 110]);
    g.dispose();
  });

  it('getCellByPoint takes CSS pixels at any pixel ratio and names the merge head', async () => {
    DisplayScale.resetForTests(2);
    const d = doc();
    d.mergeCells.push({ col: 2, row: 2, width: 2, height: 2 });
    const g = await gridReady(new Grid(host(), d));
    // columns of 100 CSS px, rows of 20: the covered cell (2, 3) lies at CSS 250, 70
    // the update pass lays the layers out over the surface
    env.clock.runAll();
    // Without the merge this point would be row 3, which spans 60 to 80; the answer is row 2
    // because the head stands for all the cells it covers.
    expect(g.getCellByPoint(250, 70)).toEqual({ col: 2, row: 2 });
    expect(g.getCellByPoint(150, 30)).toEqual({ col: 1, row: 1 });
    expect(g.getCellByPoint(5000, 5000)).toEqual({ col: -1, row: -1 });
    g.dispose();
  });
});

describe('widget operations', () => {
  it('in lazy mode a current cell on a row not yet loaded waits for it; the last request wins', async () => {
    const d = makeDocument({ rows: 30, cols: 4, unloaded: [20, 21] });
    d.options.loadMode = 2;
    const g = await gridReady(new Grid(host(), d));
    const changed: unknown[] = [];
    g.addListener('currentCellChanged', (e: { col: number; row: number }) => changed.push([e.col, e.row]));
    g.setCurrentCell(1, 20);
    g.setCurrentCell(2, 21);
    expect(changed).toEqual([]);
    // Both requested rows arrive in one packet, beginning at row 20. Although row 20 is loaded
    // too, the request for (1, 20) was replaced by the one for (2, 21), so a single change is
    // reported.
    g.loadData({ byRow: true, list: [{ begin: 20, data: [makeDocument({ rows: 22, cols: 4 }).cells[20], makeDocument({ rows: 22, cols: 4 }).cells[21]] }] });
    expect(changed).toEqual([[2, 21]]);
    g.dispose();
  });

  it('in lazy mode a clear or a loaded cell ends a request still waiting for its row', async () => {
    const rows = makeDocument({ rows: 22, cols: 4 }).cells;
    // Two ways to end the wait: clearing the current cell, and choosing a cell whose row is
    // already loaded.
    for (const [col, row] of [[-1, -1], [2, 3]]) {
      const d = makeDocument({ rows: 30, cols: 4, unloaded: [20] });
      d.options.loadMode = 2;
      const g = await gridReady(new Grid(host(), d));
      g.setCurrentCell(1, 20);
      g.setCurrentCell(col, row);
      g.loadData({ byRow: true, list: [{ begin: 20, data: [rows[20]] }] });
      // Row 20 has now arrived, but the request for it was given up. Were it still held, the
      // delivery would pull the current cell away from the user's later choice.
      expect([g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow]).toEqual([col, row]);
      g.dispose();
    }
  });

  it.each([['normal', 1], ['lazy', 2], ['stream', 3]])('in %s load mode (-1, -1) clears the current cell at once, with both events', async (_n, mode) => {
    const d = makeDocument({ rows: 30, cols: 4, unloaded: [20] });
    d.options.loadMode = mode;
    const g = await gridReady(new Grid(host(), d));
    g.setCurrentCell(2, 3);
    const seen: unknown[] = [];
    g.addListener('currentCellChanging', (e: { col: number; row: number }) => seen.push(['changing', e.col, e.row]));
    g.addListener('currentCellChanged', (e: { col: number; row: number }) => seen.push(['changed', e.col, e.row]));
    // Outside normal mode the call goes through the check that waits for rows not yet loaded. As
    // -1 names no row that could ever arrive, waiting would leave the old cell current for good.
    g.setCurrentCell(-1, -1);
    expect([g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow]).toEqual([-1, -1]);
    expect(g.editPart!.selectionManager!.currentFigure).toBeNull();
    expect(seen).toEqual([['changing', -1, -1], ['changed', -1, -1]]);
    g.dispose();
  });

  it('read-only refuses merges; header counts clamp and refuse; options read back as stored', () => {
    const d = doc();
    d.options.editMode = 1;
    const g = new Grid(host(), d);
    expect(g.mergeCell(1, 1, 2, 2)).toBe(false);
    expect(d.mergeCells).toEqual([]);
    // The entries are evaluated from left to right, so the getter sees the effect of the first
    // call: 0 is accepted but stored as 1. A count of 201 exceeds the 200 rows and is refused.
    // Unlike merging, these calls work in read-only mode.
    expect([g.setRowHeaderCount(0), g.getRowHeaderCount(), g.setRowHeaderCount(201)]).toEqual([true, 1, false]);
    g.setSelectionColor('#123');
    expect(g.getSelectionColor()).toBe('#123');
    expect(g.getCell(3, 4)).toBe(g.gridModel!.getCellController(3, 4));
    g.dispose();
  });
});

describe('inserting and deleting through the command stack', () => {
  it('one command per call, missing arguments passed on as missing, the copy way defaulted', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    const stack = g.editDomain!.getCommandStack();
    const spy = vi.spyOn(g.gridModel!, 'insertRows');
    g.insertRows(3, 2, 2, Grid.COPY_BOTH);
    // The spy still runs the real method, so the rows are inserted as well. The row heights and
    // depth were not given and must arrive as undefined, leaving it to the model to decide what
    // their absence means.
    expect(spy).toHaveBeenCalledWith(3, 2, 2, 3, undefined, undefined);
    expect(stack.getCommands()).toHaveLength(1);
    expect(stack.getUndoCommand()).toBeInstanceOf(InsertRowsCommand);
    g.insertCols(1, 1);
    g.deleteRows(5, 1);
    g.deleteCols(1, 1);
    // Rows go 200 + 2 - 1 = 201 and columns 20 + 1 - 1 = 20, with one command for each of the four
    // calls.
    expect([g.getRowCount(), g.getColCount(), stack.getCommands().length]).toEqual([201, 20, 4]);
    const cols = vi.spyOn(g.gridModel!, 'insertCols');
    g.insertCols(2, 1);
    expect(cols).toHaveBeenCalledWith(2, 1, undefined, Grid.COPY_STYLE);
    g.dispose();
  });

  it.each([
    ['run once they come, in order, each on the stack', false, [203, 21, [InsertRowsCommand, DeleteRowsCommand, InsertColsCommand]]],
    ['are dropped by a reload before they come', true, [200, 20, []]],
  ] as const)('calls before the later edits %s', async (_name, reload, after) => {
    // a page whose grids fetched the edits before keeps them: this one has none yet
    const giveBack = handLaterGrid(document, undefined);
    const g = new Grid(host(), doc());
    giveBack();
    g.insertRows(3, 4);
    g.deleteRows(10, 1);
    g.insertCols(1, 1);
    // Read afresh on each call, because a reload replaces the domain and its stack; where no
    // domain exists the list is empty.
    const counts = () => [g.getRowCount(), g.getColCount(), g.editDomain?.getCommandStack().getCommands().map((c) => c.constructor) ?? []];
    expect(counts()).toEqual([200, 20, []]);
    // The calls held so far were meant for the old document, so a reload must discard them instead
    // of applying them to the new one.
    if (reload) g.reload(doc());
    await gridReady(g);
    // Carried out in the order they were made: 200 + 4 - 1 = 203 rows, then 20 + 1 = 21 columns.
    expect(counts()).toEqual(after);
    g.dispose();
  });

  it('read-only refuses every one with false and leaves document and stack alone; the counts stay unchecked', async () => {
    const d = doc();
    d.options.editMode = Grid.EDIT_MODE_READ_ONLY;
    const g = await gridReady(new Grid(host(), d));
    const stack = g.editDomain!.getCommandStack();
    expect(g.insertRows(1, 1)).toBe(false);
    expect(g.insertCols(1, 1)).toBe(false);
    expect(g.deleteRows(5, 1)).toBe(false);
    expect(g.deleteCols(1, 1)).toBe(false);
    expect([d.rowCount, d.colCount, stack.getCommands().length]).toEqual([200, 20, 0]);
    // These two go straight to the model, so they are neither refused in read-only mode nor put on
    // the stack. The new counts show up in `d` itself, since the grid works on the document it was
    // given.
    g.setRowCount(150);
    g.setColCount(22);
    expect([d.rowCount, d.colCount, stack.getCommands().length]).toEqual([150, 22, 0]);
    g.dispose();
  });

  it('the stack keeps only its few newest commands, and none of them keeps the model after the grid', async () => {
    const g = await gridReady(new Grid(host(), doc()));
    const stack = g.editDomain!.getCommandStack();
    for (let i = 0; i < 30; i++) g.insertRows(1, 1);
    const kept = stack.getCommands() as InsertRowsCommand[];
    expect(kept.length).toBeLessThanOrEqual(10);
    // All 30 insertions took effect, although at most 10 commands are kept: a command dropped from
    // the stack can no longer be undone, but its change stays.
    expect(g.getRowCount()).toBe(230);
    g.dispose();
    expect(kept.map((c) => c.getGirdModel())).toEqual(kept.map(() => null));
  });
});

describe('clipboard and clearing', () => {
  it('copy and cut hand the text to the hook; paste goes to the rectangle\'s first cell through the hook', async () => {
    const d = doc();
    const g = await gridReady(new Grid(host(), d));
    const copied: string[] = [];
    const hookOwner = { copied };
    // The second argument becomes `this` inside the hook, so this must be a `function`; an arrow
    // function would ignore it.
    g.setCopyFunction(function (this: typeof hookOwner, text: string) { this.copied.push(text); }, hookOwner);
    // Cells are separated by tabs, and each row ends with a carriage return and line feed, the
    // last one included.
    expect(g.copy({ x: 1, y: 1, width: 2, height: 1 })).toBe('1:1\t2:1\r\n');
    expect(g.cut({ x: 3, y: 2, width: 1, height: 1 })).toBe('3:2\r\n');
    expect(copied).toEqual(['1:1\t2:1\r\n', '3:2\r\n']);
    let answer: ((text: string) => void) | null = null;
    g.setPasteFunction((cb: (text: string) => void) => { answer = cb; });
    // Only the rectangle's first cell counts; its size of 9 × 9 does not limit or repeat the
    // paste. The hook merely keeps the callback, so the cell holds its old text until that is
    // called with the text, which then fills (4, 5) and (5, 5).
    g.paste({ x: 4, y: 5, width: 9, height: 9 });
    expect(d.cells[5]![4].showText).toBe('4:5');
    answer!('a\tb\r\n');
    expect([d.cells[5]![4].showText, d.cells[5]![5].showText]).toEqual(['a', 'b']);
    g.dispose();
  });

  it('clearText and clearRect report the call and the clearing as their causes; deleteRect moves cells in', async () => {
    const d = doc();
    d.cells[2]![2].editable = false;
    const g = await gridReady(new Grid(host(), d));
    const causes: unknown[] = [];
    g.addListener('dataChange', (e) => causes.push(e.cause));
    g.clearText({ x: 1, y: 2, width: 2, height: 1 });
    // Cell (2, 2) is not editable, so `clearText` passes over it and it keeps its text. The `true`
    // given to `clearRect` below forces the clearing of that same cell.
    expect([d.cells[2]![1].showText, d.cells[2]![2].showText]).toEqual(['', '2:2']);
    g.clearRect({ x: 2, y: 2, width: 1, height: 1 }, true);
    expect(d.cells[2]![2].showText).toBe('');
    expect(causes).toEqual([Grid.CAUSE_CALL, Grid.CAUSE_CLEAR]);
    g.deleteRect({ x: 1, y: 4, width: 1, height: 1 }, Grid.DELETE_DEAL_HORIZ);
    // Deleting sideways closes the gap from the right: the text of column 2 moves into column 1 of
    // the same row.
    expect(d.cells[4]![1].showText).toBe('2:4');
    g.dispose();
  });
});

describe('memory follows the view', () => {
  it('after scrolling through the whole document the live figures stay near the visible cells', async () => {
    const g = await gridReady(new Grid(host(), makeDocument({ rows: 2000, cols: 30, text: (c, r) => `${c}:${r}` })));
    const part = g.editPart!;
    const visible = part.getFigure().getChildren().length;
    const range = g.getScrollHeight();
    // A step of 97 is no multiple of the row height of 20, so the range starts at varying offsets
    // within a row. The horizontal position advances by about 14 pixels a step and starts over at
    // 2000, which brings changing columns into view.
    for (let y = 0; y <= range; y += 97) { g.setScrollTop(y); g.setScrollLeft((y / 7) % 2000); }
    expect(part.liveFigureCount()).toBeLessThan(visible * 6);
    // Figures are counted a second time on the records, because a figure dropped by the part but
    // still referenced by its cell record would stay in memory.
    const onRecords = g.gridModel!.data!.cells.reduce((n, row) => n + (row ?? []).filter((c) => c.figure).length, 0);
    expect(onRecords).toBeLessThan(visible * 6);
    // a cell scrolled back into view gets a figure again, dressed from its record
    g.setScrollTop(0);
    g.setScrollLeft(0);
    const f = g.gridModel!.getCell(1, 1)!.figure as CellFigure;
    expect([f.getText(), f.getParent()]).toEqual(['1:1', part.getFigure()]);
    g.dispose();
  });
});
