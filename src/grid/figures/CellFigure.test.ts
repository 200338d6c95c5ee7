// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Insets } from '../../drawkit/Insets';
import { Rectangle } from '../../drawkit/Rectangle';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { GridColorProvider } from '../GridColorProvider';
import type { GridOptions } from '../GridDocument';
import { CellFigure } from './CellFigure';
import { HeadCellFigure } from './HeadCellFigure';
import { paintBackImage } from './backImage';
import { acceptImageAddress, gridImageSettings } from './cellImages';
import { useGridTestEnvironment } from '../testing/environment';
import { KINDS_HERE } from '../testing/figureKinds';

// the page's cleaner needs a real browser (the end-to-end tests clean real markup); here it only says it ran
vi.mock('dompurify', () => ({ default: () => ({ isSupported: true, addHook() {}, sanitize: () => '<i>cleaned</i>' }) }));

useGridTestEnvironment();
// The list belongs to the module, not to a figure, so an origin allowed in one test would
// otherwise still be accepted in the next.
afterEach(() => { gridImageSettings.allowedOrigins = []; });

/**
 * Builds a figure the way the tests need it: colours and kinds source first, then the bounds. With
 * the kinds loaded already, tree and image children are made at once and not on a later arrival.
 */
function figure(options: GridOptions = {}, F: typeof CellFigure = CellFigure, bounds = new Rectangle(0, 0, 100, 30)) {
  const f = new F();
  f.setColorProvider(new GridColorProvider(options));
  // the cells' rarer figure kinds here, as a grid's figures have them once its later code came
  f.kindsSource = KINDS_HERE;
  f.setBounds(bounds);
  return f;
}

function paint(f: CellFigure) {
  const ctx = recordingContext(300, 300);
  const g = new Html5Graphics(ctx);
  ctx.reset();
  f.paint(g);
  return ctx;
}

/**
 * Pairs each fillRect with the fill style set last before it, which gives the fills in paint
 * order. A gradient comes back as its recorded object, so its line and stops can be checked.
 */
const fills = (ctx: ReturnType<typeof recordingContext>) => {
  const out: unknown[] = [];
  let style: unknown;
  for (const c of ctx.calls) {
    if (c.name === 'fillStyle=') style = c.args[0];
    if (c.name === 'fillRect') out.push(style);
  }
  return out;
};

describe('back', () => {
  it.each([
    ['absent style: a plain fill in the default colour', {}, ['#fff']],
    ['style 0 is a plain fill too', { backStyle: 0, backColor: '#abc' }, ['#abc']],
    ['buttonface fills #F0F0F0', { backColor: 'buttonface' }, ['#F0F0F0']],
  ])('%s', (_n, state, expected) => {
    const f = figure({ defaultBackColor: '' });
    Object.assign(f, state);
    expect(fills(paint(f))).toEqual(expected);
  });

  // Direction 0 runs across the full width of 100, direction 1 down the full height of 30.
  it.each([[0, [0, 0, 100, 0]], [1, [0, 0, 0, 30]]])('a gradient of direction %d runs %j and wins over the colour', (direction, args) => {
    const f = figure();
    f.setBackColor('red');
    f.setGradientBackground({ begin: '#000', end: '#fff', direction });
    const fill = fills(paint(f))[0] as { args: number[]; stops: unknown[] };
    expect(fill.args).toEqual(args);
    expect(fill.stops).toEqual([[0, '#000'], [1, '#fff']]);
  });
});

describe('selection and current marks', () => {
  it('counts selections, never below 0; a current figure shows the current colour only', () => {
    const f = figure({ selectionColor: 'sel', currentCellColor: 'cur' });
    // Two on and one off leave a count of 1, so the selection tint still shows.
    f.setSelected(true).setSelected(true).setSelected(false);
    expect(fills(paint(f))).toEqual(['#fff', 'sel']);
    // Goes from 1 to 0, and the second call stays at 0 instead of reaching -1. A negative count
    // would swallow the next selection.
    f.setSelected(false).setSelected(false);
    expect(f.selected).toBe(0);
    f.setSelected(true).setCurrent(true);
    // The figure is selected and current at once here; paintFigure skips the selection tint for a
    // current cell, so one tint follows the back.
    expect(fills(paint(f))).toEqual(['#fff', 'cur']);
  });

  it('a selected header shows the selection head colour instead of its back', () => {
    const h = figure({ selectionHeadColor: 'head' }, HeadCellFigure);
    h.setBackColor('#ccc');
    h.setSelected(true);
    // A single fill shows that the head colour replaces the back and is no tint laid over it.
    expect(fills(paint(h))).toEqual(['head']);
    h.setSelected(false);
    expect(fills(paint(h))).toEqual(['#ccc']);
  });
});

