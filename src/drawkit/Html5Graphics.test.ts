/*
 * Runs the graphics over a recording surface and checks two results side by side: the calls and
 * property sets that reached the surface, and the clip, scale and font the graphics tracks itself.
 * `make` opens a graphics and then empties the log, so the cases built on it see just what they
 * cause. Cases about opening, disposal or a late default font build the surface by hand, since
 * there the earlier state matters. Font texts once read are remembered at module level in the
 * graphics, so that knowledge carries over from one case to the next and can change how many font
 * sets a case records.
 */
import { describe, expect, it } from 'vitest';
import { Html5Graphics } from './Html5Graphics';
import { Rectangle } from './Rectangle';
import { PointList } from './PointList';
import { Color } from './Color';
import { LineAttributes } from './LineAttributes';
import { recordingContext, type RecordingGradient } from '../platform/canvas2d/RecordingContext2D';

const fields = (r: Rectangle) => [r.x, r.y, r.width, r.height];
function make(rect?: Rectangle, w = 200, h = 100) {
  const ctx = recordingContext(w, h);
  const g = new Html5Graphics(ctx, rect);
  // Opening the graphics has already saved a state, clipped and set baseline and font. Those calls
  // and the clip's leftover path are dropped here, while the saved state stays: the surface's
  // depth is still 1.
  ctx.reset();
  ctx.path = [];
  // `clip` answers in the caller's coordinates, divided by the tracked scale; `g.currentClip` is
  // the same clip in surface pixels. The two differ as soon as a scale is set.
  return { ctx, g, clip: () => fields(g.getClip(new Rectangle())) };
}
/** The path ops since the last beginPath, as [name, x, y]. */
const path = (ctx: ReturnType<typeof recordingContext>) =>
  ctx.path.map((c) => [c.name, ...(c.args as number[]).map((v) => Math.round(v * 1000) / 1000)]);

