// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { Html5Graphics } from '../drawkit/Html5Graphics.ts';
import { Rectangle } from '../drawkit/Rectangle.ts';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D.ts';
import { GridColorProvider } from '../grid/GridColorProvider.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import { HeadCellFigure } from '../grid/figures/HeadCellFigure.ts';
import { BusinessCellFigure, createBusinessFigureFactory, type BusinessFigureOptions } from './businessFigures.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';
import { Grid } from '../grid/Grid.ts';
import type { GridFigure } from '../grid/figures/GridFigure.ts';
import type { CellFigureFactoryLike } from '../grid/figures/CellFigureFactory.ts';
import { makeDocument } from '../grid/testing/documents.ts';
import { inkOf } from '../grid/testing/ink.ts';
import { leanPictures } from '../grid/testing/leanPictures.ts';
import { pageScrollHelper } from './pageScrollBars.ts';
import type { GridDocument } from '../grid/GridDocument.ts';
import { CellKeys, OtherCellKeys } from './Enum.ts';
import { gridReady } from '../grid/testing/gridReady';

const env = useGridTestEnvironment();
afterEach(() => vi.restoreAllMocks());

/**
 * Builds one figure outside any grid. Border slots are right, bottom and the two diagonals, so by
 * default the right edge is '#111', the bottom edge '#222' and neither diagonal is drawn. Null
 * client data gives a figure with no record at all, not a record with empty data.
 */
function figure(clientData: Record<string, unknown> | null, options: BusinessFigureOptions = {}, border = [1, 1, 0, 0]) {
  const f = new BusinessCellFigure();
  f.options = options;
  // Border painting reads the provider for default colours and for the merged-border setting, so
  // it must be set before the figure is painted.
  f.setColorProvider(new GridColorProvider({ defaultBorderColor: '#d4d4d4', defaultBorderStyle: 1 }));
  f.setBounds(new Rectangle(0, 0, 100, 30));
  f.borderStyle = border;
  f.borderColor = ['#111', '#222', 'black', 'black'];
  f.model = clientData ? ({ colIndex: 1, rowIndex: 1, clientData } as CellRecord) : null;
  return f;
}

function paint(f: BusinessCellFigure) {
  const ctx = recordingContext(300, 300);
  ctx.reset();
  f.paint(new Html5Graphics(ctx));
  // Flattens each recorded call to one string, such as "lineTo 30,0", so tests can compare plain
  // text. Property writes are recorded under names ending in "=", and object arguments become
  // "obj" because their content does not matter here.
  return ctx.calls.map((c) => `${c.name}${c.args.length ? ` ${c.args.map((a) => (typeof a === 'object' ? 'obj' : a)).join(',')}` : ''}`);
}

/** Colours of the filled triangles, in painting order. */
const triangles = (calls: string[]) => calls.flatMap((c, i) => (c === 'fill' ? [calls.slice(0, i).reverse().find((x) => x.startsWith('fillStyle='))] : []));
/** Stroked lines as "colour width: moves and lines". */
function strokes(calls: string[]): string[] {
  // Colour and width carry over from one stroke to the next until they are set again, while the
  // path starts afresh at each `beginPath`. Restored canvas states are not followed.
  const out: string[] = [];
  let path: string[] = [];
  let color = '';
  let width = '';
  for (const c of calls) {
    if (c === 'beginPath') path = [];
    else if (c.startsWith('moveTo') || c.startsWith('lineTo')) path.push(c.split(' ')[1]);
    else if (c.startsWith('strokeStyle=')) color = c.split(' ')[1];
    else if (c.startsWith('lineWidth=')) width = c.split(' ')[1];
    else if (c === 'stroke') out.push(`${color} ${width}: ${path.join(' ')}`);
  }
  return out;
}