describe('geometry', () => {
  it('a cell partly under frozen rows or columns answers only for its visible part', () => {
    const f = figure();
    f.gridOffset = { x: 10, y: 0 };
    // The offset of 10 moves the left edge that answers from 0 to 10, so x 5 misses and x 10 hits.
    // The right and bottom edges count as inside, hence the hit at (100, 30).
    expect([f.containsPoint(5, 5), f.containsPoint(10, 5), f.containsPoint(100, 30), f.containsPoint(null)]).toEqual([false, true, true, false]);
  });

  it('setting the same bounds again tells no listener; a blank figure is no merge head', () => {
    const f = figure();
    const moved = vi.fn();
    f.addFigureListener({ figureMoved: moved });
    // A new rectangle with equal numbers: setBounds compares values, not objects.
    f.setBounds(new Rectangle(0, 0, 100, 30));
    expect(moved).not.toHaveBeenCalled();
    expect(new CellFigure().isMergeHead()).toBe(false);
  });
});

describe('overlays', () => {
  it('sizes the overlay inside borders and padding; a control sits inside the padding, markup at the corner', () => {
    const control = figure();
    control.setCellMode(3);
    control.setBorderStyle([4, 1]);
    control.setPadding(new Insets(2, 3, 2, 3));
    // The width loses 3 for the right border and 3 + 3 for padding, 100 to 91; the height loses 1
    // for the bottom border and 2 + 2, 30 to 25.
    expect(control.getControlSize(100, 30)).toEqual({ width: 91, height: 25 });
    control.setControl(document.createElement('input'));
    expect(control.getControlLocation()).toEqual({ x: 3, y: 2 });
    const html = figure();
    html.setCellMode(4);
    html.setPadding(new Insets(2, 3, 2, 3));
    html.setHtml('<b>x</b>');
    // An html cell carries its padding as CSS on the overlay, so its location must not add it a
    // second time.
    expect(html.getControlLocation()).toEqual({ x: 0, y: 0 });
  });

  it('an html cell shown before the markup cleaner came gets the cleaned markup once it is there, never the markup as given', async () => {
    const f = figure();
    f.setCellMode(4);
    f.setHtml('<b>x</b><img src="x" onerror="alert(1)">');
    const parent = document.createElement('div');
    f.appendControl(1, parent);
    const box = f.getControlParent()!;
    // Checked in the same turn as appendControl, before a promise callback can run, so the overlay
    // is on the page but still has no content.
    expect(box.innerHTML).toBe('');
    await vi.waitFor(() => expect(box.textContent).toBe('cleaned'), { timeout: 10000 });
    f.dispose();
  });

  it('equal padding again fires no resize', () => {
    const f = figure();
    f.setCellMode(3);
    const resized = vi.fn();
    f.addListener('ControlResizeListener', { controlResized: resized });
    f.setControl(document.createElement('input'));
    f.setPadding(new Insets(1, 1, 1, 1));
    // Counted only now, because setControl and the first padding each fire a resize of their own.
    const n = resized.mock.calls.length;
    f.setPadding(new Insets(1, 1, 1, 1));
    expect(resized.mock.calls.length).toBe(n);
  });

  it('the overlay picks up colour and decoration set before it exists; styles are set by property', () => {
    const f = figure();
    f.setCellMode(3);
    f.setFontColor('red');
    f.setDecoration(3);
    f.setControl(document.createElement('input'));
    // The overlay was made inside setControl, after colour and decoration were stored in the font,
    // so they can only have reached it through its creation.
    const el = f.getControlParent()!;
    expect([el.style.color, el.style.textDecoration]).toEqual(['red', 'underline line-through']);
    // The text gives NaN, which must end up as 0px and not as an invalid length that the browser
    // would ignore.
    f.realLocateControl(Number('12abc'), 4);
    expect([el.style.left, el.style.top]).toEqual(['0px', '4px']);
  });

  it('leaves the page on dispose and when the figure leaves control mode', () => {
    const host = document.createElement('div');
    // The three ways out are dispose, normal mode and tree mode; each must take the overlay from
    // its host.
    for (const leave of [(f: CellFigure) => f.dispose(), (f: CellFigure) => f.setCellMode(1), (f: CellFigure) => f.setCellMode(2)]) {
      const f = figure();
      f.setCellMode(3);
      f.setControl(document.createElement('input'));
      f.appendControl(5, host);
      expect(host.children).toHaveLength(1);
      leave(f);
      expect(host.children).toHaveLength(0);
    }
  });

  it.each([['body', CellFigure], ['header', HeadCellFigure]])('a hidden %s figure hides its overlay; control and html figures paint only back and borders', (_n, F) => {
    const f = figure({}, F);
    f.setBackColor('#abc');
    f.setCellMode(3);
    f.setText('not painted');
    f.setControl(document.createElement('input'));
    const ctx = paint(f);
    // Text set on a control cell stays stored but is not drawn, as the overlay covers that place.
    expect(ctx.named('fillText')).toEqual([]);
    expect(fills(ctx)).toEqual(['#abc']);
    // Painting is what makes the overlay visible; until then it is hidden.
    expect(f.getControlParent()!.style.visibility).toBe('visible');
    f.setVisible(false);
    expect(f.getControlParent()!.style.visibility).toBe('hidden');
  });
});