describe('Html5Graphics clip and scale', () => {
  it('follows the worked example through translate, scale and clipRect', () => {
    const { g, clip } = make(new Rectangle(100, 100, 50, 50));
    expect(clip()).toEqual([100, 100, 50, 50]);
    // Moving the origin by 100 moves the tracked clip by -100 * 1, from 100 to 0.
    g.translate(100, 100);
    expect(clip()).toEqual([0, 0, 50, 50]);
    // Scaling leaves the tracked clip at 50 pixels; only the read divides, 50 / 2 = 25.
    g.scale(2, 2);
    expect(clip()).toEqual([0, 0, 25, 25]);
    // The rectangle is taken to pixels first: 20, 20, 200, 200. Cut with 0, 0, 50, 50 that leaves
    // 20, 20, 30, 30, which reads back halved.
    g.clipRect(new Rectangle(10, 10, 100, 100));
    expect(fields(g.currentClip)).toEqual([20, 20, 30, 30]);
    expect(clip()).toEqual([10, 10, 15, 15]);
    // Five units at scale 2 are ten pixels, so the clip's corner goes from 20 to 10.
    g.translate(5, 5);
    expect(fields(g.currentClip)).toEqual([10, 10, 30, 30]);
  });

  it('brings back the clip and scale of the matching push on restore', () => {
    const { ctx, g, clip } = make(new Rectangle(0, 0, 100, 100));
    g.pushState();
    g.translate(10, 10);
    g.scale(2, 4);
    g.clipRect(new Rectangle(0, 0, 5, 5));
    g.pushState();
    g.translate(1, 1);
    // One state from the opening and two from the pushes.
    expect(ctx.depth).toBe(3);
    g.restoreState();
    // The clip of 5 by 5 units was tracked as 10 by 20 pixels at scale 2, 4. The inner translate
    // had moved it to -2, -4, and the restore undoes that before the read divides.
    expect(clip()).toEqual([0, 0, 5, 5]);
    expect(g.currentScale).toEqual({ x: 2, y: 4 });
    g.restoreState();
    expect(clip()).toEqual([0, 0, 100, 100]);
    expect(g.currentScale).toEqual({ x: 1, y: 1 });
    // The one entry left on each stack is the state saved at the opening, which stays until
    // `dispose`.
    expect([g.stackPointer, g.stack.length, g.scaleStack.length, ctx.depth]).toEqual([1, 1, 1, 1]);
  });

  it('clips to the whole canvas without a rectangle, and to nothing outside the clip', () => {
    const { g, clip } = make(undefined, 320, 240);
    expect(clip()).toEqual([0, 0, 320, 240]);
    g.clipRect(new Rectangle(400, 400, 10, 10));
    // A clip with nothing in common with the old one reads as all zeros; the position 400, 400 is
    // not kept.
    expect(clip()).toEqual([0, 0, 0, 0]);
  });

  it('drops a path in progress when clipping, and clips the surface to the given rectangle', () => {
    const { ctx, g } = make();
    g.beginPath(); g.moveTo(1, 1); g.lineTo(5, 5);
    g.clipRect(new Rectangle(1, 2, 3, 4));
    // The second beginPath comes from `clipRect`. Without it the line from 1, 1 to 5, 5 would
    // still be in the path when the surface clips, and would become part of the clip.
    expect(ctx.names()).toEqual(['beginPath', 'moveTo', 'lineTo', 'beginPath', 'rect', 'closePath', 'clip']);
    expect(ctx.clips.at(-1)).toEqual([['rect', 1, 2, 3, 4], ['closePath']]);
  });

  it('leaves the surface alone for translate(0, 0) and the tracked scale for factors 0 and 1', () => {
    const { ctx, g } = make();
    g.translate(0, 0);
    expect(ctx.calls).toEqual([]);
    // The surface gets both scales, but the tracked scale takes neither factor. A tracked 0 would
    // make `getClip` divide by zero.
    g.scale(1, 1);
    g.scale(0, 0);
    expect(g.currentScale).toEqual({ x: 1, y: 1 });
    expect(ctx.names()).toEqual(['scale', 'scale']);
  });

  it('sets baseline and font on creation and gives the surface back as it was on dispose', () => {
    const ctx = recordingContext(50, 50);
    ctx.font = 'italic 20px serif';
    // Taken after the test's own font is set and before the graphics opens, so the comparison at
    // the end covers the baseline and font that the opening changes.
    const before = ctx.styles();
    const g = new Html5Graphics(ctx);
    expect([ctx.textBaseline, ctx.font, g.stackPointer]).toEqual(['top', '12px sans-serif', 1]);
    g.pushState(); g.pushState(); g.clipRect(new Rectangle(0, 0, 5, 5));
    g.dispose();
    // Two pushes and the state from the opening are all restored, which also takes the clips and
    // styles back.
    expect(ctx.depth).toBe(0);
    expect(ctx.clips).toEqual([]);
    expect(ctx.styles()).toEqual(before);
    expect(g.context).toBeNull();
    // The first call set the context to null, and a second one returns on seeing that instead of
    // popping empty stacks.
    expect(() => g.dispose()).not.toThrow();
  });

  it('a graphics opened with its font later gives the surface the default only for a text that needs it, and in every state that lost it', () => {
    const ctx = recordingContext(50, 50);
    ctx.font = 'italic 20px serif';
    const before = ctx.styles();
    // Counts the font sets made so far, so that `fonts` leaves out the test's own.
    const set = ctx.named('font=').length;
    const g = new Html5Graphics(ctx, null, true);
    const fonts = () => ctx.named('font=').slice(set).map((a) => a[0]);
    // The graphics already names the default as its font although the surface has not received it.
    expect([ctx.textBaseline, fonts(), g.getFontText()]).toEqual(['top', [], '12px sans-serif']);
    // a font of the paint's own first: the default is never parsed
    g.pushState();
    g.setFont('bold 11px monospace');
    g.fillText('a', 1, 1);
    g.restoreState();
    expect([fonts(), g.getFontText()]).toEqual([['bold 11px monospace'], '12px sans-serif']);
    // the restore took the paint's font away: a text in the default font has the default
    g.fillText('b', 1, 1);
    // Measuring needs the right font as much as drawing does. The text before it has just put the
    // default on the surface, so no second set is recorded.
    g.measureText('c');
    expect(fonts()).toEqual(['bold 11px monospace', '12px sans-serif']);
    expect(ctx.font).toBe('12px sans-serif');
    g.dispose();
    expect(ctx.styles()).toEqual(before);
  });

  it('a graphics opened with its font later tells the default font as the surface names it', () => {
    const ctx = recordingContext(50, 50);
    const g = new Html5Graphics(ctx, null, true);
    // Asking for the font may itself put the default on the surface, when the surface's name for
    // that text is not yet known. With the name known from an earlier case it is answered from
    // memory, with the same result.
    expect(g.getFont()).toBe('12px sans-serif');
    g.setFont('bold 11px monospace');
    expect(g.getFont()).toBe('bold 11px monospace');
    // a refused font leaves the default, which the next text still gets
    const h = new Html5Graphics(recordingContext(50, 50), null, true);
    // A refusal keeps the tracked font as it was, here the default that is still waiting to be
    // handed over.
    h.setFont('no such font');
    h.fillText('a', 1, 1);
    expect((h.context as unknown as { font: string }).font).toBe('12px sans-serif');
    g.dispose(); h.dispose();
  });
});

