// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { formCodeHere, withoutLaterCode } from './testing/editing.ts';
import { passFirstFrame } from '../grid/testing/gridReady.ts';
import { GridConstants } from '../grid/constants.ts';
import { Cell } from './Cell.ts';
import { GridModel } from './GridModel.ts';
import { PLACEHOLDER_PICTURE } from './cellPictures.ts';
import { makeForm, type FormShape } from './testing/forms.ts';
import { asEditText as edit, asShowText as show } from './cellTexts.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

useGridTestEnvironment();

/**
 * Builds a model on a fresh form and hands out ways to look at it from both sides: `cell` goes
 * through the business wrapper and its guards, `record` reaches the stored record directly, and
 * `events` gathers the details of the valuechange events on the host.
 */
function grid(shape: FormShape = { cols: 3, blocks: [{ fixed: 3 }] }) {
  const doc = makeForm(shape);
  // a sized host, so the drawn cells have figures
  const host = sizedHost(300, 200);
  const model = new GridModel(host, doc, null, null, false);
  // its figures come with the viewer, built at once here (its code is at hand)
  void model.gridData!.editPart;
  // A new wrapper per call loses nothing, since attributes live in the record's clientData: what
  // one wrapper writes, the next one reads.
  const cell = (col: number, row: number) => new Cell(model.gridData!.getCell(col, row), model);
  const events: any[] = [];
  host.addEventListener('valuechange', (e) => events.push((e as CustomEvent).detail));
  // The document keeps its cells row first, while both helpers take the column first.
  return { doc, model, cell, events, record: (col: number, row: number) => doc.cells[row]![col] };
}

describe('attributes and row attributes', () => {
  // A null write deletes a value only when it does not count as false, so 0, the empty text and
  // false stay stored, while 'x' goes and the attribute reads null.
  it.each([[0, true], ['', true], [false, true], ['x', false]])('a null write on a key holding %j keeps it: %s', (value, kept) => {
    const { cell } = grid();
    cell(1, 1).setAttrByName('k', value);
    cell(1, 1).setAttrByName('k', null);
    expect(cell(1, 1).getAttrByName('k') !== null).toBe(kept);
  });

  it('answers the first fixed region for "reg" without row records, and the empty text otherwise', () => {
    const doc = makeForm({ cols: 2, blocks: [{ fixed: 2 }] });
    // With no row attributes to answer from, "reg" falls back to a search of the data regions for
    // a fixed one and gives its id, here F; "fkey" has no such fallback.
    doc.options.DataRegions = { F: { RegionId: 'F', RegionKind: 0, RegionTop: 1, RegionBottom: 2, FloatDataCount: 1 } };
    const model = new GridModel(document.createElement('div'), doc, null, null, false);
    const c = new Cell(model.gridData!.getCell(1, 1), model);
    expect([c.getDataRowAttr('reg'), c.getDataRowAttr('fkey')]).toEqual(['F', '']);
    expect(grid().cell(1, 1).getDataRowAttr('reg')).toBe('');
  });

  // The record spans two rows, so rows 1 and 2 answer from the same attributes: a write through
  // either row shows in the other and in extendData under the key k.
  it('changes the shared record of a keyed row', () => {
    const { cell, model } = grid({ cols: 2, blocks: [{ id: 'A', span: 2, records: 1, attrs: [{ fkey: 'k' }] }] });
    cell(1, 2).setDataRowAttr('state', '2');
    expect(model.extendData.k.state).toBe('2');
    cell(1, 1).setDataRowAttr('state', 3);
    expect(cell(1, 2).getDataRowAttr('state')).toBe(3);
    // A null takes the key away instead of storing null, which is why the property itself is
    // looked for.
    cell(1, 1).setDataRowAttr('state', null);
    expect(model.rowList[1]).not.toHaveProperty('state');
  });
});

