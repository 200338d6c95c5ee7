/*
 * Checks what borders report about insets, size and opacity, and what they draw, against a canvas
 * context that records calls. Before each test a fresh recording context and graphics object go
 * into two shared variables; a test paints a border on a stub figure, then reads back the recorded
 * calls, the path or the current styles. Many checks compare object identity, because several
 * borders hand out shared instances that callers must not change. The paint calls pass empty
 * insets, so a figure's full bounds are the area to paint. The labelled border tests also replace
 * the text measuring surface before they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { AbstractBackground } from './AbstractBackground';
import { AbstractLabeledBorder } from './AbstractLabeledBorder';
import { LineBorder } from './LineBorder';
import { MarginBorder } from './MarginBorder';
import { CompoundBorder } from './CompoundBorder';
import { FocusBorder } from './FocusBorder';
import { Scheme } from './Scheme';
import { ButtonScheme } from './ButtonScheme';
import { SchemeBorder } from './SchemeBorder';
import { ButtonBorder } from './ButtonBorder';
import { Html5Graphics } from './Html5Graphics';
import { Rectangle } from './Rectangle';
import { Insets } from './Insets';
import { Color } from './Color';
import { ColorConstants as C } from './ColorConstants';
import { NO_INSETS } from './NoInsets';
import { FigureUtilities } from './FigureUtilities';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { setMeasuringContextFactory } from '../platform/canvas2d/measuringSurface';

/**
 * Holds just the two methods these borders ask for. The rectangle is made anew on every getBounds
 * call, so a border that cropped it in place could not affect a later call.
 */
const fig = (x: number, y: number, w: number, h: number, font?: string): BorderFigure =>
  ({ getBounds: () => new Rectangle(x, y, w, h), getFont: () => font });
/**
 * Lists the sides in the order the four-number Insets constructor takes them: top, left, bottom,
 * right. Expected arrays below use this order, not the clockwise one known from CSS.
 */
const sides = (i: Insets) => [i.top, i.left, i.bottom, i.right];
let ctx: ReturnType<typeof recordingContext>;
let g: Html5Graphics;
beforeEach(() => {
  ctx = recordingContext(100, 100);
  g = new Html5Graphics(ctx);
  // Clears the recording once the graphics object exists, so that an empty call list in a test
  // speaks for the border alone.
  ctx.reset();
});

class Bare extends AbstractBorder {
  getInsets(): Insets { return new Insets(); }
  paint(): void {}
}

describe('border protocol', () => {
  it('crops the figure bounds in the one shared scratch rectangle', () => {
    const b = new Bare();
    const r = b.getPaintRectangle(fig(10, 20, 100, 50), new Insets(1, 2, 3, 4));
    // The insets are top 1, left 2, bottom 3, right 4: x = 10 + 2, y = 20 + 1, width = 100 - 2 - 4
    // = 94 and height = 50 - 1 - 3 = 46.
    expect([r.x, r.y, r.width, r.height]).toEqual([12, 21, 94, 46]);
    // A different border with null insets answers the same object, now holding the uncropped
    // bounds. The earlier result in r is overwritten, so callers must use or copy it before the
    // next call.
    expect(new LineBorder().getPaintRectangle(fig(0, 0, 1, 1), null)).toBe(r);
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 1, 1]);
    expect(r).toBe(AbstractBorder.tempRect);
  });

  it('gives a border that overrides nothing else a shared empty size and no opacity', () => {
    const b = new Bare();
    expect(b.getPreferredSize(fig(0, 0, 5, 5))).toBe(AbstractBorder.EMPTY);
    expect([AbstractBorder.EMPTY.width, AbstractBorder.EMPTY.height]).toEqual([0, 0]);
    expect(b.isOpaque()).toBe(false);
    // The one empty size goes to many callers, so a write has to throw instead of giving other
    // borders a wrong size.
    expect(() => { AbstractBorder.EMPTY.width = 3; }).toThrow();
  });

  it('lets a background border answer no insets and paint nothing', () => {
    const b = new AbstractBackground();
    expect(b.getInsets(fig(0, 0, 1, 1))).toBe(NO_INSETS);
    expect(NO_INSETS.isEmpty()).toBe(true);
    b.paint(fig(0, 0, 5, 5), g, NO_INSETS);
    b.paintBackground(fig(0, 0, 5, 5), g, NO_INSETS);
    expect(ctx.calls).toEqual([]);
    expect(b.isOpaque()).toBe(false);
  });
});