describe('Html5Graphics guards', () => {
  // A plain object is enough, since the guard only asks whether there is an image and the
  // recording surface only notes it.
  const img = { width: 4, height: 4 } as unknown as CanvasImageSource;
  it.each([
    ['fillText without text', (g: Html5Graphics) => g.fillText(null, 1, 1)],
    ['fillText at a non-number x', (g: Html5Graphics) => g.fillText('a', NaN, 1)],
    ['strokeText at a text y', (g: Html5Graphics) => g.strokeText('a', 1, '2' as any)],
    ['drawImage without an image', (g: Html5Graphics) => g.drawImage(null, 1, 1)],
    ['drawImage without y', (g: Html5Graphics) => g.drawImage(img, 1, undefined as any)],
    ['putImageData without data', (g: Html5Graphics) => g.putImageData(null, 0, 0)],
    ['putImageData without a position', (g: Html5Graphics) => g.putImageData({} as ImageData, undefined, 0)],
    ['fillRectangle with a missing number', (g: Html5Graphics) => g.fillRectangle(1, 2, 3)],
    ['fillRectangle with a plain record', (g: Html5Graphics) => g.fillRectangle({ x: 0, y: 0, width: 1, height: 1 } as any)],
    ['setFillColor of nothing', (g: Html5Graphics) => g.setFillColor(null)],
    ['setStrokeColor of nothing', (g: Html5Graphics) => g.setStrokeColor(undefined)],
    ['setLineAttributes of nothing', (g: Html5Graphics) => g.setLineAttributes(null)],
    ['setFont of nothing', (g: Html5Graphics) => g.setFont(null)],
    ['polygon of an empty list', (g: Html5Graphics) => g.polygon(new PointList())],
    ['polyline of an empty list', (g: Html5Graphics) => g.polyline(new PointList(), true)],
    ['dashedPolyline of an empty list', (g: Html5Graphics) => g.dashedPolyline(new PointList(), 4, 2)],
  ])('%s draws nothing', (_n, op) => {
    const { ctx, g } = make();
    op(g);
    // An empty log rules out property sets and path points as well as drawing: an empty list, for
    // instance, must return before its first moveTo.
    expect(ctx.calls).toEqual([]);
  });

  // The form is chosen by the numbers, not by how many arguments there are. Without both w1 and h1
  // the image is drawn at natural size, whatever follows; without both w2 and h2 the first
  // rectangle becomes the target.
  it.each([
    ['natural size', [1, 2], [1, 2]],
    ['into a rectangle', [1, 2, 3, 4], [1, 2, 3, 4]],
    ['a part into a rectangle', [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8]],
    ['natural size when the width is not a number', [1, 2, 'x', 4, 5, 6, 7, 8], [1, 2]],
    ['into a rectangle when the target height is missing', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4]],
  ])('drawImage %s', (_n, args, drawn) => {
    const { ctx, g } = make();
    (g.drawImage as any)(img, ...args);
    expect(ctx.named('drawImage')).toEqual([[img, ...drawn]]);
  });

  it('writes only the dirty rectangle of pixel data given all six numbers', () => {
    const { ctx, g } = make();
    const data = g.createImageData(2, 2)!;
    expect(g.createImageData(data)).toMatchObject({ width: 2, height: 2 });
    expect(g.createImageData()).toBeUndefined();
    g.putImageData(data, 5, 6, 0, 0, 1, 1);
    // With the sixth number missing the other three dirty values are dropped too, and the whole
    // data is written at 5, 6.
    g.putImageData(data, 5, 6, 0, 0, 1);
    expect(ctx.named('putImageData')).toEqual([[data, 5, 6, 0, 0, 1, 1], [data, 5, 6]]);
  });

  it('fills a rectangle given as numbers or as a Rectangle', () => {
    const { ctx, g } = make();
    g.fillRectangle(1, 2, 3, 4);
    g.fillRectangle(new Rectangle(5, 6, 7, 8));
    expect(ctx.named('fillRect')).toEqual([[1, 2, 3, 4], [5, 6, 7, 8]]);
  });

  it('draws text at natural width unless the width is a number', () => {
    const { ctx, g } = make();
    g.fillText('a', 1, 2);
    g.fillText('b', 1, 2, 30);
    // NaN counts as no width, and the argument is then left out of the call rather than passed on,
    // which is why the record holds three arguments.
    g.strokeText('c', 1, 2, NaN);
    expect(ctx.calls).toEqual([
      { name: 'fillText', args: ['a', 1, 2] }, { name: 'fillText', args: ['b', 1, 2, 30] },
      { name: 'strokeText', args: ['c', 1, 2] },
    ]);
  });
});

