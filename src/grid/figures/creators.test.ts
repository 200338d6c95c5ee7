/*
 * Checks how cell records become figures: the normal creator for body cells, the header creator
 * for row 0 and column 0, and the factory that chooses between them. Records come from makeCell
 * with single fields overridden, and the figures are read back through their getters. The property
 * tests near the end compare the header creator's look with the general one over many generated
 * records, both writing into blank looks.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GridColorProvider } from '../GridColorProvider';
import type { CellRecord, RowRecord } from '../GridDocument';
import { makeCell } from '../testing/documents';
import { AbstractCellFigureCreator, HeadFigureCreator, NormalFigureCreator } from './creators';
import { blankLook } from '../paint/cellLook';
import { createDefaultFigureFactory } from './defaultFigureFactory';
import { HeadCellFigure } from './HeadCellFigure';
import { CellFigure } from './CellFigure';
import { useGridTestEnvironment } from '../testing/environment';
import { KINDS_HERE } from '../testing/figureKinds';

useGridTestEnvironment();

const colors = new GridColorProvider({});
// the grid as its creators ask it, its later code here
const images = { getImageUrlById: (id: string) => id, later: KINDS_HERE };
/**
 * Only row 1 has a colour, so a test that wants the row colour to show must place its cell there.
 */
const rows: RowRecord[] = [{ size: 20, clientSize: 20 }, { size: 20, clientSize: 20, color: '#eee' }, { size: 20, clientSize: 20 }];
const normal = new NormalFigureCreator(colors, images, { getRow: (r) => rows[r] });
/**
 * The default place, column 1 and row 2, is neither a header nor in the coloured row. Overrides
 * are spread last and so win over what makeCell sets, even when they are undefined.
 */
const cell = (over: Partial<CellRecord>, col = 1, row = 2): CellRecord => ({ ...makeCell(col, row, 'x'), ...over });

describe('tree cells', () => {
  // The edit text decides only while `checked` is undefined, as text or as number. An explicit
  // false wins over an edit text of '1'.
  it.each([
    [{ checked: undefined, editText: '1' }, true],
    [{ checked: undefined, editText: 1 }, true],
    [{ checked: undefined, editText: '0' }, false],
    [{ checked: false, editText: '1' }, false],
  ])('%j shows checked %s', (over, checked) => {
    const f = normal.create(cell({ cellMode: 2, checkable: true, ...over }));
    expect(f.getTree()!.check!.isSelected()).toBe(checked);
  });

  // A stored expanded flag has no effect on a cell that can't expand: the figure itself must
  // report false, not just lack the expander.
  it('not expandable: no expander even when expanded', () => {
    const f = normal.create(cell({ cellMode: 2, expandable: false, expanded: true }));
    expect(f.getTree()!.isExpandable()).toBe(false);
    expect(f.isExpanded()).toBe(false);
  });
});

describe('back', () => {
  // Colour and pattern are settled separately: a cell with pattern 7 and no colour of its own
  // keeps the pattern and still takes the row's colour.
  it.each([
    ['no colour of its own: the row colour, plain fill', { backStyle: 0, backColor: '' }, '#eee', 1],
    ['its own colour wins', { backColor: '#abc' }, '#abc', 1],
    ['its own pattern wins', { backStyle: 7 }, '#eee', 7],
  ])('%s', (_n, over, color, style) => {
    const f = normal.create(cell(over, 1, 1));
    expect([f.calculateBackColor(), f.getBackStyle()]).toEqual([color, style]);
  });
});

describe('modes and keys', () => {
  // Text and back image must be undefined although the record has both, while border, title and
  // padding come through. The four padding numbers are read as top, left, bottom, right.
  it('a control cell shows neither text nor back image; its style still applies', () => {
    const f = normal.create(cell({ cellMode: 3, showText: 'hidden', backImage: 'data:image/png;base64,AA', border: [1, 1], title: 'tip', padding: [2, 4, 6, 8] }));
    expect(f.getText()).toBe(undefined);
    expect(f.getBackImage()).toBe(undefined);
    expect(f.getBorderStyle()).toEqual([1, 1]);
    expect(f.getToolTip()).toBe('tip');
    const p = f.getPadding()!;
    expect([p.top, p.left, p.bottom, p.right]).toEqual([2, 4, 6, 8]);
  });

  // The name alone is not enough to make an image child; the options have to be there as well.
  it('a record with examineName but no examineOptions gets no image child', () => {
    const f = normal.create(cell({ clientData: { examineName: 'examineImg' } }));
    expect(f.imageFigure).toBeNull();
  });

  // The three addresses match the cases acceptImageAddress tells apart: a foreign origin that is
  // not allowed, a scheme other than http or https, and image data.
  it('refuses a back image from another site, keeps a data picture', () => {
    expect(normal.create(cell({ backImage: 'https://elsewhere.example/x.png' })).getBackImage()).toBeFalsy();
    expect(normal.create(cell({ backImage: 'javascript:alert(1)' })).getBackImage()).toBeFalsy();
    expect(normal.create(cell({ backImage: 'data:image/png;base64,AA' })).getBackImage()).toBeTruthy();
  });

  // An alignment of 0 is resolved by the kind of cell: the body gets 1 across and 3 down, the
  // header 3 across. The header's vertical 2 is explicit and stays as it is.
  it('automatic alignment: body fore and centre, header centre', () => {
    const body = normal.create(cell({ horzAlign: 0, vertAlign: 0 }));
    expect([body.getFont().horzAlign, body.getFont().vertAlign]).toEqual([1, 3]);
    const head = new HeadFigureCreator(colors, images, undefined).create(cell({ horzAlign: 0, vertAlign: 2 }, 0, 3));
    expect([head.getFont().horzAlign, head.getFont().vertAlign]).toEqual([3, 2]);
  });
});

