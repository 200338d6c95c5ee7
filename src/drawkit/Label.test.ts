/*
 * Checks how a label sizes, truncates, places, paints, hit-tests and damages itself. Most cases
 * build a label, give it bounds and compare numbers worked out from a fixed character width; the
 * painting cases run it through a real graphics object onto a recording context and read back the
 * calls. The display proportion and the text measurer are shared by all the cases, so whatever a
 * case changes there is put back after it. Sizes and locations are cached in the label, so a
 * change has to go through a setter or a load notice to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Label } from './Label';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Html5Graphics } from './Html5Graphics';
import { PositionConstants as PC } from './PositionConstants';
import { DisplayScale } from './DisplayScale';
import { TextUtilities } from './TextUtilities';
import { Dimension } from './Dimension';

// Both resets matter: a proportion of 2 or 3 would scale the next case's painting, and a spy on
// the shared TextUtilities instance would go on faking its text widths.
afterEach(() => { DisplayScale.resetForTests(1); vi.restoreAllMocks(); });

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const size = (d: Dimension) => [d.width, d.height];
/**
 * Has neither load methods nor a loaded flag; the label treats such a picture as ready and draws
 * it at once.
 */
const icon = (width: number, height: number) => ({ width, height });
// Text measures 0.6 × the font size per character on the measuring surface of the tests.
const CHAR = 7.2;

/**
 * Paints the label directly, without a parent, on a fresh recording, so calls from an earlier
 * paint are not counted again.
 */
function paint(label: Label, font?: string) {
  const ctx = recordingContext(500, 500);
  const g = new Html5Graphics(ctx);
  if (font) g.setFont(font);
  label.paint(g);
  g.dispose();
  return ctx;
}

