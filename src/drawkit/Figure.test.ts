/*
 * Checks figures by building small trees, acting on them and comparing what reached the recorders.
 * Damage and validation requests go to an update manager at the top of a tree that only notes
 * them, and drawing goes to a recording canvas context that keeps its calls and state. Because
 * building a tree already sends such requests, many tests empty the recorder's arrays after setup,
 * so that what is left comes from the action under test. Expected regions and points are written
 * out as plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure } from './Figure';
import { FigureConstants } from './FigureConstants';
import { Rectangle } from './Rectangle';
import { regionOf } from './testing/dirtyRegions';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { Insets } from './Insets';
import { Color } from './Color';
import { Debugger } from './Debugger';
import { LineBorder } from './LineBorder';
import { MarginBorder } from './MarginBorder';
import { AbstractBackground } from './AbstractBackground';
import { Html5Graphics } from './Html5Graphics';
import { Label } from './Label';
import { DisplayScale } from './DisplayScale';
import { TreeSearch, ExclusionSearch } from './TreeSearch';
import { UpdateManager } from './UpdateManager';
import { EventListenerList, EMPTY_IERATOR } from './EventListenerList';
import type { LayoutManager } from './LayoutManager';

// Spies here sit on shared objects such as `Debugger` and `console` as well as on single figures.
// Without the restore, a log silenced in one test would stay silent in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * `R` and `box` are opposites: one builds a rectangle from four numbers, the other flattens it
 * again, so that `toEqual` compares plain arrays and not `Rectangle` objects.
 */
const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];

/** A recording manager at the top of a tree. */
class Recorder extends UpdateManager {
  /**
   * Pairs of figure id and region, in the order reported. The id is that of the figure the damage
   * was reported on, which may be the parent of the one that changed.
   */
  dirty: Array<[string | undefined, number[]]> = [];
  invalid: Array<string | undefined> = [];
  /**
   * The region may come as one value in `a` or as four numbers, and `regionOf` brings both to one
   * array. There is no call to super, so the entry is only noted and stays until a test clears the
   * array.
   */
  override addDirtyRegion(f: unknown, a?: unknown, y?: number, w?: number, h?: number): void {
    this.dirty.push([(f as Figure).id, regionOf(a, y, w, h)]);
  }
  /**
   * Noting the figure without calling super means no validation is queued: an invalid figure stays
   * invalid until the test calls `validate` itself.
   */
  override addInvalidFigure(f: unknown): void { this.invalid.push((f as Figure).id); }
}

/**
 * Only `Top` answers the recorder; the figures below it reach the recorder through their
 * ancestors. Each call makes a new manager, so tests share no entries.
 */
function tree() {
  const manager = new Recorder();
  class Top extends Figure { override getUpdateManager() { return manager; } }
  const top = new Top('top');
  return { manager, top };
}

/**
 * The figure joins its parent before it gets its bounds, so under a `tree()` the first `setBounds`
 * already reports damage. Swapping the two steps would change what the recorder holds after setup.
 */
function fig(id: string, parent?: Figure, r?: Rectangle): Figure {
  const f = new Figure(id);
  parent?.add(f);
  if (r) f.setBounds(r);
  return f;
}

/**
 * Children of such a figure are placed relative to its client area. A plain `Figure` shares the
 * coordinates of its parent, and many tests below set the two side by side.
 */
class Local extends Figure { override useLocalCoordinates() { return true; } }