describe('LineBorder', () => {
  // The constructor replaces an absent, zero or negative width with 1, unlike setWidth, which
  // keeps the width it had.
  it.each([[undefined, 1], [0, 1], [-2, 1], [3, 3]])('made with width %s has width %s', (w, expected) => {
    const b = new LineBorder(w);
    expect(b.getWidth()).toBe(expected);
    expect(sides(b.getInsets(fig(0, 0, 1, 1)))).toEqual([expected, expected, expected, expected]);
  });

  it('answers one shared, unchangeable insets object until its width changes', () => {
    const b = new LineBorder(2);
    const i = b.getInsets(fig(0, 0, 1, 1));
    expect(b.getInsets(fig(0, 0, 5, 5))).toBe(i);
    expect(() => { i.top = 7; }).toThrow();
    // Setting the width it already has must not drop the cached insets; only a real change to 5
    // makes a new object.
    b.setWidth(2);
    expect(b.getInsets(fig(0, 0, 1, 1))).toBe(i);
    b.setWidth(5);
    expect(sides(b.getInsets(fig(0, 0, 1, 1)))).toEqual([5, 5, 5, 5]);
    // The object handed out earlier keeps its values, so a caller still holding it sees no change.
    expect(sides(i)).toEqual([2, 2, 2, 2]);
  });

  it('refuses a width of 0 or less', () => {
    const b = new LineBorder(2);
    b.setWidth(0);
    b.setWidth(-1);
    expect(b.getWidth()).toBe(2);
    expect(b.isOpaque()).toBe(true);
  });

  // A canvas stroke is centred on its path, so the rectangle starts half the line width inside the
  // figure. Its size is 10 less the width, and one less again for an odd whole width: 3 gives 10 -
  // 3 - 1 = 6, while 2 gives 8 and 1.5 gives 8.5.
  it.each([
    [1, [0.5, 0.5, 8, 8]],
    [2, [1, 1, 8, 8]],
    [3, [1.5, 1.5, 6, 6]],
    [1.5, [0.75, 0.75, 8.5, 8.5]],
  ])('of width %s strokes a 10 × 10 figure at %o', (w, rect) => {
    new LineBorder(w, C.red).paint(fig(0, 0, 10, 10), g, NO_INSETS);
    expect(ctx.named('strokeRect')).toEqual([rect]);
    expect([ctx.lineWidth, ctx.strokeStyle]).toEqual([w, '#FF0000']);
  });

  it('keeps the stroke colour already set when it has none', () => {
    g.setStrokeColor(new Color(1, 2, 3));
    new LineBorder(1).paint(fig(0, 0, 10, 10), g, NO_INSETS);
    expect(ctx.strokeStyle).toBe('#010203');
  });
});