describe('label sizes', () => {
  it('keeps the gap for an absent text but not for the empty one', () => {
    const l = new Label('l');
    l.setIcon(icon(16, 16));
    // 16 for the icon plus the gap of 3, with no text width. The empty text then drops the gap and
    // leaves 16.
    expect(size(l.getPreferredSize())).toEqual([19, 16]);
    l.setText('');
    expect(size(l.getPreferredSize())).toEqual([16, 16]);
    l.setText(null);
    expect(l.getText()).toBe('');
  });

  it('prefers 0 × 0 for the empty text without picture but keeps the font height as its minimum', () => {
    const l = new Label('l', '');
    expect(size(l.getTextSize())).toEqual([0, 0]);
    expect(size(l.getPreferredSize())).toEqual([0, 0]);
    // The text size skips measuring an empty string and answers 0 × 0, but the minimum size
    // measures it and so gets the font's height.
    expect(l.getMinimumSize().height).toBe(12);
  });

  it('takes text and picture in either order, the second text winning', () => {
    const pic = icon(8, 9);
    const a = new Label('a', pic, 'hi');
    const b = new Label('b', 'one', 'two');
    expect([a.getText(), a.getIcon()]).toEqual(['hi', pic]);
    expect(b.getText()).toBe('two');
  });

  it.each([
    ['exactly as wide as preferred: the full text', 0, 'abcdef'],
    ['one unit narrower: the start that leaves room for "..."', 1, 'ab...'],
    ['narrower than "..." itself: "..." alone', 40, '...'],
  ])('shows, when %s', (_n, narrower, shown) => {
    const l = new Label('l', 'abcdef');
    const pref = l.getPreferredSize();
    // Six characters prefer 43.2 and the dots take 21.6. One unit narrower leaves 42.2 - 21.6 =
    // 20.6, room for two characters of 7.2. Forty narrower would leave 3.2, which is raised to the
    // width of the dots, so no character fits before them.
    l.setBounds(R(0, 0, pref.width - narrower, pref.height));
    expect(l.getSubStringText()).toBe(shown);
    expect(l.isTextTruncated()).toBe(shown !== 'abcdef');
  });

  it('answers a hinted width no smaller than its minimum', () => {
    const l = new Label('l', 'abcdef');
    l.setIcon(icon(10, 10));
    const min = l.getMinimumSize().width;
    // The minimum is 10 + 3 + 21.6 = 34.6, the text counting at most as wide as the dots, and it
    // wins over the hint of 1. A hint above the preferred width returns the cached object itself,
    // hence the identity check below.
    expect(l.getPreferredSize(1, -1).width).toBe(min);
    expect(l.getPreferredSize(10000, -1)).toBe(l.getPreferredSize());
  });

  it('does not keep a preferred size set from outside', () => {
    const l = new Label('l', 'ab');
    l.setPreferredSize(new Dimension(500, 500));
    const d = l.getPreferredSize();
    // The answer is computed from the text again: two characters, 14.4 wide. The width is compared
    // loosely because it is a floating-point product.
    expect([d.width, d.height]).toEqual([expect.closeTo(2 * CHAR), 12]);
  });

  it('grows to the picture when it loads, and its parent is laid out again', () => {
    const listeners: unknown[] = [];
    const pic = { width: 0, height: 0, addLoadListener: (x: unknown) => listeners.push(x), removeLoadListener: vi.fn() };
    const parent = new Figure('p');
    const l = new Label('l');
    parent.add(l);
    l.setIcon(pic);
    expect(listeners).toEqual([l]);
    // Makes the parent valid first, so that finding it invalid later can be put down to the load
    // notice.
    parent.validate();
    pic.width = 20;
    pic.height = 10;
    // The picture's fields were changed behind the label's back; the notice drops the cached icon
    // size, and the next query reads 20 × 10 from the picture.
    l.pictureLoaded();
    expect(parent.isValid()).toBe(false);
    expect(size(l.getIconSize())).toEqual([20, 10]);
    l.setIcon(null);
    expect(pic.removeLoadListener).toHaveBeenCalledWith(l);
  });

  it('revalidates for text, gap and placement but only repaints for alignments', () => {
    const l = new Label('l', 'x');
    // The spies come after construction, so the constructor's own setText is not counted. Each
    // value set below differs from the current one, since a setter given the same value returns
    // early.
    const revalidate = vi.spyOn(l, 'revalidate');
    const repaint = vi.spyOn(l, 'repaint');
    l.setTextAlignment(PC.LEFT);
    l.setIconAlignment(PC.LEFT);
    l.setLabelAlignment(PC.LEFT);
    expect([revalidate.mock.calls.length, repaint.mock.calls.length]).toEqual([0, 3]);
    l.setTextPlacement(PC.NORTH);
    l.setIconTextGap(5);
    l.setText('y');
    expect(revalidate).toHaveBeenCalledTimes(3);
  });
});

describe('label locations', () => {
  function sample() {
    // The odd width of 20.5 makes the spare space fractional, so rounding shows. The fake must be
    // in place before the label first measures, because it keeps the sizes it gets.
    vi.spyOn(TextUtilities.INSTANCE, 'getTextExtents').mockImplementation((t: string) =>
      new Dimension(t === 'T' ? 20.5 : t.length * CHAR, 12));
    const l = new Label('l', 'T', icon(16, 16));
    l.setBounds(R(0, 0, 100, 30));
    return l;
  }

  // The preferred width is 16 + 3 + 20.5 = 39.5, leaving 60.5 of 100: centre moves both by 30,
  // right by 60. The heights come from centring each part in 30, (30 - 16) / 2 = 7 and (30 - 12) /
  // 2 = 9.
  it.each([
    ['centre (default): half the excess, rounded down, not down at all', PC.CENTER, [30, 7], [49, 9]],
    ['left: not moved', PC.LEFT, [0, 7], [19, 9]],
    ['right: the whole excess', PC.RIGHT, [60, 7], [79, 9]],
  ])('side by side with label alignment %s', (_n, align, iconAt, textAt) => {
    const l = sample();
    l.setLabelAlignment(align);
    expect([l.getIconLocation().x, l.getIconLocation().y]).toEqual(iconAt);
    expect([l.getTextLocation().x, l.getTextLocation().y]).toEqual(textAt);
  });

  it('places a north text at the top and the icon below it; bottom alignment moves both down', () => {
    const l = sample();
    l.setBounds(R(0, 0, 100, 40));
    l.setTextPlacement(PC.NORTH);
    l.setLabelAlignment(PC.TOP);
    expect([l.getTextLocation().y, l.getIconLocation().y]).toEqual([0, 15]);
    // Preferred height 12 + 3 + 16 = 31 in a label 40 high.
    l.setLabelAlignment(PC.BOTTOM);
    expect([l.getTextLocation().y, l.getIconLocation().y]).toEqual([9, 24]);
    // With the text above the icon, label alignment moves nothing sideways; x comes from centring
    // the text alone and stays unrounded at 39.75.
    expect(l.getTextLocation().x).toBe((100 - 20.5) / 2);
  });
});

