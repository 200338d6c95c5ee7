// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../../drawkit/Rectangle';
import { COM } from '../../editkit/COM';
import { AbstractCellFigureCreator } from '../figures/creators';
import { Grid } from '../Grid';
import { GridConstants } from '../constants';
import { BackStyleHelper } from '../paint/BackStyleHelper';
import { makeDocument } from '../testing/documents';
import { GridScrollHelper } from './scrollBars';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { gridReady } from '../testing/gridReady';

useGridTestEnvironment();

/** A 300 x 200 grid of 60 rows of 20 px and 12 columns of 100 px: it scrolls both ways. */
async function grid(editMode?: number) {
  const el = sizedHost(300, 200);
  const d = makeDocument({ rows: 60, cols: 12, text: (c, r) => `${c}:${r}` });
  // The mode is written before the grid is built; without an argument the document keeps its
  // default, which the delete test below calls input mode.
  if (editMode !== undefined) d.options.editMode = editMode;
  const g = await gridReady(new Grid(el, d));
  return { g, d, part: g.editPart! };
}

describe('the open editor and scrolling', () => {
  it('leaves with its cell when the view scrolls it away and comes back to the cell when it is drawn again', async () => {
    const { g, part } = await grid();
    g.openEditor(2, 3);
    const editor = g.getActiveEditor() as HTMLElement;
    // Kept as the reference for the return: the position after scrolling back must equal this one.
    const left = editor.style.left;
    g.setScrollTop(part.getScrollHeight());
    expect(part.isRowInDraw(3)).toBe(false);
    // The editor is parked far to the left and not closed, because the same element must return to
    // its place once row 3 is drawn again; `editorHidden` records which of the two holds.
    expect(editor.style.left).toBe('-10000px');
    expect(part.state.editorHidden).toBe(true);
    g.setScrollTop(0);
    expect(editor.style.left).toBe(left);
    expect(part.state.editorHidden).toBe(false);
    expect(editor.style.visibility).toBe('visible');
    g.dispose();
  });

  it('a commit marks the editor hidden; with no editor open a scroll changes nothing', async () => {
    const { g, part } = await grid();
    g.openEditor(2, 3);
    // The element is fetched while the editor is open, because its style is read after the close.
    const editor = g.getActiveEditor() as HTMLElement;
    g.closeActiveEditor();
    expect([part.state.editorHidden, editor.style.visibility]).toEqual([true, 'hidden']);
    // Asking for visibility must not clear the flag here, or the state would tell of a shown
    // editor when none is open.
    part.setEditorVisible(true);
    expect(part.state.editorHidden).toBe(true);
    g.dispose();
  });

  it('opening the full edit scrolls its cell into view first', async () => {
    const { g, part } = await grid();
    part.setCurrentCell(2, 3, undefined, undefined, false, true);
    g.setScrollTop(part.getScrollHeight());
    // Makes sure row 3 has really left the drawn range; otherwise the check after
    // `editCurrentCell` would pass without any scrolling.
    expect(part.isRowInDraw(3)).toBe(false);
    part.editCurrentCell();
    expect(part.isRowInDraw(3)).toBe(true);
    expect(g.isEditing()).toBe(true);
    g.dispose();
  });

  it('the widget\'s scroll setters keep the drawn range with noAction, and move it without', async () => {
    const { g, part } = await grid();
    const scrolled: number[] = [];
    g.addListener('scrolled', () => scrolled.push(part.state.scrollTop));
    // With noAction the 200 px, ten rows of 20, are stored as `scrollTop`, but the drawn range
    // still starts at row 1 and no `scrolled` event fires. The plain call below moves the range
    // and fires once.
    g.setScrollTop(200, true);
    expect([part.state.scrollTop, part.state.drawStartRow, scrolled]).toEqual([200, 1, []]);
    g.setScrollTop(300);
    expect(part.state.drawStartRow).toBeGreaterThan(1);
    expect(scrolled).toEqual([300]);
    g.dispose();
  });
});