describe('values', () => {
  it('a forced value stores both texts as text and tells the page once, unless silent or unchanged', () => {
    const { cell, events, record } = grid();
    cell(1, 1).setValue(show(12), edit(12.5), true, { mine: 1 });
    expect([record(1, 1).showText, record(1, 1).editText]).toEqual(['12', '12.5']);
    // The old value is read before the write, hence the empty text; fKey is empty because the row
    // has no record to take a key from.
    expect(events).toEqual([{ changeValues: [{ row: 1, col: 1, oldValue: '', newValue: '12.5', fKey: '' }], customEventData: { mine: 1 } }]);
    // Same texts as stored, so the forced path returns before writing; the next write does change
    // its cell but is silent. Neither adds an event.
    cell(1, 1).setValue(show('12'), edit('12.5'), true);
    cell(2, 1).setValue(show('a'), edit('b'), true, undefined, true);
    expect(events.length).toBe(1);
    expect(record(2, 1).editText).toBe('b');
  });

  it('shows the edit text of a logic cell', () => {
    const { cell, record } = grid();
    // The dt of '4' makes getShowText answer the edit text, so '1' comes back although the show
    // text is empty. Cell (2, 2) has no dt and answers its own show text.
    Object.assign(record(1, 1), { editText: '1', showText: '', clientData: { dt: '4' } });
    expect([cell(1, 1).getShowText(), cell(2, 2).getShowText()]).toEqual(['1', '']);
  });

  it('a read-only grid keeps every record as it is', () => {
    const { cell, model, record, events } = grid();
    model.gridData!.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    const c = cell(1, 1);
    // Taken before the setters run: one that touched the attributes ahead of its guard would leave
    // an empty clientData behind, and the comparison would catch even that.
    const was = JSON.stringify(record(1, 1));
    expect(c.setValue(show('a'), edit('a'), true)).toBe(null);
    expect(c.setBackColor('red')).toBe(null);
    // The null comes from the form's later code, which is already here; without it the call would
    // be queued and answer undefined.
    expect(c.setFontSize(20)).toBe(null);
    expect(c.setAttrByName('k', 1)).toBe(null);
    expect(c.setDataRowAttr('state', 2)).toBe(null);
    expect(JSON.stringify(record(1, 1))).toBe(was);
    expect(events).toEqual([]);
  });
});

describe('styles with a backup', () => {
  it('back colour: clearing brings back the colour before the first change; without backups blue stays', () => {
    const { cell, record } = grid();
    record(1, 1).backColor = 'white';
    // Red backs up white; blue finds a backup and leaves it alone; the empty colour writes white
    // back and drops the backup, so the attribute reads null afterwards.
    for (const c of ['red', 'blue', '']) cell(1, 1).setBackColor(c);
    expect(record(1, 1).backColor).toBe('white');
    expect(cell(1, 1).getAttrByName('backColor')).toBeNull();
    record(2, 1).backColor = 'white';
    // With noCache set no backup is made, so the empty colour further down finds nothing to
    // restore and leaves blue in place.
    cell(2, 1).setBackColor('red', true);
    cell(2, 1).setBackColor('blue', true);
    cell(2, 1).setBackColor('');
    expect(record(2, 1).backColor).toBe('blue');
  });

  // A backup of 0 has to count as present. Taken for missing, it would be replaced by 4 on the
  // second change, and clearing would give [4, 4] instead of [0, 0].
  it('a border style backup of 0 survives a second change, right and bottom alike', () => {
    const { cell, record } = grid();
    record(1, 1).border = [0, 0, 0, 0];
    cell(1, 1).setBorderStyle(4, 4);
    cell(1, 1).setBorderStyle(2, 2);
    expect(record(1, 1).border!.slice(0, 2)).toEqual([2, 2]);
    cell(1, 1).setBorderStyle(null, null);
    expect(record(1, 1).border!.slice(0, 2)).toEqual([0, 0]);
  });

  it('a bold bottom border on a title-row cell marks the cell below; another style takes the mark away', () => {
    const { cell, record } = grid();
    // A mark already on the cell below, which has to survive both the setting and the removal of
    // the upper one.
    record(2, 1).clientData = { userLeftBorder: true };
    cell(2, 0).setBorderColor(null, 'red');
    cell(2, 0).setBorderStyle(null, 4);
    expect(record(2, 1).clientData).toEqual({ userLeftBorder: true, userUpBorder: true, topbordercolor: 'red' });
    // Style 1 removes userUpBorder alone; the colour noted for the top border stays.
    cell(2, 0).setBorderStyle(null, 1);
    expect(record(2, 1).clientData).toEqual({ userLeftBorder: true, topbordercolor: 'red' });
    // the corner takes the title-row path
    cell(0, 0).setBorderColor('blue', 'green');
    expect(cell(0, 0).getBorderColor()[1]).toBe('green');
    expect(cell(0, 0).getAttrByName('rightbordercolor')).toBeNull();
  });
});