describe('tree mode', () => {
  it('twice leaves one decoration of depth 0; normal mode leaves none', () => {
    const f = figure();
    f.setCellMode(2);
    f.setDepth(3);
    // Entering tree mode again builds a new tree with depth 0, so the depth of 3 goes with the old
    // one, which must leave the children too.
    f.setCellMode(2);
    expect(f.getChildren().filter((c) => c === f.getTree())).toHaveLength(1);
    expect(f.getTree()!.depth).toBe(0);
    f.setCellMode(1);
    expect([f.getTree(), f.getChildren().length]).toEqual([null, 0]);
  });

  it('a checkable cell starts its text at the check box right edge, in canvas pixels', () => {
    // The scale is 2 while the expected start is the box's right edge as it stands, so a scale
    // factor applied to textLeftPx would show up as a difference.
    DisplayScale.resetForTests(2);
    const f = figure({}, CellFigure, new Rectangle(0, 0, 100, 30));
    f.setCellMode(2);
    f.setCheckable(true);
    f.layout();
    const box = f.getTree()!.check!.getBounds();
    expect(f.textLeftPx).toBe(box.x + box.width);
  });

  it('preferred width: depth, expander slot, gaps and check box', () => {
    const f = figure();
    // Tree mode comes first: the setters below write to the tree, and a later setCellMode would
    // replace it.
    f.setCellMode(2);
    f.setExpandable(true);
    f.setDepth(2);
    f.setCheckable(true);
    const tree = f.getTree()!;
    // label icons are 0 until loaded: 5 + 20 + 16 + 5 + 0 + 5
    expect(tree.getPreferredSize().width).toBe(5 + 20 + 16 + 5 + tree.check!.getPreferredSize().width + 5);
  });
});

describe('back image', () => {
  const image = (w: number, h: number) => ({ width: w, height: h, loaded: true, src: 'x' }) as never;
  // Gives the arguments of each drawImage call without the image itself: two numbers for a picture
  // at its own size, four for a stretched one.
  const draws = (state: Record<string, unknown>, w = 100, h = 40) => {
    const ctx = recordingContext(300, 300);
    const g = new Html5Graphics(ctx);
    ctx.reset();
    // Both borders are 1 wide. The centred 20 by 10 picture on 100 by 40 thus lies at (100 - 1 -
    // 20) / 2 = 39.5 and (40 - 1 - 10) / 2 = 14.5, expected as 39 and 14.
    paintBackImage(g, { getRightBorderWidth: () => 1, getBottomBorderWidth: () => 1, ...state }, w, h);
    return ctx.named('drawImage').map((a) => a.slice(1));
  };
  it.each([
    ['centred by anchors', { backImageStyle: 5, backImageHorizion: 3, backImageVertical: 3 }, [[39, 14]]],
    ['anchors 0 and 5 at the corner', { backImageStyle: 5, backImageHorizion: 0, backImageVertical: 5 }, [[0, 0]]],
    ['bounds with width -1 at its own size', { backImageStyle: 6, backImageBounds: { x: 3, y: 4, width: -1, height: 5 } }, [[3, 4]]],
    ['bounds stretch', { backImageStyle: 6, backImageBounds: { x: 3, y: 4, width: 30, height: 20 } }, [[3, 4, 30, 20]]],
    ['no style: own size at the corner', {}, [[0, 0]]],
    ['stretch', { backImageStyle: 4 }, [[0, 0, 100, 40]]],
  ])('%s', (_n, state, expected) => {
    expect(draws({ backImage: image(20, 10), ...state })).toEqual(expected);
  });

  it('draws nothing before the picture has loaded', () => {
    // The picture has a size already, so the loaded flag alone must hold the drawing back.
    expect(draws({ backImage: { ...(image(20, 10) as object), loaded: false } })).toEqual([]);
  });
});