describe('corner triangles', () => {
  // Client data keys are written out here as records carry them. An empty string and 0 count as no
  // mark. A check of '1' is red and another value, such as '2', green. With both marks the second
  // triangle covers the first, so the order of the colours matters.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['a value that does not fit', { cellDataError: '1' }, ['fillStyle= red']],
    ['both marks: the check\'s colour painted last', { cellDataError: '1', cECP: '2' }, ['fillStyle= red', 'fillStyle= green']],
    ['a mandatory check', { cECP: '1' }, ['fillStyle= red']],
    ['an empty check', { cECP: '' }, []],
    ['a zero check', { cECP: 0 }, []],
    ['no record', null, []],
  ])('%s', (_name, data, colors) => {
    expect(triangles(paint(figure(data)))).toEqual(colors);
  });
  // Columns are pixel ratio, zoom and expected side in canvas pixels. 10 × 3 × 1 gives 30 and 10 ×
  // 2 × 1.5 gives 30, but 10 × 3 × 0.5 gives only 15, so the floor of 8 × 3 = 24 wins.
  it.each<[string, number, number, number]>([
    ['10 CSS pixels at the phone\'s pixel ratio', 3, 1, 30],
    ['growing with the zoom', 2, 1.5, 30],
    ['never below 8 CSS pixels when zoomed out', 3, 0.5, 24],
  ])('the mark is %s', (_name, ratio, zoom, side) => {
    // Ratio and zoom are shared state that the figure reads while painting, so both must be set
    // before `paint`.
    DisplayScale.resetForTests(ratio);
    DisplayScale.setShowProportion(zoom);
    const calls = paint(figure({ cECP: '1' }));
    // The background is painted before the borders, so the first two lines are the triangle's:
    // along the top edge, then across to the left edge.
    expect(calls.filter((c) => c.startsWith('lineTo')).slice(0, 2)).toEqual([`lineTo ${side},0`, `lineTo 0,${side}`]);
  });
});

describe('borders', () => {
  it('draws the cell\'s own bottom and right borders without marks', () => {
    expect(strokes(paint(figure({})))).toEqual(['#222 1: 0,29.5 100,29.5', '#111 1: 99.5,0 99.5,30']);
  });

  // Without options the width falls back to 1, which is solid, and the colour to the default. Only
  // a width above 1 turns the line bold.
  it.each<[string, BusinessFigureOptions, string]>([
    ['the default outline colour, solid', {}, '#61b5f1 1'],
    ['a width of 2 is bold', { userBorderColor: '#50a0ff', userBorderWidth: 2 }, '#50a0ff 2'],
  ])('a float-region outline replaces the cell\'s bottom border: %s', (_name, options, line) => {
    // With the bottom mark set, the cell's own '#222' line is skipped and the outline is painted
    // after the right border, so '#111' comes first.
    const got = strokes(paint(figure({ userBottomBorder: true }, options)));
    expect(got.map((s) => s.split(':')[0])).toEqual(['#111 1', line]);
  });

  it('draws the title cells\' bold borders as lines along the top and left edges', () => {
    // The first two strokes are the cell's own borders and are cut off. No top colour is given, so
    // that line falls back to black, while the left one takes its blue.
    const got = strokes(paint(figure({ userUpBorder: true, userLeftBorder: true, leftbordercolor: 'blue' })));
    expect(got.slice(2)).toEqual(['black 1: 0,0 100,0', 'blue 1: 0,0 0,30']);
    // half of such a line lies outside the cell: the grid figure keeps that cell clipped
    expect([figure({}).paintsPlain(), figure({ userUpBorder: true }).paintsPlain(), figure({ userLeftBorder: true }).paintsPlain()])
      .toEqual([true, false, false]);
  });

  it.each([[1, 1], [16, 0], [0, 0]])('a diagonal of style %i draws %i lines', (style, count) => {
    // The plain figure already strokes its right and bottom borders, so only the difference
    // between the two counts belongs to the diagonal.
    const plain = strokes(paint(figure({}))).length;
    expect(strokes(paint(figure({}, {}, [1, 1, style, 0]))).length - plain).toBe(count);
  });
});