describe('Html5Graphics colours, lines and fonts', () => {
  it('fills with the alpha and strokes opaquely', () => {
    const { ctx, g } = make();
    const half = new Color(255, 0, 0, 0.5);
    g.setFillColor(half);
    g.setStrokeColor(half);
    // The stroke text has no room for the alpha, so the stroke colour read back below has alpha 1,
    // not 0.5.
    expect([ctx.fillStyle, ctx.strokeStyle]).toEqual(['rgba(255,0,0,0.5)', '#FF0000']);
    expect(g.getFillColor()).toMatchObject({ red: 255, alpha: 0.5 });
    expect(g.getStrokeColor()).toMatchObject({ red: 255, green: 0, blue: 0, alpha: 1 });
    g.setFillStyle(g.createLinearGradient(0, 0, 1, 1));
    // A gradient is not a colour text, so there is no colour to tell.
    expect(g.getFillColor()).toBeUndefined();
  });

  it('applies only the valid parts of a line-attribute record, colour always', () => {
    const { ctx, g } = make();
    g.setLineAttributes(new LineAttributes(3, 4, 'round', 'bevel', new Color(1, 2, 3)));
    const bad = new LineAttributes(); bad.lineWidth = 0; bad.miterLimit = -1; bad.lineCap = 'flat'; bad.lineJoin = 'x';
    g.setLineAttributes(bad);
    // The first record sets five properties. In the second, width 0, limit -1 and the two unknown
    // names are passed over, leaving a single strokeStyle, the default black.
    expect(ctx.names()).toEqual(['lineCap=', 'lineJoin=', 'lineWidth=', 'miterLimit=', 'strokeStyle=', 'strokeStyle=']);
    expect([ctx.lineCap, ctx.lineJoin, ctx.lineWidth, ctx.miterLimit, ctx.strokeStyle]).toEqual(['round', 'bevel', 3, 4, '#000000']);
  });

  it('makes line attributes from defaults, replacing only valid width and miter limit', () => {
    expect(new LineAttributes()).toMatchObject({ lineWidth: 1, miterLimit: 10, lineCap: 'butt', lineJoin: 'miter', lineColor: { red: 0, alpha: 1 } });
    expect(new LineAttributes(0, -2)).toMatchObject({ lineWidth: 1, miterLimit: 10 });
    expect(new LineAttributes(undefined, 4).miterLimit).toBe(4);
  });

  it('puts gradient stops at i / n in the rgb form', () => {
    const { g } = make();
    const grad = g.addColorsToGrad(g.createLinearGradient(0, 0, 10, 0) as unknown as RecordingGradient & CanvasGradient,
      [new Color(255, 0, 0, 0.2), new Color(0, 0, 255)]);
    // Two colours stand at 0 / 2 and 1 / 2. No stop is put at 1, so the last colour fills the
    // second half evenly. The alpha 0.2 is gone.
    expect(grad.stops).toEqual([[0, 'rgb(255,0,0)'], [0.5, 'rgb(0,0,255)']]);
  });

  it.each([
    [{ fontSize: 14, fontBold: true, fontName: 'sans-serif' }, 'bold 14px sans-serif'],
    [{ fontSize: 9, fontItalic: true, fontBold: true, fontName: 'serif' }, 'italic bold 9px serif'],
    [{ fontSize: 16 }, '16px sans-serif'],
    ['bold 11px monospace', 'bold 11px monospace'],
  ])('sets the font %o as %s', (font, text) => {
    const { ctx, g } = make();
    g.setFont(font);
    // One set is recorded because no row repeats the 12px font given at the opening; setting that
    // one again would be skipped and the log would be empty.
    expect(ctx.named('font=')).toEqual([[text]]);
    expect(g.getFont()).toBe(text);
  });

  it('hands the surface a font only when it changes, and knows the font after a restore or a refusal', () => {
    const { ctx, g } = make();
    // The surface has this font from the opening, so the call is skipped.
    g.setFont('12px sans-serif');
    g.setFont('bold 11px monospace');
    g.setFont('bold 11px monospace');
    expect(ctx.named('font=')).toEqual([['bold 11px monospace']]);
    g.pushState();
    g.setFont('20px serif');
    g.restoreState();
    // Skipped as well: the restore brought back both the tracked font and the knowledge that the
    // surface has it.
    g.setFont('bold 11px monospace');
    expect([g.getFontText(), ctx.font]).toEqual(['bold 11px monospace', 'bold 11px monospace']);
    // The surface's font reads the same after this text is set, which could also mean another
    // wording of the same font. A probe font is set to tell the two apart, and the bold font is
    // put back afterwards.
    g.setFont('not a font');
    expect([g.getFontText(), ctx.font]).toEqual(['bold 11px monospace', 'bold 11px monospace']);
    g.setFont('20px serif');
    expect([g.getFontText(), ctx.font]).toEqual(['20px serif', '20px serif']);
  });

  it('fills texts in a font of their own, setting it once for a run, its own font kept', () => {
    const { ctx, g } = make();
    g.setFont('10px serif');
    ctx.reset();
    const fontAt = () => ctx.calls.filter((c) => c.name === 'font=' || c.name === 'fillText').map((c) => c.args[0]);
    g.fillTextInFont('a', 0, 0, '30px serif');
    g.fillTextInFont('b', 0, 0, '30px serif');
    // The surface is at 30px here. Asking must answer 10px without setting it, or the run of texts
    // would have to set its font again.
    expect([g.getFont(), g.getFontText()]).toEqual(['10px serif', '10px serif']);
    g.fillText('c', 0, 0);
    g.fillText('d', 0, 0);
    g.fillTextInFont(null, 0, 0, '40px serif');
    // `c` brings the graphics' own font back and `d` finds it there. The null text returns before
    // its 40px font is set.
    expect(fontAt()).toEqual(['30px serif', 'a', 'b', '10px serif', 'c', 'd']);
    g.pushState();
    g.fillTextInFont('e', 0, 0, '30px serif');
    g.restoreState();
    expect([ctx.font, g.getFont()]).toEqual(['10px serif', '10px serif']);
    // The next save gives the surface that font first, so texts in saved states set it once.
    ctx.reset();
    for (const t of ['f', 'g']) {
      g.pushState();
      g.fillTextInFont(t, 0, 0, '30px serif');
      g.restoreState();
    }
    // The text `e` left its font as a hint that the restore did not clear. The first save
    // therefore sets 30px beforehand, the restore returns to 30px, and `g` needs no set of its
    // own.
    expect(ctx.calls.filter((c) => c.name !== 'restore').map((c) => c.args[0] ?? c.name)).toEqual(['30px serif', 'save', 'f', 'save', 'g']);
    expect(g.getFont()).toBe('10px serif');
  });
});