describe('label painting', () => {
  it('paints the picture and the text at the display proportion, from its unscaled location', () => {
    DisplayScale.resetForTests(2);
    const pic = icon(16, 18);
    const l = new Label('l', '', pic);
    l.setBounds(R(10, 20, 16, 18));
    const ctx = paint(l);
    expect(ctx.named('drawImage')).toEqual([[pic, 0, 0, 16, 18, 0, 0, 32, 36]]);
    expect(ctx.named('translate')[0]).toEqual([10, 20]);
    const t = new Label('t', 'ab');
    t.setBounds(R(0, 0, 100, 30));
    const tc = paint(t, '12px sans-serif');
    const loc = t.getTextLocation();
    expect(tc.calls.filter((c) => c.name === 'font=').map((c) => c.args[0])).toContain('24px sans-serif');
    // The text stands at (42, 9) in logical units and is painted at (84, 18). The expected values
    // round halves up after scaling.
    expect(tc.named('fillText')).toEqual([['ab', Math.floor(loc.x * 2 + 0.5), Math.floor(loc.y * 2 + 0.5)]]);
  });

  it.each([
    ['bold 14px sans-serif', 'bold 28px sans-serif'],
    ['12.5px sans-serif', '25px sans-serif'],
  ])('scales the pixel size wherever it stands: %s', (font, scaled) => {
    DisplayScale.resetForTests(2);
    const l = new Label('l', 'x');
    l.setBounds(R(0, 0, 50, 20));
    const ctx = paint(l, font);
    // The last font set is the one the text is drawn in; the unscaled font may be recorded before
    // it.
    expect(ctx.calls.filter((c) => c.name === 'font=').map((c) => c.args[0]).at(-1)).toBe(scaled);
  });

  it('draws a disabled label twice, the first copy shifted by one, both scaled', () => {
    DisplayScale.resetForTests(2);
    const l = new Label('l', 'ab');
    l.setBounds(R(0, 0, 100, 30));
    l.setEnabled(false);
    const ctx = paint(l);
    const at = l.getTextLocation();
    const sx = Math.floor(at.x * 2 + 0.5);
    const sy = Math.floor(at.y * 2 + 0.5);
    // Both copies get the same coordinates, because the shift is a translation around the first
    // one. It is one canvas pixel, not scaled, and is undone before the second copy.
    expect(ctx.named('fillText')).toEqual([['ab', sx, sy], ['ab', sx, sy]]);
    const order = ctx.calls.filter((c) => c.name === 'translate' || c.name === 'fillText')
      .map((c) => (c.name === 'translate' ? c.args.join() : 'text'));
    expect(order).toEqual(['1,1', 'text', '-1,-1', 'text']);
  });

  it('reaches beyond its own bounds within its parent', () => {
    const parent = new Figure('p');
    parent.setBounds(R(0, 0, 200, 50));
    const l = new Label('l', 'a very long text indeed');
    parent.add(l);
    l.setBounds(R(0, 0, 10, 10));
    // An ordinary sibling for contrast: its clip to its own bounds is expected, so the absence of
    // the label's shows a real difference.
    const plain = new Figure('plain');
    parent.add(plain);
    plain.setBounds(R(20, 0, 10, 10));
    const ctx = recordingContext(500, 500);
    const g = new Html5Graphics(ctx);
    const clip = vi.spyOn(g, 'clipRect');
    parent.paint(g);
    const rects = clip.mock.calls.map(([r]) => [r.x, r.y, r.width, r.height]);
    expect(rects).toContainEqual([0, 0, 200, 50]);
    expect(rects).toContainEqual([20, 0, 10, 10]);
    expect(rects).not.toContainEqual([0, 0, 10, 10]);
  });
});