describe('named operations of the edit part', () => {
  it('copies, cuts and pastes the first selection through the grid model', async () => {
    const { g, d, part } = await grid();
    const events: string[] = [];
    for (const t of ['copy', 'cut', 'paste'] as const) g.addListener(t, () => events.push(t));
    g.select({ x: 1, y: 2, width: 2, height: 1 });
    part.copy();
    part.cut();
    part.paste(3, 4);
    // `cut` fires `copy` before its own event, so the first two calls account for three entries.
    // The source cell still has its text after the paste.
    expect(events).toEqual(['copy', 'copy', 'cut', 'paste']);
    expect(d.cells[2]![1].showText).toBe('1:2');
    g.dispose();
  });

  // Each expected pair is the text of cell (1, 2), left editable, then of cell (2, 2), made
  // read-only in the test; an empty string means cleared.
  it.each([
    ['edit mode clears every selected cell, also a read-only one', GridConstants.EDIT_MODE_EDIT, ['', '']],
    ['input mode clears only the editable ones', undefined, ['', '2:2']],
    ['read-only mode clears nothing', GridConstants.EDIT_MODE_READ_ONLY, ['1:2', '2:2']],
  ])('delete: %s', async (_name, mode, expected) => {
    const { g, d, part } = await grid(mode);
    d.cells[2]![2].editable = false;
    g.select({ x: 1, y: 2, width: 2, height: 1 });
    part.onDeletePressed();
    expect([d.cells[2]![1].showText, d.cells[2]![2].showText]).toEqual(expected);
    g.dispose();
  });

  it('forwards the column and row records, and column-exchange feedback to the policies that show one', async () => {
    const { g, d, part } = await grid();
    expect([part.getCol(3), part.getRow(4)]).toEqual([d.cols[3], d.rows[4]]);
    const seen: number[][] = [];
    // The stub has no prototype, so it offers just these methods: three empty ones for the
    // policy's life cycle and the feedback method, which records its arguments to show they arrive
    // unchanged.
    part.installEditPolicy('test feedback', Object.assign(Object.create(null), {
      setHost() {}, activate() {}, deactivate() {}, showColExchangeFeedBack: (...a: number[]) => seen.push(a),
    }) as never);
    part.showColExchangeFeedBack(2, 4, 15);
    expect(seen).toEqual([[2, 4, 15]]);
    g.dispose();
  });
});

describe('selection bounds from the figures', () => {
  it('equal the area bounds for a drawn area; a start on the first drawn row counts as scrolled off', async () => {
    const { g, part } = await grid();
    const area = new Rectangle(2, 3, 2, 2);
    const inner = new Rectangle();
    const fromFigures = new Rectangle();
    // Both methods fill the rectangle passed in with the inner bounds and return the outer ones,
    // but their arguments stand in opposite order: the area comes first here, the output first in
    // `getSelectionBounds`.
    const outer = part.getCellAreaBounds(area, inner);
    expect(part.getSelectionBounds(fromFigures, area)).toEqual(outer);
    expect(fromFigures).toEqual(inner);
    g.select({ x: 2, y: 3, width: 2, height: 2 });
    // Without an area the method measures the current selection, which was just set to the same
    // cells.
    expect(part.getSelectionBounds(new Rectangle())).toEqual(outer);
    const [H0] = part.state.areaHeights;
    const first = new Rectangle(2, part.state.drawStartRow, 1, 1);
    const firstInner = new Rectangle();
    const firstOuter = part.getSelectionBounds(firstInner, first)!;
    // For a start on the first drawn row the outer top is held at H0, the first area height, while
    // the inner top lies 10 above it.
    expect([firstInner.y, firstOuter.y]).toEqual([H0 - 10, H0]);
    g.dispose();
  });
});

describe('namespaces, creators and scroll bars', () => {
  it('publishes the grid and the back-style helper in COM', () => {
    expect(COM.widget.Grid).toBe(Grid);
    expect((COM as unknown as Record<string, unknown>).BackStyleHelper).toBe(BackStyleHelper);
  });

  it('a creator that makes no figure of its own fails on first use', () => {
    // Building the creator must succeed: it stands outside the `expect` closure, so only `create`
    // may throw.
    const creator = new AbstractCellFigureCreator(null, null);
    expect(() => creator.create(null)).toThrow('method need implements.');
  });

  it('the hidden scroll bars answer their elements, place holders and content sizes', () => {
    const helper = new GridScrollHelper();
    const verti = helper.getVerti()!;
    expect(helper.getVertiScrollBar()).toBe(verti.scrollBar);
    expect(helper.getHorizPlaceHolder()).toBe(helper.getHoriz()!.placeHolder);
    // The content size ends up as the place holder's height, here 480 as 480px, and not on the
    // scroll bar element.
    verti.setContentSize(480);
    expect(helper.getVertiPlaceHolder()!.style.height).toBe('480px');
    verti.show();
    expect(verti.scrollBar.style.display).toBe('');
    verti.hide();
    expect(verti.scrollBar.style.display).toBe('none');
    helper.dispose();
    // Disposal drops the bars, so the getters answer null from then on.
    expect([helper.getVertiScrollBar(), helper.getHoriz()]).toEqual([null, null]);
  });
});