describe('Html5Graphics paths', () => {
  // With 4, 2 over 10.05 the steps 4, 2 and 4 leave 0.05, below the limit of 0.1. In the pattern
  // 0, -3, 5 the negative entry counts as 0, and with three entries the 5 is drawn the first time
  // and skipped the second: 0 to 5 is a line, 5 to 10 a gap.
  it.each([
    ['4, 2 over 10', [0, 0, 10, 0, 4, 2], undefined, [['moveTo', 0, 0], ['lineTo', 4, 0], ['moveTo', 6, 0], ['lineTo', 10, 0]]],
    ['4, 2 over 10.05: the last 0.05 is not drawn', [0, 0, 10.05, 0, 4, 2], undefined,
      [['moveTo', 0, 0], ['lineTo', 4, 0], ['moveTo', 6, 0], ['lineTo', 10, 0]]],
    ['a pattern that wins over dash and gap', [0, 0, 0, -6, 9, 9], [1, 2],
      [['moveTo', 0, 0], ['lineTo', 0, -1], ['moveTo', 0, -3], ['lineTo', 0, -4], ['moveTo', 0, -6]]],
    ['a diagonal going back', [3, 4, 0, 0, 5, 5], undefined, [['moveTo', 3, 4], ['lineTo', 0, 0]]],
    ['a length of 0', [2, 2, 2, 2, 4, 2], undefined, [['moveTo', 2, 2]]],
    ['a pattern without a positive entry: solid', [0, 0, 10, 0, 0, 0], undefined, [['moveTo', 0, 0], ['lineTo', 10, 0]]],
    ['zero and negative entries in a pattern', [0, 0, 10, 0, 0, 0], [0, -3, 5], [['moveTo', 0, 0], ['lineTo', 0, 0],
      ['moveTo', 0, 0], ['lineTo', 5, 0], ['moveTo', 5, 0], ['lineTo', 5, 0], ['moveTo', 10, 0]]],
  ])('dashedLine with %s', (_n, args, pattern, expected) => {
    const { ctx, g } = make();
    const [x, y, x2, y2, d, gap] = args;
    g.dashedLine(x, y, x2, y2, d, gap, pattern);
    // Steps along a slope go through square roots, so the points are compared after rounding to
    // thousandths.
    expect(path(ctx)).toEqual(expected);
  });

  it('outlines the focus frame half a pixel inside, each side starting with a 1-pixel dash', () => {
    const { ctx, g } = make();
    g.drawFocus(0, 0, 10, 10);
    expect(ctx.names()[0]).toBe('beginPath');
    expect(ctx.names().at(-1)).toBe('stroke');
    const p = path(ctx);
    expect(p.slice(0, 4)).toEqual([['moveTo', 0.5, 0.5], ['lineTo', 1.5, 0.5], ['moveTo', 3.5, 0.5], ['lineTo', 4.5, 0.5]]);
    // Keeps only moves that a line follows, the real starts of dashes; a move that ends a gap at a
    // corner does not count.
    const starts = p.map((e, i) => (e[0] === 'moveTo' && p[i + 1]?.[0] === 'lineTo' ? e : null)).filter(Boolean);
    expect(starts).toContainEqual(['moveTo', 9.5, 0.5]);
    // The top edge is 9 long, three times dash 1 and gap 2, so its last gap ends on the corner.
    // The right edge then begins with a move to the same point.
    expect(p.filter((e) => e[0] === 'moveTo' && e[1] === 9.5 && e[2] === 0.5)).toHaveLength(2);
    expect(p.at(-1)).toEqual(['moveTo', 0.5, 0.5]);
  });

  it('draws an ellipse as 361 line points from angle 0, the last back at the first', () => {
    const { ctx, g } = make();
    g.ellipse(10, 10, 5, 3, 0, 360);
    const p = path(ctx);
    expect(p[0]).toEqual(['moveTo', 15, 10]);
    // One moveTo and 361 lines, as both 0 and 360 degrees are drawn. Index 91 is therefore 90
    // degrees, at 10, 10 - 3.
    expect(p).toHaveLength(362);
    expect(p[91]).toEqual(['lineTo', 10, 7]);
    expect(p.at(-1)).toEqual(['lineTo', 15, 10]);
    ctx.beginPath();
    // A start angle beyond the end angle gives no points at all; the angles are not wrapped round.
    g.lineToEllipse(0, 0, 1, 1, 10, 5);
    expect(ctx.path).toEqual([]);
  });

  it('draws the rounded rectangle with its half-pixel sides, ending on its start', () => {
    const { ctx, g } = make();
    g.roundRect(0, 0, 20, 10, 3, 3);
    const p = path(ctx);
    expect(p[0]).toEqual(['moveTo', 0.5, 3]);
    expect(p[1]).toEqual(['lineTo', 0.5, 7]);
    // The starting move and four corners of 91 points each. The straight sides have no calls of
    // their own: they are the lines from one corner's last point to the next one's first.
    expect(p).toHaveLength(1 + 4 * 91);
    expect(p.at(-1)).toEqual(['lineTo', 0.5, 3]);
    // The second corner's first point, at 270 degrees: x is 20 - 3, y is 10 - 3 - 0.5 plus the
    // radius 2.5.
    expect(p[92]).toEqual(['lineTo', 17, 9]);
  });

  it('sharpens polyline points and closes polygons on their first point', () => {
    const { ctx, g } = make();
    const first = g.polyline(new PointList([3.7, -2.2, 5, 5]), true);
    // Truncation goes towards zero: -2.2 becomes -2 and then -1.5, where rounding down would give
    // -2.5.
    expect(path(ctx)).toEqual([['moveTo', 3.5, -1.5], ['lineTo', 5.5, 5.5]]);
    // The returned point keeps its own coordinates; only the drawn ones are sharpened.
    expect(first).toMatchObject({ x: 3.7, y: -2.2 });
    ctx.beginPath();
    g.polygon(new PointList([0, 0, 4, 0, 4, 4]));
    // The polygon is closed by a line to its first point, not by closePath.
    expect(path(ctx)).toEqual([['moveTo', 0, 0], ['lineTo', 4, 0], ['lineTo', 4, 4], ['lineTo', 0, 0]]);
  });
});