describe('MarginBorder, CompoundBorder, FocusBorder', () => {
  it('shares given insets and builds them from numbers otherwise', () => {
    const i = new Insets(1, 2, 3, 4);
    expect(new MarginBorder(i).getInsets(fig(0, 0, 1, 1))).toBe(i);
    expect(sides(new MarginBorder(1, 2, 3, 4).getInsets(fig(0, 0, 1, 1)))).toEqual([1, 2, 3, 4]);
    // The cast gets two numbers past the type check. Only the first is used, for all four sides;
    // separate sides need all four numbers.
    expect(sides(new MarginBorder(...([5, 6] as unknown as [number])).getInsets(fig(0, 0, 1, 1)))).toEqual([5, 5, 5, 5]);
    new MarginBorder(3).paint(fig(0, 0, 9, 9), g, NO_INSETS);
    expect(ctx.calls).toEqual([]);
  });

  it('adds outer and inner insets and paints the inner border inside the outer one', () => {
    const outer = new LineBorder(2, C.red);
    const inner = new LineBorder(1, C.blue);
    const c = new CompoundBorder(outer, inner);
    expect(sides(c.getInsets(fig(0, 0, 20, 20)))).toEqual([3, 3, 3, 3]);
    c.paint(fig(0, 0, 20, 20), g, NO_INSETS);
    // Only the outer border is painted between save and restore, so its line width and colour do
    // not leak into the inner one, which sets its own.
    expect(ctx.names()).toEqual(['save', 'lineWidth=', 'strokeStyle=', 'strokeRect', 'restore', 'lineWidth=', 'strokeStyle=', 'strokeRect']);
    // The outer width of 2 crops the inner area to (2, 2, 16, 16). The inner line of width 1 then
    // starts at 2.5 and is 16 - 1 - 1 = 14 long.
    expect(ctx.named('strokeRect')).toEqual([[1, 1, 18, 18], [2.5, 2.5, 14, 14]]);
    expect(c.isOpaque()).toBe(true);
    // Both parts must be present and opaque: a margin as the inner border, or none at all, makes
    // the whole not opaque.
    expect(new CompoundBorder(outer, new MarginBorder(1)).isOpaque()).toBe(false);
    expect(new CompoundBorder(outer, null).isOpaque()).toBe(false);
  });

  it('returns the inner insets themselves without an outer border, and skips missing borders', () => {
    const m = new MarginBorder(4);
    expect(new CompoundBorder(null, m).getInsets(fig(0, 0, 1, 1))).toBe(m.insets);
    expect(sides(new CompoundBorder(new MarginBorder(2), null).getInsets(fig(0, 0, 1, 1)))).toEqual([2, 2, 2, 2]);
    new CompoundBorder(null, null).paint(fig(0, 0, 5, 5), g, NO_INSETS);
    expect(ctx.calls).toEqual([]);
  });

  it('sizes a compound border by the inner size, the outer insets and the outer size', () => {
    const c = new CompoundBorder(new MarginBorder(2), new MarginBorder(1));
    // The 4 comes from the outer margin alone, 2 + 2. The inner margin of 1 adds nothing here, as
    // insets are counted for the outer border only.
    expect(c.getPreferredSize(fig(0, 0, 1, 1))).toMatchObject({ width: 4, height: 4 });
  });

  it('draws the focus frame in black with one pixel insets', () => {
    const f = new FocusBorder();
    expect(sides(f.getInsets(fig(0, 0, 1, 1)))).toEqual([1, 1, 1, 1]);
    f.paint(fig(0, 0, 11, 11), g, NO_INSETS);
    expect([ctx.strokeStyle, ctx.fillStyle]).toEqual(['#000000', 'rgba(0,0,0,1)']);
    // Half-pixel coordinates let a one-pixel line fill whole pixels. In the 11 × 11 figure the
    // frame runs from 0.5 to 9.5.
    expect(ctx.path[0]).toEqual({ name: 'moveTo', args: [0.5, 0.5] });
    expect(ctx.path.some((c) => c.args[0] === 9.5 && c.args[1] === 9.5)).toBe(true);
  });
});