describe('header cells', () => {
  // This creator has a header style with a colour and a text. Tests of the default titles build
  // one without a style, because the style's text would replace them.
  const head = new HeadFigureCreator(colors, images, { backColor: '#e3ffe3', showText: 'style text' });
  // The text is set to undefined so that the creator has to find one, from the header style or
  // from the cell's place.
  const record = (col: number, row: number, over: Partial<CellRecord> = {}): CellRecord => ({ ...makeCell(col, row), showText: undefined, ...over });
  // Column 0 shows its row number and row 0 shows letters counted from column 1 without a zero
  // digit: 26 is Z, 27 is AA, and 53 = 2 × 26 + 1 gives BA.
  it.each([
    [0, 7, '7'], [26, 0, 'Z'], [27, 0, 'AA'], [53, 0, 'BA'],
  ])('(%d, %d) shows "%s"', (col, row, text) => {
    const plain = new HeadFigureCreator(colors, images, undefined);
    expect(plain.create(record(col, row)).getText()).toBe(text);
  });

  // Undefined and empty text differ: undefined lets the header style's text through, while an
  // empty text is a value of the record and hides it.
  it('the corner shows no text; the header style lies under the record, an empty text stays', () => {
    const plain = new HeadFigureCreator(colors, images, undefined);
    expect(plain.create(record(0, 0)).getText()).toBeUndefined();
    expect(head.create(record(3, 0)).getText()).toBe('style text');
    expect(head.create(record(3, 0, { showText: '' })).getText()).toBe('');
  });

  // Clearing the figure's colour brings back the header style's colour. Without a header style the
  // result is white, even though the grid's default is red.
  it('takes its default back colour from the header style, never the grid default', () => {
    const f = head.create(record(2, 0)) as HeadCellFigure;
    expect(f.calculateBackColor()).toBe('#e3ffe3');
    f.setBackColor('');
    expect(f.calculateBackColor()).toBe('#e3ffe3');
    const bare = new HeadFigureCreator(new GridColorProvider({ defaultBackColor: 'red' }), images, undefined).create(record(2, 0));
    expect(bare.calculateBackColor()).toBe('#fff');
  });

  // The edges are taken only where they lie on the grid's outer side: the cell in row 5 has a top
  // border in its record, yet its figure reports 0.
  it('sets the top edge in row 0 and the left edge in column 0', () => {
    const f = head.create(record(0, 0, { upBorderStyle: 1, upBorderColor: 'red', leftBorderStyle: 4 })) as HeadCellFigure;
    expect([f.getUpBorderStyle(), f.getUpBorderColor(), f.getLeftBorderStyle()]).toEqual([1, 'red', 4]);
    const body = head.create(record(0, 5, { upBorderStyle: 1 })) as HeadCellFigure;
    expect(body.getUpBorderStyle()).toBe(0);
  });
});