describe('Html5Graphics styles handed again', () => {
  it('skips a style the surface has, and knows it again after a restore', () => {
    const ctx = recordingContext();
    const g = new Html5Graphics(ctx);
    ctx.reset();
    const sets = (name: string) => ctx.named(`${name}=`).map((a) => a[0]);
    g.setFillStyle('#f00');
    g.setFillStyle('#f00');
    g.setStrokeStyle('#00f');
    g.setLineWidth(2);
    g.setLineWidth(2);
    g.pushState();
    g.setFillStyle('#0f0');
    g.setLineWidth(3);
    g.restoreState();
    // the surface is back at #f00 and width 2: #0f0 and 3 go to it again, #00f does not
    g.setFillStyle('#0f0');
    g.setLineWidth(3);
    g.setStrokeStyle('#00f');
    // A colour set this way clears the remembered fill text, so the following #0f0 is handed over
    // again although it was the last text given.
    g.setFillColor(new Color(0, 0, 255, 1));
    g.setFillStyle('#0f0');
    // The three #0f0 come from inside the saved state, from after the restore and from after the
    // colour.
    expect(sets('fillStyle')).toEqual(['#f00', '#0f0', '#0f0', 'rgba(0,0,255,1)', '#0f0']);
    expect(sets('lineWidth')).toEqual([2, 3, 3]);
    expect(sets('strokeStyle')).toEqual(['#00f']);
  });
});