describe('schemes', () => {
  it('uses the highlight for the shadow when only a highlight is given', () => {
    const s = new Scheme([C.red]);
    expect(s.shadow).toBe(s.highlight);
    expect(sides(s.insets)).toEqual([1, 1, 1, 1]);
    // A null entry in a colour list is allowed and makes the scheme not opaque.
    expect(new Scheme([C.red, null], [C.blue]).isOpaque).toBe(false);
    expect(sides(new Scheme().insets)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['BUTTON_CONTRAST', [2, 2, 2, 2]], ['BUTTON_RAISED', [1, 1, 2, 2]], ['BUTTON_PRESSED', [2, 2, 1, 1]],
    ['RAISED', [1, 1, 1, 1]], ['LOWERED', [1, 1, 1, 1]], ['RIDGED', [2, 2, 2, 2]], ['ETCHED', [2, 2, 2, 2]],
  ])('scheme border %s has insets %o and is opaque', (name, insets) => {
    const s = SchemeBorder.SCHEMES[name];
    expect(sides(s.insets)).toEqual(insets);
    expect(s.isOpaque).toBe(true);
  });

  // BUTTON_CONTRAST is a key in both scheme tables but with different insets, 2, 2, 2, 2 there and
  // 2, 2, 3, 3 here, so the tables are not interchangeable.
  it.each([
    ['BUTTON_CONTRAST', [2, 2, 3, 3], true], ['BUTTON', [2, 2, 3, 3], false],
    ['TOOLBAR', [1, 1, 2, 2], true], ['BUTTON_SCROLLBAR', [2, 2, 3, 3], false],
  ] as const)('button scheme %s has insets %o, opaque %s', (name, insets, opaque) => {
    const s = ButtonBorder.SCHEMES[name];
    expect(sides(s.insets)).toEqual(insets);
    expect(s.isOpaque).toBe(opaque);
  });

  it('defaults a button scheme\'s pressed lists to its own', () => {
    const s = new ButtonScheme([C.red], [C.blue]);
    expect([s.highlightPressed, s.shadowPressed]).toEqual([s.highlight, s.shadow]);
  });

  it('paints bottom-right lines, then top-left lines over them, one stroke per colour', () => {
    new SchemeBorder(new Scheme([C.white], [C.black, C.gray])).paint(fig(0, 0, 10, 10), g, NO_INSETS);
    const strokes: unknown[] = [];
    let current: unknown[] = [];
    // Rebuilds the strokes from the flat call list: a colour starts a group, path points join it
    // and a stroke closes it. A second stroke in the same colour would add its group again and
    // fail the comparison.
    for (const c of ctx.calls) {
      if (c.name === 'strokeStyle=') current = [c.args[0]];
      else if (c.name === 'moveTo' || c.name === 'lineTo') current.push(c.args);
      else if (c.name === 'stroke') strokes.push(current);
    }
    // Two shadow colours give two bottom-right lines, the second one pixel further in, at 8
    // instead of 9. The highlight comes last and ends at 8, short of the outer shadow line.
    expect(strokes).toEqual([
      ['#000000', [9, 9], [9, 0], [9, 9], [0, 9]],
      ['#808080', [8, 8], [8, 1], [8, 8], [1, 8]],
      ['#FFFFFF', [0, 0], [8, 0], [0, 0], [0, 8]],
    ]);
  });
});

describe('ButtonBorder', () => {
  // A flag left out counts as false, so an empty state is an idle widget without rollover.
  const button = (state: { rollover?: boolean; isMouseOver?: boolean; isArmed?: boolean; isSelected?: boolean }) => {
    const model = { isMouseOver: () => !!state.isMouseOver, isArmed: () => !!state.isArmed, isSelected: () => !!state.isSelected };
    return { getBounds: () => new Rectangle(0, 0, 10, 10), getModel: () => model, isRolloverEnabled: () => !!state.rollover };
  };
  // Answers the colours of all recorded strokeStyle changes in order, not just the first one.
  const firstColour = () => ctx.named('strokeStyle=').map((a) => a[0]);

  it('defaults to the button scheme', () => {
    expect(new ButtonBorder().getScheme()).toBe(ButtonBorder.SCHEMES.BUTTON);
  });

  it('paints nothing on an idle rollover widget', () => {
    new ButtonBorder().paint(button({ rollover: true }), g, NO_INSETS);
    expect(ctx.calls).toEqual([]);
  });

  // Being armed or selected moves white from last to first, as the light and dark edges change
  // places. Hovering only brings back the idle bevel that a rollover widget otherwise hides.
  it.each([
    ['idle', {}, ['#696969', '#A0A0A0', '#FFFFFF']],
    ['hovered rollover', { rollover: true, isMouseOver: true }, ['#696969', '#A0A0A0', '#FFFFFF']],
    ['armed', { isArmed: true }, ['#FFFFFF', '#696969', '#A0A0A0']],
    ['selected rollover', { rollover: true, isSelected: true }, ['#FFFFFF', '#696969', '#A0A0A0']],
  ])('paints the %s bevel', (_n, state, colours) => {
    new ButtonBorder().paint(button(state), g, NO_INSETS);
    expect(firstColour()).toEqual(colours);
  });
});

describe('AbstractLabeledBorder', () => {
  class Titled extends AbstractLabeledBorder {
    /**
     * With declare no field is emitted, so the counter does not exist until the first calculation;
     * that is why the count starts from ?? 0.
     */
    declare computed: number;
    calculateInsets(figure: BorderFigure): Insets {
      this.computed = (this.computed ?? 0) + 1;
      // One number sets all four sides, so the top inset shows the measured text width, and a
      // stale cache shows up as a wrong number.
      return new Insets(this.getTextExtents(figure).width);
    }
    paint(): void {}
  }
  // Sends text measuring to a recording context and resets the shared measuring state, so no
  // earlier test decides the widths.
  beforeEach(() => {
    setMeasuringContextFactory(() => recordingContext(1, 1));
    FigureUtilities.reset();
  });

  it('keeps an empty label for none, caches insets and text size until its font changes', () => {
    const b = new Titled(null);
    expect(b.getLabel()).toBe('');
    b.setLabel('abc');
    const f = fig(0, 0, 10, 10, '10px serif');
    const first = b.getInsets(f);
    expect(b.getInsets(f)).toBe(first);
    expect(first.top).toBe(18);
    // Two getInsets calls, one calculation. The new font drops the cached insets and text size,
    // and doubling it from 10px to 20px doubles the width from 18 to 36.
    expect(b.computed).toBe(1);
    b.setFont('20px serif');
    expect(b.getInsets(f).top).toBe(36);
    expect(b.computed).toBe(2);
    expect(b.getPreferredSize(f)).toMatchObject({ width: 36 });
    // The size is handed out as a separate object, so a caller that changes it cannot spoil the
    // cached text size.
    expect(b.getPreferredSize(f)).not.toBe(b.textExtents);
    expect(b.getTextColor()).toBe(C.black);
    expect(b.isOpaque()).toBe(false);
  });
});