describe('factory', () => {
  it('hands titles to the header figures and data cells, also unloaded ones, to business figures', () => {
    const factory = createBusinessFigureFactory({ userBorderColor: 'red' });
    // This rows provider knows no row, so the factory has to choose its figures from the cell's
    // place alone. Below, column 0 is a title and column 2 is data.
    factory.init(new GridColorProvider({}), { getImageUrlById: () => '' }, undefined, { getRow: () => undefined });
    const cell = (col: number, row: number) => ({ colIndex: col, rowIndex: row, border: [1, 1, 0, 0], borderColor: ['#000', '#000'] });
    expect(factory.create(cell(0, 3))).toBeInstanceOf(HeadCellFigure);
    const data = factory.create(cell(2, 3)) as BusinessCellFigure;
    expect(data).toBeInstanceOf(BusinessCellFigure);
    expect(data.options).toEqual({ userBorderColor: 'red' });
    // Created without a record, as for a cell whose row is not loaded. It must still be a business
    // figure and paint with nothing but bounds.
    const blank = factory.create() as BusinessCellFigure;
    expect(blank).toBeInstanceOf(BusinessCellFigure);
    blank.setBounds(new Rectangle(0, 0, 10, 10));
    expect(() => paint(blank)).not.toThrow();
    data.dispose();
    // Disposal drops the figure's reference to the options. The object itself is shared by the
    // factory's other figures and is left alone.
    expect(data.options).toBeNull();
  });
});

describe('a grid of business cells', () => {
  // The test DOM does no layout, so the element's size is defined by hand; otherwise the grid
  // would have no area to fill.
  function host(): HTMLElement {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 300 });
    Object.defineProperty(el, 'clientHeight', { value: 200 });
    document.body.appendChild(el);
    return el;
  }

  function marked() {
    const d = makeDocument({ rows: 20, cols: 6, colSize: 60, text: (c, r) => `${c}:${r}` });
    for (const row of d.cells) for (const cell of row!) Object.assign(cell, { border: [1, 1], borderColor: ['#ccc', '#ccc'] });
    // Cells are indexed by row, then column. This data error and the failed check beside it are
    // the two triangles counted later; row 3 holds the frame and top lines.
    Object.assign(d.cells[2]![1], { clientData: { [CellKeys.cellDataErrorFlag]: '1' } });
    Object.assign(d.cells[2]![2], { clientData: { [CellKeys.cellErrorCheckType]: '2' } });
    Object.assign(d.cells[3]![1], { clientData: { [OtherCellKeys.userBottomBorder]: true, [OtherCellKeys.userRightBorder]: true } });
    Object.assign(d.cells[3]![2], { clientData: { [OtherCellKeys.userUpBorder]: true, [OtherCellKeys.topbordercolor]: '#f00' } });
    // An empty check is no mark. If it were taken for one, the picture would hold three triangles
    // instead of two.
    Object.assign(d.cells[4]![1], { clientData: { [CellKeys.cellErrorCheckType]: '' } });
    return d;
  }

  it('paints the cells without a figure each as a figure each would, marks and float lines included', async () => {
    const lean = createBusinessFigureFactory({ userBorderColor: '#61b5f1', userBorderWidth: 2 });
    const own = createBusinessFigureFactory({ userBorderColor: '#61b5f1', userBorderWidth: 2 });
    // Passes on only these three methods, so the grid cannot ask this factory for a cell's look
    // and has to make a figure for each cell. Binding keeps `this` on the real factory.
    const figureEach: CellFigureFactoryLike = { init: own.init.bind(own), create: own.create.bind(own), release: own.release.bind(own) };
    const grids = [await gridReady(new Grid(host(), marked(), { cellFigureFactory: lean })), await gridReady(new Grid(host(), marked(), { cellFigureFactory: figureEach }))];
    // Paints the grid's root figure on a fresh recorder and reduces the calls to their visible
    // result, so two different call sequences with the same picture compare as equal.
    const ink = (g: Grid) => {
      const ctx = recordingContext(400, 300);
      (g.editPart!.getFigure() as GridFigure).paint(new Html5Graphics(ctx));
      return inkOf(ctx.calls, 400, 300);
    };
    ink(grids[1]);
    const first = ink(grids[0]);
    // the marks are there: two corner triangles
    expect(first.other.filter((c) => c.startsWith('fill '))).toHaveLength(2);
    expect(first).toEqual(ink(grids[1]));
    // Scrolling both grids alike repeats the comparison for another part of the document, where
    // the painting starts from a different place.
    for (const g of grids) g.setScrollTop(9);
    expect(ink(grids[0])).toEqual(ink(grids[1]));
    for (const g of grids) g.dispose();
  });
});

