/*
 * Drives a cell controller through a real grid model built on a six by six document, and checks
 * that a change lands where it should. A test setter call is judged in up to three places: the
 * cell record, the figure hung on that record, and the "dataChange" events gathered by the test
 * host. Codes such as modes and styles appear as plain numbers, so a changed constant shows up
 * here as a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { GridModel } from './GridModel';
import { Cell } from './Cell';
import { setRuntimeKey } from './GridDocument';
import { makeDocument } from './testing/documents';
import { TestEditPart, TestGridHost } from './testing/TestEditPart';
import { CellFigure } from './figures/CellFigure';
import { useGridTestEnvironment } from './testing/environment';

useGridTestEnvironment();

/**
 * The options go into the document before the model is built on it. The figure is stored on the
 * record under the key the controller reads, so setters reach this one, and the spy counts
 * repaints while still running them. `changes` is a function because events must be filtered after
 * the setter has run.
 */
function setup(options: Record<string, unknown> = {}) {
  const doc = makeDocument({ rows: 6, cols: 6 });
  Object.assign(doc.options, options);
  const host = new TestGridHost();
  const model = new GridModel(host, doc);
  new TestEditPart().attach(model);
  const cell = model.getCellController(3, 4);
  const figure = new CellFigure();
  figure.setColorProvider(model.getColorProvider()!);
  figure.kindsSource = host.later;
  const repaint = vi.spyOn(figure, 'repaint');
  setRuntimeKey(cell.getModel()!, 'figure', figure);
  return { doc, host, model, cell, figure, repaint, changes: () => host.fired.filter((f) => f.type === 'dataChange') };
}

describe('texts', () => {
  it.each([
    ['silence true fires nothing', true, 0],
    ['silence 1 still reports', 1, 1],
    ['no silence reports', undefined, 1],
  ])('setShowText: %s', (_n, silence, count) => {
    // Only the literal `true` silences: 1 is truthy, yet the event is still fired.
    const { cell, changes, figure } = setup();
    cell.setShowText('new', silence);
    expect(figure.getText()).toBe('new');
    expect(changes()).toHaveLength(count);
    // The rectangle is in cells, not pixels: column 3, row 4, one by one.
    if (count) expect(changes()[0].e).toMatchObject({ rect: { x: 3, y: 4, width: 1, height: 1 }, cause: 3 });
  });

  it('the same text on an html cell shows it, makes the cell normal and reports nothing', () => {
    const { cell, changes, figure } = setup();
    // Mode and text are put straight on the record, so no setter runs before the one under test.
    // The text equals the stored one, which proves that drawing and the mode reset come before the
    // unchanged check.
    cell.getModel()!.cellMode = 4;
    cell.getModel()!.showText = 'same';
    cell.setShowText('same');
    expect([figure.getText(), cell.getCellMode(), changes().length]).toEqual(['same', 1, 0]);
  });

  it('read-only mode refuses the texts, not the styles; 1 and "1" are the same stored value', () => {
    // Edit mode 1 is the read-only one; only the two text setters ask for it, so the back colour
    // still gets through.
    const { cell, changes } = setup({ editMode: 1 });
    cell.setShowText('x');
    cell.setEditText('y');
    cell.setBackColor('red');
    expect(cell.getShowText()).toBe(null);
    expect(cell.getEditText()).toBe('');
    expect(cell.getBackColor()).toBe('red');
    expect(changes().length).toBe(0);
    const other = setup();
    // A second, editable setup is needed, since in the first one the read-only check would hide
    // the comparison of 1 with "1".
    other.cell.getModel()!.editText = 1;
    other.cell.setEditText('1');
    expect(other.changes()).toHaveLength(0);
  });
});