describe('a title cell\'s look', () => {
  // values each key takes in stored forms, missing and null among them
  const values: Record<string, unknown[]> = {
    cellMode: [1, 2, 3, 4], rowSpan: [1, 2], colSpan: [1, 2], backImage: ['', 'pic'], clientData: [{}, { examineName: 'x', examineOptions: {} }],
    backStyle: [0, 1, 5], backColor: ['', '#fde', 'rgba(1,2,3,0.5)'], showText: ['', 'x', 0], horzAlign: [0, 1, 2, 3, 5],
    vertAlign: [0, 1, 2, 3], fontName: ['Arial', ''], fontSize: [9, 12], fontColor: ['#123', ''], fontBold: [true, false],
    fontItalic: [true, false], wrapLine: [true, false], indent: [0, 2], indentPx: [0, 3], vertText: [true, false],
    fitFontSize: [true, false], multiLine: [true, false], textStroke: [true, false], fontSizeUnit: ['px', 'pt'], decoration: [0, 1],
    padding: [[2], [1, 2, 3, 4]], border: [[1, 1], [8, 4, 1, 0], [-1, 1], [1, 1, 0, 1]], borderColor: [['#f00', '#0f0'], [null, null]],
    textShadow: [{ offsetX: 1, offsetY: 1, blur: 1, color: '#999' }], gradientBackground: [{ type: 'linear' }],
    title: ['tip'], foreColor: ['#0a0'], editText: ['e'],
  };
  // Each key may be absent, undefined, null or one of its listed values. These cases matter when
  // one record is laid over another, since a merge can treat a missing key and a null differently.
  const styleOf = fc.record(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, fc.constantFrom(undefined, null, ...v)])),
    { requiredKeys: [] });
  // Besides no style at all, there is one that sets several of the keys generated above, so the
  // record and the style compete for the same fields.
  const headStyles = [undefined, { backColor: '#e3ffe3', fontBold: true, showText: 'style text', horzAlign: 1, border: [1, 1], borderColor: ['#ccc', '#ccc'], padding: [2] }];

  it('is the look of the header style merged under the whole record', () => {
    // The three places are the corner, a row title and a column title. The fixed seed makes the
    // 400 cases the same in every run, so a failure can be repeated.
    fc.assert(fc.property(styleOf, fc.constantFrom(...headStyles), fc.constantFrom([0, 0], [0, 7], [3, 0]), (own, headStyle, [col, row]) => {
      const head = new HeadFigureCreator(colors, images, headStyle as Partial<CellRecord>);
      // The generated fields are spread last, so a generated text replaces the undefined one, and
      // an absent key leaves it in place.
      const record = { ...makeCell(col, row), showText: undefined, ...own } as CellRecord;
      // look() writes into the object it is given, so each way needs its own blank one; a shared
      // one would hide a field that only one of them sets.
      const fast = blankLook();
      const merged = blankLook();
      const a = head.look(record, fast);
      // the look of the whole merge, as `getStyle` makes it for the title cell's figure
      const b = AbstractCellFigureCreator.prototype.look.call(head, record, merged);
      // Both ways must agree on whether the look can be used at all. When they say no, the
      // contents are not compared.
      expect(a).toBe(b);
      if (!a) return;
      // The left and top edges with their colours are set aside, so this test says nothing about
      // them; every other field must match.
      const { left: _l, leftColor: _lc, up: _u, upColor: _uc, ...rest } = fast;
      const { left: _l2, leftColor: _lc2, up: _u2, upColor: _uc2, ...restMerged } = merged;
      expect(rest).toEqual(restMerged);
    }), { seed: 7, numRuns: 400 });
  });

  // a compact title is painted from its style before its record is made: its text from its place
  it('draws the text told from its shown text and place alone', () => {
    // Column 27 is added to the places so that a two-letter title is covered as well.
    fc.assert(fc.property(styleOf, fc.constantFrom(...headStyles), fc.constantFrom([0, 0], [0, 7], [3, 0], [27, 0]), (own, headStyle, [col, row]) => {
      const head = new HeadFigureCreator(colors, images, headStyle as Partial<CellRecord>);
      const record = { ...makeCell(col, row), showText: undefined, ...own } as CellRecord;
      const look = blankLook();
      // Records for which no look is made are passed over, as there is no drawn text to compare
      // with.
      if (!head.look(record, look)) return;
      // Only the shown text and the place are passed in, so the test fails if another field of the
      // record or the header style's text affects the drawn text in a way lookTextAt does not
      // follow.
      expect(head.lookTextAt(record.showText, col, row)).toBe(look.text);
    }), { seed: 7, numRuns: 200 });
  });
});

describe('the default factory', () => {
  it('sends row 0 and column 0 to the header creator, everything else and no record to the normal one', () => {
    const factory = createDefaultFigureFactory();
    // The factory receives its colours, images and row source here, before the first create. No
    // header style is given, and no row has a record.
    factory.init(colors, images, undefined, { getRow: () => undefined });
    expect(factory.create(makeCell(3, 0))).toBeInstanceOf(HeadCellFigure);
    expect(factory.create(makeCell(0, 3))).toBeInstanceOf(HeadCellFigure);
    const body = factory.create(makeCell(2, 2));
    expect(body).toBeInstanceOf(CellFigure);
    // Being a CellFigure would not by itself rule out a subclass, so the header kind is excluded
    // explicitly.
    expect(body).not.toBeInstanceOf(HeadCellFigure);
    expect(factory.create()).toBeInstanceOf(CellFigure);
  });
});