describe('the first frame of a business grid, before its viewer', () => {
  const firstFrames = leanPictures(env);
  /** The page's grid: business figures, the page's own scroll bars. */
  const config = () => ({
    cellFigureFactory: createBusinessFigureFactory({ userBorderColor: '#61b5f1', userBorderWidth: 2 }),
    scrollHelper: pageScrollHelper({ verti: document.createElement('div'), horiz: document.createElement('div') }),
  });

  /** A form's look: a title merged across the columns, a merged input, bordered cells, a coloured row. */
  function form(change: (d: GridDocument) => void = () => {}) {
    // The title merge starts at column 1 and spans 5, covering columns 1 to 5. The input merge
    // covers columns 4 and 5 of row 2.
    const d = makeDocument({
      rows: 30, cols: 6, colSize: 70, text: (c, r) => `${c}:${r}`,
      merges: [{ col: 1, row: 1, width: 5, height: 1 }, { col: 4, row: 2, width: 2, height: 1 }],
    });
    // Each cell gets client data without a mark key, so the checks for marks run on real objects
    // and still find nothing.
    for (const row of d.cells) for (const cell of row!) Object.assign(cell, { border: [1, 1], borderColor: ['#ccc', '#ccc'], clientData: { dt: '1' } });
    Object.assign(d.cells[1]![1], { fontSize: 18, fontBold: true, horzAlign: 3 });
    d.rows[5].color = '#E2EFDA';
    // Runs last, so a case overrides the common look. Assigning `clientData` replaces the whole
    // object, and `dt` is gone from that cell.
    change(d);
    return d;
  }

  it.each([
    ['merges, borders and a row colour', () => form()],
    // a merge head is painted by its figure, marks and all
    ['a merge head with a float-region line', () => form((d) => {
      // Row 2, column 4 is the head of the merged input, the cell whose record stands for the
      // whole merge.
      Object.assign(d.cells[2]![4], { clientData: { [OtherCellKeys.userBottomBorder]: true } });
    })],
    // a plain cell only its figure paints (a corner mark, a float-region line, wrapped labels): on a dressed figure
    ['a cell with a corner mark', () => form((d) => { Object.assign(d.cells[3]![2], { clientData: { [CellKeys.cellDataErrorFlag]: '1' } }); })],
    ['a cell with a float-region line', () => form((d) => { Object.assign(d.cells[4]![2], { clientData: { [OtherCellKeys.userRightBorder]: true } }); })],
    ['labels that wrap', () => form((d) => { for (const cell of d.cells[3]!) Object.assign(cell, { wrapLine: true, multiLine: true, fontBold: true }); })],
  ])('%s: the pixels the full build paints', (_n, doc) => {
    const early = firstFrames(doc, false, 300, 200, config);
    const full = firstFrames(doc, true, 300, 200, config);
    // Proves that the two runs took different paths. Without this, equal pictures could merely
    // mean that the same path was painted twice.
    expect([early.lean, full.lean]).toEqual([true, false]);
    // Two empty pictures would also be equal, so the first frame must hold something before the
    // comparison means anything.
    expect(early.first.length).toBeGreaterThan(0);
    expect(early.first).toEqual(full.first);
    expect(early.after).toEqual(full.after);
    expect(early.leanPainted).toBe(true);
    // Cell texts are "column:row", so "1:1" is the merged title, which has to be in the very first
    // frame.
    expect(early.first.some((c) => c.startsWith('fillText(1:1'))).toBe(true);
  });

  it('hands the page\'s scroll helper to the viewer built after the first frame', async () => {
    const c = config();
    const grid = await gridReady(new Grid(sizedHost(), form(), c));
    // The viewer is built after the first frame, so the clock is stepped before it is looked at.
    env.clock.frame();
    // The cast reaches a field the viewer's type does not offer. `toBe` asks for the very same
    // helper, since a new one would not drive the page's own scroll bars.
    expect((grid.viewer as unknown as { gridScrollHelper: unknown }).gridScrollHelper).toBe(c.scrollHelper);
    grid.dispose();
  });
});