describe('font, decoration and layout', () => {
  // A point is 4/3 of a pixel: 12 points are stored as 16, and a stored 14 reads as 14 * 3/4 =
  // 10.5, without rounding.
  it('speaks points and stores pixels', () => {
    const { cell, record } = grid();
    cell(1, 1).setFontSize(12);
    expect([record(1, 1).fontSize, cell(1, 1).getFontSize()]).toEqual([16, 12]);
    record(2, 1).fontSize = 14;
    expect(cell(2, 1).getFontSize()).toBe(10.5);
  });

  // Underline counts 1 and strikeout 2, so 3 is both: setting underline on 2 gives 3, and clearing
  // strikeout on 3 leaves 1. A missing value or one outside this range, such as 7, stays
  // untouched.
  it.each([
    ['setUnderline', true, 2, 3], ['setUnderline', false, 3, 2], ['setStrikeout', false, 3, 1], ['setStrikeout', true, 1, 3],
    ['setUnderline', true, undefined, undefined], ['setStrikeout', true, 7, 7],
  ] as const)('%s(%s) on %j gives %j', (op, on, from, to) => {
    const { cell, record } = grid();
    record(1, 1).decoration = from;
    cell(1, 1)[op](on);
    expect(record(1, 1).decoration).toBe(to);
  });

  it('looks set before the grid is ready are carried out once its later code came, in order, not refused', async () => {
    const giveBack = withoutLaterCode();
    try {
      const doc = makeForm({ cols: 3, blocks: [{ fixed: 3 }] });
      doc.cells[1]![1].decoration = 2;
      const model = new GridModel(sizedHost(300, 200), doc, null, null, false);
      const c = new Cell(model.gridData!.getCell(1, 1), model);
      // Four calls wait in the queue, two of them on the font size, so the order in which they are
      // carried out decides the result.
      expect(() => { c.setFontSize(12); c.setUnderline(true); c.setFontSize(15); c.setBorderStyle(4, 4); }).not.toThrow();
      expect([doc.cells[1]![1].fontSize, doc.cells[1]![1].decoration]).toEqual([undefined, 2]);
      // Queued behind the four looks, so by the time it resolves they have been carried out.
      const ready = new Promise<void>((done) => model.later.use(() => done()));
      passFirstFrame(model.gridData);
      await ready;
      // The later font size wins, 15 points being 20 pixels, and the underline joins the strikeout
      // that was there: 2 becomes 3.
      expect([doc.cells[1]![1].fontSize, doc.cells[1]![1].decoration, doc.cells[1]![1].border!.slice(0, 2)]).toEqual([20, 3, [4, 4]]);
      model.destroy();
    } finally {
      // Runs on failure too, so the tests that follow get the later code back.
      giveBack();
    }
  });

  it('fit and wrap exclude each other; clearing one leaves the other', () => {
    const { cell, record } = grid();
    Object.assign(record(1, 1), { wrapLine: true, fitFontSize: false });
    cell(1, 1).setFitFontSize(true);
    expect([record(1, 1).fitFontSize, record(1, 1).wrapLine]).toEqual([true, false]);
    // Only switching a flag on clears the other one; switching wrap off leaves fit as it was.
    cell(1, 1).setWrapLine(false);
    expect(record(1, 1).fitFontSize).toBe(true);
  });

  it('a larger font grows the row of wrapped text; clearing the tall text shrinks it to the next demand', () => {
    const { cell, record, doc } = grid({ cols: 3, blocks: [{ fixed: 2, height: 20 }] });
    Object.assign(record(1, 1), { showText: 'aaaa bbbb cccc', wrapLine: true, fontSize: 12, border: [1, 1], multiLine: false });
    Object.assign(record(2, 1), { showText: 'aaaa', wrapLine: true, fontSize: 30, border: [1, 1], multiLine: false });
    // A column 7 wide puts the three words on a line each, while 100 leaves the text of column 2
    // on one line. The row then needs 3 * 35 plus 1 for the border, 106.
    doc.cols[1].clientSize = 7;
    doc.cols[2].clientSize = 100;
    cell(1, 1).setFontSize(21); // 28 px: three lines of 35
    expect(doc.rows[1].clientSize).toBe(106);
    cell(1, 1).setValue(show(''), edit(''), true);
    // The forced write does not refit the row itself, so it is asked for here; with a demand of 0
    // from this cell, the next tallest one decides.
    cell(1, 1).gridModel.refrashRowHeight(1, 0);
    expect(doc.rows[1].clientSize).toBe(39); // the 30 px line of column 2 and the bottom border
  });

  it('a value written into a row shown at its own height measures no other cell of the row', () => {
    const { cell, doc, model, events } = grid({ cols: 3, blocks: [{ fixed: 2, height: 20 }] });
    cell(1, 1).setCanEdit(true);
    // The spy still calls the real method, so heights are worked out as usual and merely counted.
    const measured = vi.spyOn(model, 'getAutoRowHeight');
    cell(1, 1).setValue(show('12.5'), edit('12.5'));
    expect(events).toHaveLength(1);
    // The one call is for the written cell; a refit that went through the row would measure its
    // neighbours as well.
    expect(measured).toHaveBeenCalledTimes(1);
    expect(doc.rows[1].clientSize).toBe(20);
  });
});