describe('child tree', () => {
  it('appends without an index or with -1, inserts at an index, and moves a re-added child', () => {
    const p = fig('p');
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => fig(id));
    p.add(a);
    p.add(b, null, -1);
    p.add(c, null, 0);
    expect(p.getChildren().map((f) => f.id)).toEqual(['c', 'a', 'b']);
    // The index counts after `c` has been taken out: [c, a, b] becomes [a, b], and index 2 is then
    // the end, giving [a, b, c].
    p.add(c, null, 2);
    expect(p.getChildren().map((f) => f.id)).toEqual(['a', 'b', 'c']);
    // With three children, 3 would be the last index allowed. The refused figure must not be left
    // half added, so its parent is checked to be null still.
    expect(() => p.add(d, null, 4)).toThrow(/out of range/);
    expect(d.getParent()).toBeNull();
  });

  it('takes a child from its old parent, with that parent erasing and revalidating', () => {
    const { top, manager } = tree();
    const old = fig('old', top, R(0, 0, 50, 50));
    const kid = fig('kid', old, R(5, 5, 10, 10));
    const next = fig('next', top, R(60, 0, 50, 50));
    manager.dirty.length = 0;
    manager.invalid.length = 0;
    next.add(kid);
    expect(old.getChildren()).toEqual([]);
    expect(kid.getParent()).toBe(next);
    // The child's bounds (5, 5, 10, 10) are reported one unit larger on each side, as (4, 4, 12,
    // 12), and on the old parent, since the child no longer belongs there.
    expect(manager.dirty[0]).toEqual(['old', [4, 4, 12, 12]]);
    // Both parents revalidate, and both chains end in `top`, so it is queued twice: once for
    // `old`, once for `next`.
    expect(manager.invalid).toEqual(['top', 'top']);
  });

  it('leaves both trees alone when asked to remove a figure that is not its child', () => {
    const log = vi.spyOn(Debugger, 'log').mockImplementation(() => {});
    const p = fig('p');
    const other = fig('other');
    const kid = fig('kid', other);
    p.remove(kid);
    expect(log).toHaveBeenCalledWith('p=>remove()--Figure is not a child');
    expect(kid.getParent()).toBe(other);
    expect(other.getChildren()).toEqual([kid]);
  });

  it('removes all children first to last, each told its layout and property notices', () => {
    const p = fig('p');
    const order: string[] = [];
    const lm: LayoutManager = {
      getConstraint: () => undefined, setConstraint: () => {}, invalidate: () => {}, layout: () => {},
      getPreferredSize: () => undefined, getMinimumSize: () => undefined,
      remove: (c) => order.push(`layout:${c.id}`),
    };
    p.setLayoutManager(lm);
    for (const id of ['a', 'b', 'c']) {
      const f = fig(id, p);
      // The listener is put on after `fig` has added the child, so the notice of joining `p` is
      // not in `order`. On removal the new parent is null, which is written as `none`.
      f.addPropertyChangeListener('parent', { propertyChange: (e) => order.push(`${id}:${(e.getNewValue() as Figure | null)?.id ?? 'none'}`) });
    }
    p.removeAll();
    // The pairs show the order within one removal: the layout manager is told first, then the
    // `parent` listeners, and only then does the next child go.
    expect(order).toEqual(['layout:a', 'a:none', 'layout:b', 'b:none', 'layout:c', 'c:none']);
  });

  it('removes 300,000 children in one pass', () => {
    const p = fig('p');
    const kids = Array.from({ length: 300_000 }, (_, i) => fig(`k${i}`, p));
    const t0 = performance.now();
    p.removeAll();
    // Only catches the quadratic walk (about a minute); the figure is in bench/figure-repaint.
    expect(performance.now() - t0).toBeLessThan(5000);
    expect(p.getChildren()).toEqual([]);
    expect(kids.every((k) => k.getParent() === null)).toBe(true);
  });

  it('removes, in removeAll, children that notices add or take out meanwhile, each once', () => {
    const p = fig('p');
    const [a, b, c] = ['a', 'b', 'c'].map((id) => fig(id, p));
    const late = fig('late');
    const order: string[] = [];
    for (const f of [a, b, c, late]) {
      f.addPropertyChangeListener('parent', { propertyChange: (e) => { if (!e.getNewValue()) order.push(f.id as string); } });
    }
    // While `b` is being removed, its notice takes out `c` and adds `late`. A walk over a copy of
    // the child list would try `c` a second time and miss `late`; the empty log shows that no
    // figure was removed when it was no longer a child.
    b.addPropertyChangeListener('parent', { propertyChange: () => { p.remove(c); p.add(late); } });
    const log = vi.spyOn(Debugger, 'log');
    p.removeAll();
    expect(order).toEqual(['a', 'b', 'c', 'late']);
    expect(p.getChildren()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('realizes an added subtree only under a realized parent, and unrealizes it on removal', () => {
    const p = fig('p');
    const sub = fig('sub');
    const leaf = fig('leaf', sub);
    p.add(sub);
    // Adding to an unrealized parent leaves the subtree unrealized. After `p.addNotify()` the same
    // add sets the bit on `sub` and on `leaf` below it, so the change runs down the whole subtree.
    expect(leaf.getFlag(Figure.FLAG_REALIZED)).toBe(false);
    p.remove(sub);
    p.addNotify();
    p.add(sub);
    expect([sub, leaf].map((f) => f.getFlag(Figure.FLAG_REALIZED))).toEqual([true, true]);
    p.remove(sub);
    expect(leaf.getFlag(Figure.FLAG_REALIZED)).toBe(false);
  });

  it('keeps the realized bit apart from the others, every bit of them a small integer', () => {
    // subclasses take bits from MAX_FLAG up (Clickable three): room for theirs below the realized bit
    const bits = Object.values(FigureConstants).filter((v) => v !== FigureConstants.MAX_FLAG);
    // Bitwise results are signed 32-bit numbers, so a flag in the top bit would make `word`
    // negative. The test for zero or more catches that, and the upper bound keeps all bits below 2
    // to the power 30.
    const word = bits.reduce((w, b) => w | b, 0);
    expect([word >= 0 && word < 2 ** 30, FigureConstants.FLAG_REALIZED > Figure.MAX_FLAG << 8]).toEqual([true, true]);
    const f = fig('f');
    f.flags = 0;
    f.setFlag(FigureConstants.FLAG_REALIZED, true);
    expect([f.getFlag(Figure.FLAG_REALIZED), f.getFlag(Figure.FLAG_VISIBLE)]).toEqual([true, false]);
    f.setFlag(Figure.FLAG_VISIBLE | Figure.FLAG_ENABLED, true);
    f.setFlag(Figure.FLAG_REALIZED, false);
    // 20 is 16 + 4, the visible and enabled bits together. Comparing the whole word shows that
    // clearing the realized bit left those two set and touched nothing else.
    expect(f.flags).toBe(20);
  });

  it('disposes a tree depth first, first child first', () => {
    const order: string[] = [];
    // The id is pushed before the call to super, which goes on to the children. A parent therefore
    // stands before its children in `order`; pushing after super would give the reverse nesting.
    class Told extends Figure { override dispose() { order.push(this.id as string); super.dispose(); } }
    const root = new Told('r');
    const a = new Told('a');
    root.add(a);
    a.add(new Told('a1'));
    root.add(new Told('b'));
    root.dispose();
    expect(order).toEqual(['r', 'a', 'a1', 'b']);
    // After disposal the listener list is gone, so the one shared empty iterator is answered,
    // compared here by identity. Removing a listener must then do nothing instead of failing on
    // the missing list.
    expect(root.getListeners('MouseListener')).toBe(EMPTY_IERATOR);
    expect(() => root.removeListener('MouseListener', {})).not.toThrow();
  });
});

describe('bounds, visibility and damage', () => {
  it('does nothing for equal bounds, size or location', () => {
    const { top, manager } = tree();
    const f = fig('f', top, R(10, 10, 20, 20));
    const moved = vi.fn();
    f.addFigureListener({ figureMoved: moved });
    manager.dirty.length = 0;
    f.setBounds(R(10, 10, 20, 20));
    f.setSize(new Dimension(20, 20));
    // A missing size counts as no change. All four calls together must cause neither a
    // `figureMoved` notice nor a dirty region.
    f.setSize(undefined);
    f.setLocation(new Point(10, 10));
    expect([moved.mock.calls.length, manager.dirty.length]).toEqual([0, 0]);
  });

  it('invalidates on a resize but not on a move, and damages the old and the new area', () => {
    const { top, manager } = tree();
    const f = fig('f', top, R(10, 10, 20, 20));
    // Giving `f` its size left it invalid. Without validating first, the check after the move
    // could not tell whether the move itself invalidated it.
    f.validate();
    manager.dirty.length = 0;
    f.setLocation(new Point(30, 10));
    expect(f.isValid()).toBe(true);
    // The old area is reported on the parent and the new one on the figure. Moving x from 10 to 30
    // gives 9 and 29, as each region is grown by one unit on each side.
    expect(manager.dirty).toEqual([['top', [9, 9, 22, 22]], ['f', [29, 9, 22, 22]]]);
    f.setSize(5, 5);
    expect(f.isValid()).toBe(false);
  });

  it('moves plain descendants with it but stops at a figure with local coordinates', () => {
    const p = fig('p', undefined, R(0, 0, 100, 100));
    const plain = fig('plain', p, R(10, 10, 50, 50));
    const deep = fig('deep', plain, R(20, 20, 5, 5));
    const local = new Local('local');
    p.add(local);
    local.setBounds(R(0, 0, 40, 40));
    const inner = fig('inner', local, R(1, 1, 2, 2));
    const told: string[] = [];
    for (const f of [plain, deep, local, inner]) {
      f.addFigureListener({ figureMoved: (m: Figure) => told.push(`moved:${m.id}`) });
      f.addCoordinateListener({ coordinateSystemChanged: (m: Figure) => told.push(`coords:${m.id}`) });
    }
    p.translate(5, 7);
    // The shift of (5, 7) reaches `plain`, `deep` and `local`, for example (20, 20) becomes (25,
    // 27). `inner` keeps (1, 1), because its position is relative to `local`, which has moved as a
    // whole.
    expect([plain, deep, local, inner].map((f) => box(f.getBounds()))).toEqual([
      [15, 17, 50, 50], [25, 27, 5, 5], [5, 7, 40, 40], [1, 1, 2, 2],
    ]);
    // Descendants tell their move before the figure above them, so `deep` comes before `plain`.
    // `local` reports a changed coordinate system in place of moving its children, and `inner`
    // hears nothing.
    expect(told).toEqual(['moved:deep', 'moved:plain', 'coords:local', 'moved:local']);
  });

  it('hides by damaging its old area on the parent and revalidating up the chain, once', () => {
    const { top, manager } = tree();
    const mid = fig('mid', top, R(0, 0, 100, 100));
    const f = fig('f', mid, R(10, 10, 20, 20));
    manager.dirty.length = 0;
    manager.invalid.length = 0;
    f.setVisible(false);
    // An invisible figure ignores repaint requests, so the area it leaves has to be damaged
    // through its parent. When it is shown again, the damage is reported on the figure itself.
    expect(manager.dirty).toEqual([['mid', [9, 9, 22, 22]]]);
    expect(manager.invalid).toEqual(['top']);
    expect([mid.isValid(), f.isValid()]).toEqual([false, false]);
    f.setVisible(false);
    expect(manager.dirty).toHaveLength(1);
    f.setVisible(true);
    expect(manager.dirty.at(-1)).toEqual(['f', [9, 9, 22, 22]]);
  });

  // The last column is the region expected on `f`, or null when nothing may be reported. Regions
  // grow by one unit on each side: (1, 2, 3, 4) becomes (0, 1, 5, 6). An empty or incomplete area
  // is dropped before that, or a zero width would turn into 2.
  it.each([
    ['no argument: the bounds', [], [9, 9, 22, 22]],
    ['a rectangle', [R(0, 0, 5, 5)], [-1, -1, 7, 7]],
    ['four numbers', [1, 2, 3, 4], [0, 1, 5, 6]],
    ['an incomplete set of numbers', [1, 2, 3], null],
    ['a zero-width rectangle', [R(0, 0, 0, 5)], null],
  ])('repaint with %s', (_name, args, expected) => {
    const { top, manager } = tree();
    const f = fig('f', top, R(10, 10, 20, 20));
    manager.dirty.length = 0;
    // The cast lets a row pass any list of arguments, among them the three numbers that do not
    // make a full rectangle.
    (f.repaint as (...a: unknown[]) => void)(...args);
    expect(manager.dirty).toEqual(expected ? [['f', expected]] : []);
  });

  it('does not repaint an invisible figure', () => {
    const { top, manager } = tree();
    const f = fig('f', top, R(10, 10, 20, 20));
    f.setVisible(false);
    manager.dirty.length = 0;
    f.repaint();
    expect(manager.dirty).toEqual([]);
  });
});

describe('sizes and validation', () => {
  it('asks the layout with -1 for both hints when one is missing, and falls back to the current size', () => {
    const f = fig('f', undefined, R(0, 0, 7, 8));
    const pref = vi.fn((): Dimension | undefined => undefined);
    f.setLayoutManager({
      getConstraint: () => undefined, setConstraint: () => {}, invalidate: () => {}, layout: () => {},
      remove: () => {}, getPreferredSize: pref, getMinimumSize: () => undefined,
    });
    expect(box(R(0, 0, f.getPreferredSize(50).width, f.getPreferredSize(50).height))).toEqual([0, 0, 7, 8]);
    // Only a width hint was given, yet the layout gets -1 for both. It answers undefined, so the
    // current size of 7 by 8 is used, as it is for the minimum size.
    expect(pref).toHaveBeenCalledWith(f, -1, -1);
    expect(f.getMinimumSize().equals(7, 8)).toBe(true);
    expect(f.getMaximumSize().equals(Number.MAX_VALUE, Number.MAX_VALUE)).toBe(true);
    f.setPreferredSize(3, 4);
    // A size set explicitly wins over the hints and the layout manager alike.
    expect(f.getPreferredSize(1, 1).equals(3, 4)).toBe(true);
  });

  it('revalidates by marking the chain and queueing only the top or the validation root', () => {
    const { top, manager } = tree();
    class Root extends Figure { override isValidationRoot() { return true; } }
    const vr = new Root('vr');
    top.add(vr);
    const leaf = fig('leaf', vr);
    // Everything starts out valid, so the marks checked below come from `leaf.revalidate()` alone.
    // The climb stops at `vr`, which is queued in place of `top`, and `top` stays valid.
    top.validate();
    manager.invalid.length = 0;
    leaf.revalidate();
    expect(manager.invalid).toEqual(['vr']);
    expect([top.isValid(), vr.isValid(), leaf.isValid()]).toEqual([true, false, false]);
  });

  it('validates a subtree parent first and skips valid figures', () => {
    const order: string[] = [];
    class Laid extends Figure { override layout() { order.push(this.id as string); } }
    const p = new Laid('p');
    const a = new Laid('a');
    const b = new Laid('b');
    p.add(a);
    p.add(b);
    b.add(new Laid('b1'));
    p.validate();
    // Each figure is laid out before its children, and a child's subtree is finished before its
    // next sibling. The second `validate` adds nothing, since the first has marked all four valid.
    expect(order).toEqual(['p', 'a', 'b', 'b1']);
    p.validate();
    expect(order).toHaveLength(4);
  });
});

describe('coordinates', () => {
  it('converts to and from the parent only with local coordinates, and back again', () => {
    const local = new Local('l');
    local.setBorder(new MarginBorder(new Insets(1, 2, 3, 4)));
    local.setBounds(R(10, 20, 100, 100));
    const p = new Point(5, 5);
    local.translateToParent(p);
    // The offset is the figure's location plus its left and top insets: x is 5 + 10 + 2 = 17 and y
    // is 5 + 20 + 1 = 26.
    expect([p.x, p.y]).toEqual([17, 26]);
    local.translateFromParent(p);
    expect([p.x, p.y]).toEqual([5, 5]);
    const plain = fig('plain', undefined, R(10, 20, 100, 100));
    plain.translateToParent(p);
    expect([p.x, p.y]).toEqual([5, 5]);
    // With local coordinates the client area starts at (0, 0) and loses the insets: 100 - 2 - 4 =
    // 94 wide and 100 - 1 - 3 = 96 high. The plain figure has no border and answers its bounds
    // unchanged.
    expect(box(local.getClientArea())).toEqual([0, 0, 94, 96]);
    expect(box(plain.getClientArea())).toEqual([10, 20, 100, 100]);
  });

  it('goes to absolute through every ancestor and back', () => {
    const a = new Local('a');
    a.setBounds(R(10, 10, 500, 500));
    const b = new Local('b');
    a.add(b);
    b.setBounds(R(100, 100, 200, 200));
    const c = fig('c', b, R(1, 1, 1, 1));
    const r = R(3, 4, 1, 1);
    c.translateToAbsolute(r);
    // `b` adds 100 and `a` adds 10, so (3, 4) becomes (113, 114). The location of `c` itself, (1,
    // 1), adds nothing, as it is a plain figure. The rectangle is changed in place, which is why
    // the way back uses the same `r`.
    expect(box(r)).toEqual([113, 114, 1, 1]);
    c.translateToRelative(r);
    expect(box(r)).toEqual([3, 4, 1, 1]);
  });
});

describe('painting', () => {
  // The graphics is disposed before the context is handed back, so a test may expect a save depth
  // of 0 afterwards.
  function paintOf(f: Figure) {
    const ctx = recordingContext(500, 500);
    const g = new Html5Graphics(ctx);
    f.paint(g);
    g.dispose();
    return ctx;
  }

  it('fills an opaque figure with its own colour, paints children in order and the border last', () => {
    const p = fig('p', undefined, R(0, 0, 100, 100));
    p.setOpaque(true);
    p.setBackgroundColor(new Color(255, 0, 0));
    p.setBorder(new LineBorder(2, new Color(0, 0, 255)));
    const a = fig('a', p, R(10, 10, 10, 10));
    a.setOpaque(true);
    a.setBackgroundColor(new Color(0, 255, 0));
    const hidden = fig('hidden', p, R(30, 30, 10, 10));
    hidden.setOpaque(true);
    hidden.setBackgroundColor(new Color(0, 255, 0));
    hidden.setVisible(false);
    const ctx = paintOf(p);
    const ops = ctx.calls.filter((c) => c.name === 'fillRect' || c.name === 'strokeRect').map((c) => [c.name, ...c.args]);
    // The hidden child leaves no `fillRect`. The border is 2 wide and a stroke is centred on its
    // path, so the path lies 1 inside the bounds: (1, 1, 98, 98).
    expect(ops).toEqual([['fillRect', 0, 0, 100, 100], ['fillRect', 10, 10, 10, 10], ['strokeRect', 1, 1, 98, 98]]);
    expect(ctx.depth).toBe(0);
  });

  it('skips children outside the clip', () => {
    const p = fig('p', undefined, R(0, 0, 500, 500));
    const near = fig('near', p, R(0, 0, 10, 10));
    const far = fig('far', p, R(300, 300, 10, 10));
    const seen: string[] = [];
    // Replacing `paint` on the children records only whether the parent asks for them, apart from
    // anything they might draw.
    for (const f of [near, far]) vi.spyOn(f, 'paint').mockImplementation(() => { seen.push(f.id as string); });
    const ctx = recordingContext(500, 500);
    const g = new Html5Graphics(ctx, R(0, 0, 50, 50));
    p.paint(g);
    expect(seen).toEqual(['near']);
  });

  it('asks a background border to paint behind the children', () => {
    const p = fig('p', undefined, R(0, 0, 10, 10));
    class Bg extends AbstractBackground {}
    const bg = new Bg();
    const behind = vi.spyOn(bg, 'paintBackground');
    p.setBorder(bg);
    paintOf(p);
    expect(behind).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the children are clipped to the client area. The rule differs by
  // kind: with local coordinates the clip is there without a border, while a plain figure gets it
  // only for a border that is not opaque.
  it.each([
    ['local coordinates, no border: clipped', true, null, true],
    ['local coordinates, a border that is not opaque: not clipped', true, new MarginBorder(2), false],
    ['plain, no border: not clipped', false, null, false],
    ['plain, a border that is not opaque: clipped', false, new MarginBorder(2), true],
    ['plain, an opaque border: not clipped', false, new LineBorder(2), false],
  ])('clips the children to the client area with %s', (_n, local, border, clipped) => {
    const p = local ? new Local('p') : new Figure('p');
    p.setBounds(R(10, 10, 100, 100));
    if (border) p.setBorder(border);
    fig('kid', p, R(0, 0, 5, 5));
    const ctx = recordingContext(500, 500);
    const g = new Html5Graphics(ctx);
    const clip = vi.spyOn(g, 'clipRect');
    p.paint(g);
    const area = box(p.getClientArea());
    // Other `clipRect` calls may happen during painting, so the test looks for one whose rectangle
    // equals the client area and does not count calls.
    expect(clip.mock.calls.some(([r]) => box(r).join() === area.join())).toBe(clipped);
  });
});

describe('painting leaves the graphics as it found it', () => {
  class Probe extends Figure {
    declare seen: unknown[];
    override paintFigure(g: Html5Graphics): void {
      const ctx = g.context as unknown as ReturnType<typeof recordingContext>;
      // Six values are taken before any drawing; the context's font is added after `fillText`,
      // which makes seven. Tests below read them by position, with the fill colour at 0 and the
      // matrix at 4.
      this.seen = [ctx.fillStyle, ctx.strokeStyle, g.getFont(), ctx.lineWidth, ctx.matrix.join(), ctx.clips.length];
      // Text drawn here is drawn in the font the graphics answers.
      g.fillText('probe', 0, 0);
      this.seen.push(ctx.font);
    }
  }
  class ReplacedFigure extends Figure {
    /**
     * Colour, font, line width and translation are all left changed, with no push or pop here, so
     * anything not restored by the caller would show up in the probe.
     */
    override paintFigure(g: Html5Graphics): void {
      g.setFillColor(new Color(255, 0, 0));
      g.setFont('30px serif');
      g.setLineWidth(9);
      g.translate(5, 5);
    }
  }
  class ReplacedPaint extends Figure {
    /**
     * Replacing `paint` itself bypasses whatever `Figure.paint` does around its steps. The state
     * can then only be brought back by the parent that paints this child.
     */
    override paint(g: Html5Graphics): void { g.setStrokeColor(new Color(255, 0, 0)); g.translate(7, 7); }
  }
  const own = () => {
    const f = new Figure('own');
    f.setForegroundColor(new Color(0, 255, 0));
    f.setFont('20px serif');
    f.setBorder(new LineBorder(3, new Color(255, 0, 0)));
    return f;
  };
  const local = () => {
    const f = new Local('local');
    f.setFont('20px serif');
    fig('inner', f, R(0, 0, 5, 5)).setBorder(new LineBorder(4));
    return f;
  };
  const label = () => {
    // The scale is set when the row runs, because the table holds functions and not finished
    // figures. Setting it while the table is built would affect the other rows too.
    DisplayScale.resetForTests(2);
    return new Label('label', 'text');
  };
  afterEach(() => DisplayScale.resetForTests(1));

  it.each([
    ['a replaced paintFigure', () => new ReplacedFigure('f')],
    ['its own colour, font and a border', own],
    ['a client area in local coordinates', local],
    ['a label at the display scale', label],
    ['a replaced paint', () => new ReplacedPaint('f')],
  ])('for the next sibling after %s', (_n, make) => {
    const p = fig('p', undefined, R(0, 0, 100, 100));
    p.setForegroundColor(new Color(0, 0, 255));
    p.setFont('12px sans-serif');
    const first = make();
    p.add(first);
    first.setBounds(R(0, 0, 100, 100));
    const probe = new Probe('probe');
    p.add(probe);
    probe.setBounds(R(0, 0, 100, 100));
    const ctx = recordingContext(100, 100);
    const g = new Html5Graphics(ctx);
    // The save depth is included beside colours, font, line width, matrix and clips, so a push
    // without its pop shows up even when the values happen to match.
    const state = () => [ctx.fillStyle, ctx.strokeStyle, g.getFont(), ctx.lineWidth, ctx.matrix.join(), ctx.clips.length, ctx.depth];
    const before = state();
    p.paint(g);
    // The children cover the whole clip: neither is clipped, so nothing else restores for them.
    expect(probe.seen).toEqual(['rgba(0,0,255,1)', '#0000FF', '12px sans-serif', 1, '1,0,0,1,0,0', 1, '12px sans-serif']);
    expect(state()).toEqual(before);
  });

  it('logs a child that fails and paints its siblings and the border, the state brought back', () => {
    class Failing extends Figure {
      override paintFigure(g: Html5Graphics): void {
        // The pushed state is not popped before the throw, so undoing one level is not enough: the
        // parent has to go back to the level it had before this child.
        g.pushState();
        g.translate(3, 3);
        g.setFillColor(new Color(255, 0, 0));
        throw new Error('broken');
      }
    }
    const p = fig('p', undefined, R(0, 0, 100, 100));
    p.setBorder(new LineBorder(1));
    const bad = new Failing('bad');
    p.add(bad);
    bad.setBounds(R(0, 0, 50, 50));
    const probe = new Probe('probe');
    p.add(probe);
    probe.setBounds(R(50, 0, 50, 50));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = recordingContext(100, 100);
    const g = new Html5Graphics(ctx);
    p.paint(g);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('Figure(bad)');
    expect((error.mock.calls[0][1] as Error).message).toBe('broken');
    expect(probe.seen.slice(0, 1)).toEqual(['#000000']);
    expect(probe.seen[4]).toBe('1,0,0,1,0,0');
    expect(ctx.named('strokeRect')).toEqual([[0.5, 0.5, 98, 98]]);
    // This graphics is not disposed, so the one level it holds until then remains. A higher number
    // would mean that the push of the failing child was left on the stack.
    expect([g.stackPointer, ctx.depth]).toEqual([1, 1]);
  });
});

describe('hit testing', () => {
  // `low` covers 20 to 120 and `high` 50 to 150 on both axes, so (60, 60) lies in both. The border
  // takes the outer 10 units of `root`, which puts (5, 5) inside `root` but outside its client
  // area.
  function scene() {
    const root = fig('root', undefined, R(0, 0, 200, 200));
    root.setBorder(new MarginBorder(10));
    const low = fig('low', root, R(20, 20, 100, 100));
    const high = fig('high', root, R(50, 50, 100, 100));
    return { root, low, high };
  }

  // Each row may change the scene before the search. The right and bottom edges count as inside:
  // `high` ends at 50 + 100 = 150, and (150, 150) still finds it. Being disabled does not hide a
  // figure from this search, unlike the search for a mouse target.
  it.each([
    ['the later of two overlapping children', (s: ReturnType<typeof scene>) => s, 60, 60, 'high'],
    ['the earlier one when the later is hidden', (s: ReturnType<typeof scene>) => { s.high.setVisible(false); return s; }, 60, 60, 'low'],
    ['a disabled child all the same', (s: ReturnType<typeof scene>) => { s.high.setEnabled(false); return s; }, 60, 60, 'high'],
    ['a point on the right edge of a child', (s: ReturnType<typeof scene>) => s, 150, 150, 'high'],
    ['the figure itself in its border, never a child', (s: ReturnType<typeof scene>) => s, 5, 5, 'root'],
    ['nothing outside', (s: ReturnType<typeof scene>) => s, 201, 0, null],
  ])('findFigureAt answers %s', (_n, prep, x, y, expected) => {
    const s = prep(scene());
    expect(s.root.findFigureAt(x, y)?.id ?? null).toBe(expected);
  });

  it('excludes listed figures with all inside them, and a search that accepts nothing finds nothing', () => {
    const { root, high } = scene();
    const inner = fig('inner', high, R(55, 55, 10, 10));
    expect(root.findFigureAt(60, 60)).toBe(inner);
    // Without the exclusion `inner` would be found. Excluding `high` drops its whole subtree, so
    // the search goes on to the sibling underneath.
    expect(root.findFigureAtExcluding(60, 60, [high])?.id).toBe('low');
    expect(root.findFigureAt(60, 60, new ExclusionSearch([root]))).toBeNull();
    expect(root.findFigureAt(60, 60, new TreeSearch())).toBeNull();
    expect(root.findFigureAt(new Point(60, 60))).toBe(inner);
    expect(root.findFigureAt(null)).toBeNull();
    expect(root.containsPoint(undefined)).toBe(false);
  });

  it('finds the mouse target on the path of topmost enabled figures only', () => {
    const { root, low, high } = scene();
    const listener = {};
    low.addMouseListener(listener);
    // The topmost child without listeners hides the one below, and the search falls back upward.
    expect(root.findMouseEventTargetAt(60, 60)).toBeNull();
    root.addMouseMotionListener(listener);
    expect(root.findMouseEventTargetAt(60, 60)).toBe(root);
    high.setEnabled(false);
    // Disabling `high` takes it off the path, so `low` with its mouse listener is reached. Once
    // that listener is gone, the search climbs to `root`, where a motion listener is enough to
    // make it a target.
    expect(root.findMouseEventTargetAt(60, 60)).toBe(low);
    low.removeMouseListener(listener);
    expect(root.findMouseEventTargetAt(60, 60)).toBe(root);
  });

  it('hit-tests children of a figure with local coordinates in its client coordinates', () => {
    const local = new Local('local');
    local.setBounds(R(100, 100, 50, 50));
    local.setBorder(new MarginBorder(5));
    const kid = fig('kid', local, R(0, 0, 10, 10));
    // The client area starts at 100 + 5 = 105, so 106 becomes 1 and falls into `kid`. At 104 the
    // point is still in the border, and the figure itself is answered.
    expect(local.findFigureAt(106, 106)).toBe(kid);
    expect(local.findFigureAt(104, 104)).toBe(local);
  });
});

describe('input hooks, listeners and notices', () => {
  // A minimal event: each call has its own consumed flag, held in the closure, so one event cannot
  // affect another.
  const event = () => {
    let consumed = false;
    return { consume: () => { consumed = true; }, isConsumed: () => consumed };
  };

  it('stops a mouse hook once the event is consumed and skips listeners without the operation', () => {
    const f = fig('f');
    const heard: string[] = [];
    f.addMouseMotionListener({ mouseDragged: () => heard.push('drag only') });
    f.addMouseMotionListener({ mouseMoved: (_e: unknown, src: Figure) => heard.push(`moved ${src.id}`) });
    f.addMouseListener({ mousePressed: (e: { consume(): void }) => { heard.push('first'); e.consume(); } });
    f.addMouseListener({ mousePressed: () => heard.push('second') });
    f.handleMouseMoved(event());
    f.handleMousePressed(event());
    const consumed = event();
    consumed.consume();
    // The event is consumed before it is handed over, so not even the first listener is told, and
    // `heard` gains no second `moved f`.
    f.handleMouseMoved(consumed);
    expect(heard).toEqual(['moved f', 'first']);
  });

  it('tells every focus listener, consumed or not', () => {
    const f = fig('f');
    const heard: string[] = [];
    f.addFocusListener({ focusGained: (e: { consume(): void }) => { heard.push('a'); e.consume(); } });
    f.addFocusListener({ focusGained: () => heard.push('b') });
    f.handleFocusGained(event());
    expect(heard).toEqual(['a', 'b']);
  });

  it('rejects a missing listener, and a missing kind on a non-empty list', () => {
    const f = fig('f');
    expect(() => f.addMouseListener(null)).toThrow('EventListener-addListener-IllegalArgumentException');
    const list = new EventListenerList();
    // An empty list returns before looking at its arguments, so missing ones pass. With a pair in
    // the list the same kind of call throws.
    expect(() => list.removeListener(undefined, undefined)).not.toThrow();
    const l = {};
    list.addListener('K', l);
    list.addListener('K', l);
    expect(() => list.removeListener(undefined, l)).toThrow('EventListenerList-removeListener-IllegalArgumentException');
    list.removeListener('K', l);
    const it = list.getListeners('K');
    // The listener was registered twice and removed once, so one pair is left. `next` answers it
    // and moves the index from 0 to 2, the length of the list, and `hasNext` is then false.
    expect([it.hasNext(), it.next(), it.hasNext()]).toEqual([true, l, false]);
  });

  it('fires property changes only on real changes, general listeners before named ones', () => {
    const f = fig('f');
    const heard: string[] = [];
    const both = { propertyChange: (e: { getPropertyName(): unknown }) => heard.push(`both:${e.getPropertyName()}`) };
    f.addPropertyChangeListener(both);
    f.addPropertyChangeListener('parent', both);
    f.addPropertyChangeListener('x', { propertyChange: () => heard.push('x') });
    const o = {};
    f.firePropertyChange('x', o, o);
    f.firePropertyChange('x', 3, 3);
    expect(heard).toEqual([]);
    // Null and undefined count as different values, so this fires, while the same object or the
    // same number twice does not.
    f.firePropertyChange('x', null, undefined);
    f.firePropertyChange('x', 1, 2);
    expect(heard).toEqual(['both:x', 'x', 'both:x', 'x']);
    heard.length = 0;
    fig('p').add(f);
    // `both` is registered once for all properties and once for `parent`, so one change of parent
    // reaches it twice.
    expect(heard).toEqual(['both:parent', 'both:parent']);
  });

  it('tracks ancestors: moves anywhere up the chain, reparenting, and release of the last listener', () => {
    const grand = fig('grand', undefined, R(0, 0, 100, 100));
    const p = fig('p', grand, R(0, 0, 50, 50));
    const q = fig('q', grand, R(50, 0, 50, 50));
    const base = fig('base', p, R(0, 0, 10, 10));
    const heard: string[] = [];
    const listener = {
      ancestorMoved: (a: Figure) => heard.push(`moved:${a.id}`),
      ancestorAdded: (a: Figure) => heard.push(`added:${a.id}`),
      ancestorRemoved: (a: Figure) => heard.push(`removed:${a.id}`),
    };
    base.addAncestorListener(listener);
    // Moving the grandparent moves the plain figures below it too, each telling its move.
    grand.setLocation(new Point(1, 1));
    // The listener hears of the figure itself as well as its ancestors, the deepest first, as each
    // move is told from the bottom up.
    expect(heard).toEqual(['moved:base', 'moved:p', 'moved:grand']);
    heard.length = 0;
    base.setSize(20, 20);
    p.firePropertyChange('other', 1, 2);
    expect(heard).toEqual(['moved:base']);
    heard.length = 0;
    q.add(base);
    expect(heard).toEqual(['removed:p', 'added:q']);
    heard.length = 0;
    p.setLocation(new Point(30, 30));
    q.setLocation(new Point(60, 60));
    // After the move to `q`, the old parent is no longer followed: moving `p` adds nothing, while
    // moving `q` tells of `base` and `q`.
    expect(heard).toEqual(['moved:base', 'moved:q']);
    base.removeAncestorListener(listener);
    // The helper exists only while there are ancestor listeners. Dropping it with the last one
    // also ends the tracking of the chain, as the move of `grand` below shows.
    expect(base.ancestorHelper).toBeNull();
    heard.length = 0;
    grand.setLocation(new Point(5, 5));
    expect(heard).toEqual([]);
  });

  it('inherits the cursor up the tree and asks the dispatcher to update it on a change', () => {
    const p = fig('p');
    const kid = fig('kid', p);
    expect(kid.getCursor()).toBeNull();
    p.setCursor('pointer');
    expect(kid.getCursor()).toBe('pointer');
    const updateCursor = vi.fn();
    vi.spyOn(kid, 'internalGetEventDispatcher').mockReturnValue({
      getFocusOwner: () => null, requestFocus: () => {}, requestRemoveFocus: () => {}, updateCursor,
    });
    kid.setCursor('move');
    kid.setCursor('move');
    // Setting the same cursor a second time is no change, so the dispatcher is asked to update
    // once for two calls.
    expect([kid.getCursor(), updateCursor.mock.calls.length]).toEqual(['move', 1]);
  });

  it('requests focus only when focusable, has none and finds a dispatcher', () => {
    const f = fig('f');
    const requestFocus = vi.fn();
    let owner: Figure | null = null;
    vi.spyOn(f, 'internalGetEventDispatcher').mockReturnValue({
      // `owner` is read at each call, so assigning it later changes the answer. The mocked
      // `requestFocus` does not move the focus, so the test sets the owner by hand before the
      // third request.
      getFocusOwner: () => owner, requestFocus, requestRemoveFocus: () => {}, updateCursor: () => {},
    });
    f.requestFocus();
    expect(requestFocus).not.toHaveBeenCalled();
    f.setRequestFocusEnabled(true);
    f.requestFocus();
    owner = f;
    f.requestFocus();
    expect(requestFocus).toHaveBeenCalledTimes(1);
    expect(f.hasFocus()).toBe(true);
  });

  it('wraps the layout manager while layout listeners are installed', () => {
    const f = fig('f');
    const order: string[] = [];
    const real: LayoutManager = {
      getConstraint: () => 'c', setConstraint: () => order.push('real:set'), invalidate: () => order.push('real:inv'),
      layout: () => order.push('real:layout'), remove: () => {}, getPreferredSize: () => new Dimension(1, 2),
      getMinimumSize: () => undefined,
    };
    f.setLayoutManager(real);
    const a = { layout: () => { order.push('a'); return true; }, postLayout: () => order.push('a:post') };
    const b = { layout: () => { order.push('b'); return false; }, invalidate: () => order.push('b:inv') };
    f.addLayoutListener(a);
    f.addLayoutListener(b);
    // The getter answers the manager that was set, even while the `layoutManager` field holds the
    // wrapper that calls the listeners.
    expect(f.getLayoutManager()).toBe(real);
    order.length = 0;
    f.layout();
    f.invalidate();
    // `a` returns true, which keeps the real layout from running, yet `b` is still asked. For
    // `invalidate` the listeners come first and the real manager follows. Operations a listener
    // does not have are skipped.
    expect(order).toEqual(['a', 'b', 'a:post', 'b:inv', 'real:inv']);
    expect(f.getPreferredSize().equals(1, 2)).toBe(true);
    f.removeLayoutListener(a);
    f.removeLayoutListener(b);
    // With the last listener gone the field holds the real manager again, so no wrapper is left in
    // between.
    expect(f.layoutManager).toBe(real);
  });
});