describe('image children', () => {
  const icon = (w: number, h: number, src = 'data:image/png;base64,icon') => ({ width: w, height: h, loaded: true, src, addLoadListener() {}, removeLoadListener() {} });

  it('an empty value on a cell without children changes nothing; a value adds a child at the front', () => {
    const f = figure();
    f.addImageFigure('examineImg', { img: { type: 1, value: '' } });
    // With no children and no value, addImageFigure returns before it looks for a figure kind.
    expect(f.getChildren()).toHaveLength(0);
    // Tree mode puts a child in place first, so the check below proves that the picture goes in
    // front of it.
    f.setCellMode(2);
    f.addImageFigure('examineImg', { img: { type: 1, value: icon(16, 16) as never }, bounds: { horizontal: 1, vertical: 16 } });
    expect(f.getChildren()[0]).toBe(f.imageFigure);
  });

  it('fits an icon bigger than the cell once per source and size', () => {
    const fitter = vi.fn(() => 'data:image/jpeg;base64,fit');
    const f = figure({}, CellFigure, new Rectangle(0, 0, 50, 20));
    // The cell is 20 high and the margins take 2 + 2, which leaves the 16 that the fitter is asked
    // for on both sides.
    f.addImageFigure('examineImg', { fit: fitter, img: { type: 1, value: icon(100, 100) as never }, margin: { top: 2, right: 2, bottom: 2, left: 2 }, bounds: { horizontal: 2, vertical: 16 } });
    f.layout();
    f.layout();
    f.layout();
    // Layout runs again and again on the same cell, so the fitted icon must be kept; a new export
    // per layout would be wasted work.
    expect(fitter).toHaveBeenCalledTimes(1);
    expect(fitter.mock.calls[0].slice(1)).toEqual([16, 16]);
  });

  it('a failing export keeps the icon', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = figure({}, CellFigure, new Rectangle(0, 0, 50, 20));
    const source = icon(100, 100);
    // Stands in for a canvas that refuses its export because it holds a picture from another
    // origin.
    f.addImageFigure('examineImg', { fit: () => { throw new Error('tainted'); }, img: { type: 1, value: source as never }, bounds: { horizontal: 2, vertical: 16 } });
    expect(() => f.layout()).not.toThrow();
    // The very same icon object stays on the label, so the cell shows the picture unfitted and not
    // an empty place.
    expect(f.imageFigure!.label!.getIcon()).toBe(source);
    spy.mockRestore();
  });

  it('a tap makes the cell current, selects it and hands the file data to click', () => {
    const calls: unknown[] = [];
    // Records both calls in one list, so that their order is tested as well as their arguments.
    const part = { setCurrentCell: (...a: unknown[]) => calls.push(['current', ...a]), select: (r: Rectangle) => calls.push(['select', r.x, r.y, r.width, r.height]) };
    const f = figure();
    f.model = { colIndex: 3, rowIndex: 5, editable: true };
    f.mergeChildProvider = { getEditPart: () => part } as never;
    const click = vi.fn();
    f.addImageFigure('examineImg', { img: { type: 1, value: icon(16, 16) as never }, attachData: ['f1'], click });
    f.imageFigure!.onTap({});
    // The cell at column 3 and row 5 becomes current before it is selected, and the selection is
    // the one cell, 1 by 1.
    expect(calls).toEqual([['current', 3, 5, { type: 1 }], ['select', 3, 5, 1, 1]]);
    // The two undefined keys stand for options this picture was not given; row and column come
    // from the cell's record.
    expect(click).toHaveBeenCalledWith({ fileData: ['f1'], URL: undefined, imgOnly: undefined, row: 5, col: 3, editable: true });
  });
});

describe('picture addresses', () => {
  // Data addresses pass for an image but not for html, and a path on the page's own site passes. A
  // script address and a foreign origin are refused while the allowed list is empty.
  it.each([
    ['data:image/png;base64,AA', true],
    ['data:text/html,<script>', false],
    ['/TablynMobile/x.png', true],
    ['javascript:alert(1)', false],
    ['https://service.example/pic.png', false],
  ])('%s accepted: %s', (url, ok) => {
    expect(acceptImageAddress(url)).toBe(ok);
  });

  it('the service host is accepted once the host allows it', () => {
    // The list holds origins, so one entry covers the pictures below it.
    gridImageSettings.allowedOrigins = ['https://service.example'];
    expect(acceptImageAddress('https://service.example/pic.png')).toBe(true);
  });
});