describe('plain setters', () => {
  // Each row names the setter, its reader, the record field behind both and a value to store. The
  // setters and readers are put on the prototype by a loop, and the two font readers carry other
  // names there than on the grid's cell.
  it.each([
    ['setBackStyle', 'getBackStyle', 'backStyle', 5], ['setHorzAlign', 'getHorzAlign', 'horzAlign', 3],
    ['setVertAlign', 'getVertAlign', 'vertAlign', 2], ['setVertText', 'isVertText', 'vertText', true],
    ['setFontName', 'getFontName', 'fontName', '黑体'], ['setFontBold', 'getFontBold', 'fontBold', true],
    ['setFontItalic', 'getFontItalic', 'fontItalic', true], ['setFontColor', 'getFontColor', 'fontColor', 'red'],
    ['setForeColor', 'getForeColor', 'foreColor', '#123'], ['setMultiLine', 'isMultiLine', 'multiLine', false],
    ['setIndent', 'getIndent', 'indent', 2], ['setIndentPx', 'getIndentPx', 'indentPx', -10],
  ])('%s stores %s, only while the grid is editable', (setter, reader, key, value) => {
    const { cell, record, model } = grid();
    (cell(1, 1) as any)[setter](value);
    expect([record(1, 1)[key], (cell(1, 1) as any)[reader]()]).toEqual([value, value]);
    model.gridData!.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    // Another cell than the one written above, so its record cannot hold the value already.
    expect((cell(2, 1) as any)[setter](value)).toBeNull();
    expect(record(2, 1)[key]).not.toBe(value);
  });

  it('tips are stored as text; editability follows the guard', () => {
    const { cell, record } = grid();
    // The number 12 goes through textOfValue, so the record holds the text '12'.
    cell(1, 1).setCellTip(12);
    cell(1, 1).setCanEdit(false);
    expect([record(1, 1).title, cell(1, 1).getCanEdit()]).toEqual(['12', false]);
  });
});

describe('icons and images', () => {
  const files = (...list: object[]) => list;
  // The icon's options are stored as an attribute when the image type is 1 and the grid is
  // editable, so they can be read without looking at the drawing.
  const icon = (c: Cell) => c.getAttrByName('examineOptions') as { img: { value: any }; FigureName: string } | null;

  // A file in state '3' is skipped, and the first address among the rest is taken from FileURl,
  // else FileURL. Where no address remains, or it is one that cellPicture does not show, the
  // placeholder stands in.
  it.each([
    ['no files', files(), PLACEHOLDER_PICTURE],
    ['only deleted files', files({ FileState: '3', FileURl: 'data:image/png;base64,AAAA' }), PLACEHOLDER_PICTURE],
    ['another site', files({ FileState: 0, FileURl: 'https://elsewhere.example/a.png' }), PLACEHOLDER_PICTURE],
    ['a script address', files({ FileURL: 'javascript:alert(1)' }), PLACEHOLDER_PICTURE],
    ['a picture of the page\'s own site', files({ FileURL: '/Content/uploads/a.png' }), '/Content/uploads/a.png'],
  ])('%s', (_name, list, shown) => {
    const { cell } = grid();
    // An empty list goes straight to the placeholder; any other list needs the cell's figure,
    // which exists because grid() has the viewer built.
    cell(1, 1).showImage(list as any);
    const value = icon(cell(1, 1))?.img.value;
    if (list.length === 0) expect(value.src).toContain(PLACEHOLDER_PICTURE.slice(0, 40));
    else if (shown === PLACEHOLDER_PICTURE) expect(value.src).toContain(PLACEHOLDER_PICTURE.slice(0, 40));
    else expect(value.src).toContain(shown);
    expect(icon(cell(1, 1))?.FigureName).toBe('imageCellIcon');
  });

  it('an empty image cell shown again keeps one placeholder; an icon without a tag removes nothing', () => {
    const { cell } = grid();
    const tagged = () => (cell(1, 1).cell.getFigure() as any).getChildren().map((c: any) => c.FigureName ?? '-');
    // An empty list clears no children; what keeps the count at one is the tag, as an icon with
    // the same FigureName is removed before the new one is added.
    for (let i = 0; i < 3; i++) cell(1, 1).showImage([]);
    expect(tagged()).toEqual(['imageCellIcon']);
    // Without a FigureName the removal step is skipped, so the placeholder icon stays beside the
    // new one.
    cell(1, 1).setImgIntoCell('other', { img: { type: 1, value: PLACEHOLDER_PICTURE } }, true);
    expect(tagged().filter((t: string) => t === 'imageCellIcon').length).toBe(1);
  });

  it('in a read-only grid an icon stores no attributes', () => {
    const { cell, model } = grid();
    model.gridData!.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    // In an editable grid these options would store both attributes: the name because of type 1,
    // and a left inset of 0 because of the left position without a picture. Null for both
    // therefore means nothing was written.
    cell(1, 1).setImgIntoCell('x', { img: { type: 1, value: '' }, bounds: { horizontal: 1, width: 10 } });
    expect([cell(1, 1).getAttrByName('examineName'), cell(1, 1).getAttrByName('itl')]).toEqual([null, null]);
  });
});