describe('a label at the display scale, by what it paints', () => {
  // At proportion 3 a label of logical size 30 × 12 at (100, 100) paints 90 × 36 from there.
  function scrolled() {
    DisplayScale.resetForTests(3);
    const parent = new Figure('p');
    parent.setBounds(R(0, 0, 400, 400));
    const l = new Label('l', 'abcd');
    parent.add(l);
    // A width of 30 holds the 28.8 of four characters, so the text is painted whole.
    l.setBounds(R(100, 100, 30, 12));
    return { parent, l };
  }

  it('still paints its text when only the scaled part is in the clip', () => {
    const { parent } = scrolled();
    const ctx = recordingContext(500, 500);
    // The clip starts right of the logical bounds, within the painted ones (a scroll left).
    const g = new Html5Graphics(ctx, R(160, 90, 100, 60));
    parent.paint(g);
    expect(ctx.named('fillText').map((a) => a[0])).toEqual(['abcd']);
  });

  // The far edges count as inside: 100 + 90 = 190 and 100 + 36 = 136. The last two points lie
  // within the padding added for damage, which must not catch taps.
  it.each([
    ['the top-left corner', 100, 100, true],
    ['inside the logical size', 120, 105, true],
    ['beyond the logical size, on the painted text', 180, 130, true],
    ['the painted bottom-right corner', 190, 136, true],
    ['right of what it paints', 191, 120, false],
    ['below what it paints', 150, 137, false],
  ])('answers a tap on %s accordingly', (_n, x, y, inside) => {
    const { parent, l } = scrolled();
    expect(l.containsPoint(x, y)).toBe(inside);
    expect(parent.findFigureAt(x, y)).toBe(inside ? l : parent);
  });
});

describe('label damage', () => {
  it('damages its whole painted area on the parent, scaled, when it changes or moves', () => {
    DisplayScale.resetForTests(3);
    const dirty: Array<[string | undefined, number[]]> = [];
    // Records the damage instead of painting, and ignores layout requests.
    const manager = {
      addDirtyRegion: (f: Figure, x: number, y: number, w: number, h: number) => dirty.push([f.id, [x, y, w, h]]),
      addInvalidFigure() {},
    };
    class Top extends Figure { override getUpdateManager() { return manager as never; } }
    const top = new Top('top');
    const l = new Label('l', 'ab');
    top.add(l);
    l.setBounds(R(10, 10, 20, 12));
    // Empties the array in place, dropping the damage from the setup; the manager keeps pushing to
    // this same array.
    dirty.length = 0;
    l.setText('abc');
    // 60 × 36 scaled, with 10 for descenders and the disabled copy, widened by one all round.
    expect(dirty).toEqual([['top', [9, 9, 72, 48]]]);
    dirty.length = 0;
    l.setBounds(R(100, 10, 20, 12));
    // A move damages the old area before the new one; without the first, the scaled pixels at the
    // old place would stay.
    expect(dirty).toEqual([['top', [9, 9, 72, 48]], ['top', [99, 9, 72, 48]]]);
  });
});

describe('label pictures', () => {
  it('draws a cached picture only once its load has been reported', () => {
    const pic = { width: 12, height: 12, loaded: false, addLoadListener() {}, removeLoadListener() {} };
    const l = new Label('l', pic);
    l.setBounds(R(0, 0, 12, 12));
    expect(paint(l).named('drawImage')).toEqual([]);
    // The flag alone changes what is drawn; the notice then discards the cached layout, as on a
    // real load.
    pic.loaded = true;
    l.pictureLoaded();
    expect(paint(l).named('drawImage')).toHaveLength(1);
  });
});