describe('plain setters', () => {
  it('write the record, the figure, and repaint; an unchanged value stops', () => {
    const { cell, figure, repaint } = setup();
    cell.setFontSize(20);
    expect([cell.getFontSize(), figure.getFont().fontSize, repaint.mock.calls.length]).toEqual([20, 20, 1]);
    // The second call stops at the comparison with the record, so the repaint count stays at one.
    cell.setFontSize(20);
    expect(repaint).toHaveBeenCalledTimes(1);
    // The three arguments become one object with named fields, which the record and the figure
    // both get.
    cell.setGradientBackground('#fff', '#000', 1);
    expect(cell.getGradientBackground()).toEqual({ begin: '#fff', end: '#000', direction: 1 });
    expect(figure.getGradientBackgound()).toEqual({ begin: '#fff', end: '#000', direction: 1 });
  });

  it('clearing the back colour shows the row colour while the record keeps none', () => {
    const { doc, cell, figure } = setup();
    // The cell is at row index 4, so this is the colour it falls back to once its own is cleared.
    doc.rows[4].color = '#eee';
    cell.setBackColor('red');
    cell.setBackColor(null);
    expect([cell.getBackColor(), figure.getBackColor()]).toEqual([null, '#eee']);
  });

  it('border styles: numbers only, with a message naming the cell; left and top do nothing', () => {
    const { cell, figure } = setup();
    // The cast gets a text past the type check, as an untyped caller could.
    expect(() => cell.setRightBorderStyle('abc' as never)).toThrow('set invalidate border style [abc] for cell(3,4).');
    cell.setRightBorderStyle(4);
    // Slot 0 is the right edge in both the record's list and the figure's.
    expect([cell.getModel()!.border![0], figure.getBorderStyle()![0]]).toEqual([4, 4]);
    cell.setLeftBorderStyle(4);
    expect(cell.getLeftBorderStyle()).toBeUndefined();
  });

  // the theme gives the cells without lists of their own one frozen list each, which their
  // figures draw as they are: a write must land in the written cell's own copy only
  it.each([
    ['right style', 'border', (c: Cell) => c.setRightBorderStyle(4), 0, 4],
    ['bottom colour', 'borderColor', (c: Cell) => c.setBottomBorderColor('#f00'), 1, '#f00'],
  ] as const)('a border %s set on cells sharing a frozen list changes only the cell written', (_n, key, write, slot, value) => {
    const { cell, figure, model } = setup();
    // Frozen, so a write into the shared list itself would throw instead of passing unnoticed.
    const shared = Object.freeze(key === 'border' ? [-1, -1, 0, 0] : ['#d4d4d4', '#d4d4d4', 'black', 'black']);
    const other = model.getCell(2, 4)!;
    for (const rec of [cell.getModel()!, other]) (rec as Record<string, unknown>)[key] = shared;
    const drawn = () => (key === 'border' ? figure.getBorderStyle() : figure.getBorderColor());
    // The figure must start with the very array the record holds, because the writer tells by
    // identity whether the two share a list.
    if (key === 'border') figure.setBorderStyle(shared as number[]); else figure.setBorderColor(shared as string[]);
    write(cell);
    const own = cell.getModel()![key]!;
    expect([own[slot], drawn()![slot], other[key]]).toEqual([value, value, shared]);
    // the figure keeps drawing the record's own list, as it did the shared one
    expect(drawn()).toBe(own);
    // An unfrozen list can take later writes in place, with no further copy.
    expect(Object.isFrozen(own)).toBe(false);
  });

  it('back image position switches the style unless held; padding without values clears it', () => {
    const { cell } = setup();
    cell.setBackImagePosition(1, 3);
    // Style 5 is the position style, which the setter chooses unless its third argument is truthy.
    expect(cell.getBackImageStyle()).toBe(5);
    const held = setup();
    held.cell.setBackImagePosition(1, 3, true);
    expect(held.cell.getBackImageStyle()).toBeUndefined();
    cell.setPadding(1, 2, 3, 4);
    expect(cell.getPadding()).toEqual([1, 2, 3, 4]);
    cell.setPadding();
    expect(cell.getPadding()).toBeNull();
  });
});

describe('tree setters', () => {
  it('an unchanged depth still makes a tree cell and stops', () => {
    const { cell, figure } = setup();
    cell.getModel()!.depth = 2;
    // The mode changes before the depth is compared, so even the stopped call leaves a tree cell.
    // `undefined` tells the caller that the depth was unchanged; a real change returns the cell
    // for chaining.
    expect(cell.setDepth(2)).toBeUndefined();
    expect([cell.getCellMode(), figure.getTree() !== null]).toEqual([2, true]);
    expect(cell.setDepth(3)).toBe(cell);
  });
});

describe('queries', () => {
  it('merged info only for covered cells; client data made once; editability falls back to the template', () => {
    const { model } = setup();
    model.mergeCell(1, 1, 2, 2);
    // The cell at (1, 1) heads the merge and reports nothing, while the covered (2, 2) points back
    // to it.
    expect(model.getCellController(1, 1).getMergedInfo()).toBeUndefined();
    expect(model.getCellController(2, 2).getMergedInfo()).toEqual({ col: 1, row: 1 });
    const c = model.getCellController(4, 4);
    // With the object removed, the first call has to make and store one; `toBe` then proves the
    // second call returns that same object.
    delete c.getModel()!.clientData;
    expect(c.getClientData()).toBe(c.getClientData());
    delete c.getModel()!.editable;
    expect(c.isEditable()).toBe(false);
    // Design mode wins even over the cell's own `false`.
    (model as unknown as { designMode: boolean }).designMode = true;
    c.getModel()!.editable = false;
    expect(c.isEditable()).toBe(true);
  });

  it('a none cell answers its position and nothing else', () => {
    const none = Cell.getNoneCell(3, 7);
    expect(none.getCol()).toBe(3);
    expect(none.getRow()).toBe(7);
    expect(none.getShowText()).toBe(undefined);
    // Without a record a normal setter would throw here; the none cell's replacement just returns.
    expect(none.setShowText('x')).toBe(undefined);
  });
});
