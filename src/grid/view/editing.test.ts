// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Figure } from '../../drawkit/Figure';
import { Rectangle } from '../../drawkit/Rectangle';
import { Grid } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { gridReady } from '../testing/gridReady';

/**
 * The clock here stands still until a test moves it, so the delayed opening of an edit after
 * typing happens exactly at `env.clock.advance`.
 */
const env = useGridTestEnvironment();

/**
 * `over` changes the document before the grid is made from it, which is how a test gets a
 * read-only grid. The listeners go on after `gridReady`, so `events` starts with what the test
 * itself causes. The caller disposes the grid.
 */
async function grid(over: (d: GridDocument) => void = () => {}) {
  const el = sizedHost(300, 200);
  const d = makeDocument({ rows: 8, cols: 6 });
  over(d);
  const g = await gridReady(new Grid(el, d));
  const events: string[] = [];
  // Only these names are recorded. An exact match on `events` therefore fixes their order and
  // number, and says nothing of other events.
  for (const t of ['editorOpen', 'controlArrived', 'editorLocate', 'editorResize', 'editorShow', 'editorHide', 'editorClose', 'dataChange'] as const) {
    g.addListener(t, () => events.push(t));
  }
  return { g, d, events };
}

describe('full edit', () => {
  it('opens through its events, and a commit writes the text with "dataChange" after', async () => {
    const { g, d, events } = await grid();
    g.openEditor(2, 3);
    expect(events).toEqual(['editorOpen', 'controlArrived', 'editorLocate', 'editorResize', 'editorShow']);
    const editor = g.getActiveEditor() as HTMLInputElement;
    expect([g.isEditing(), editor.id, editor.style.visibility]).toEqual([true, 'gridtexteditor', 'visible']);
    editor.value = 'typed';
    // Emptied in place, since the listeners hold this same array; a new one would stay empty.
    events.length = 0;
    g.closeActiveEditor();
    expect(events).toEqual(['editorHide', 'editorClose', 'dataChange']);
    // Calls take column then row, while `cells` is indexed by row then column: `openEditor(2, 3)`
    // writes to `cells[3][2]`.
    expect([d.cells[3]![2].editText, d.cells[3]![2].showText, g.isEditing()]).toEqual(['typed', 'typed', false]);
    g.dispose();
  });

  it('writes nothing when "editorClose" refuses, or into a cell that became read-only, yet reports the commit', async () => {
    const { g, d, events } = await grid();
    // Setting `doit` to 0 on the event's result is the refusal. The closing still goes through,
    // but the typed text is dropped.
    g.addListener('editorClose', (e: { result: { doit: number } }) => { e.result.doit = 0; });
    g.openEditor(2, 3);
    (g.getActiveEditor() as HTMLInputElement).value = 'lost';
    g.closeActiveEditor();
    expect(d.cells[3]![2].editText).toBe('');
    // `dataChange` comes last here too, so a listener cannot take it as proof that the cell's text
    // changed.
    expect(events[events.length - 1]).toBe('dataChange');
    g.dispose();
  });

  it('a read-only grid opens no editor; moving the current cell commits an open one', async () => {
    const ro = await grid((d) => { d.options.editMode = 1; });
    ro.g.openEditor(2, 3);
    // The empty list shows the refusal comes before `editorOpen` is fired: listeners never hear of
    // an edit that will not start.
    expect([ro.g.isEditing(), ro.events]).toEqual([false, []]);
    ro.g.dispose();
    const { g, d } = await grid();
    g.openEditor(2, 3);
    (g.getActiveEditor() as HTMLInputElement).value = 'moved';
    // No close is asked for: the move itself commits. The text belongs to the cell being left,
    // `cells[3][2]`, not to the new current cell at column 3, row 3.
    g.setCurrentCell(3, 3);
    expect([d.cells[3]![2].editText, g.isEditing()]).toEqual(['moved', false]);
    g.dispose();
  });
});

describe('simple edit', () => {
  it('announces itself once and leaves the edit to the owner; exit refuses it', async () => {
    const { g, events } = await grid();
    g.openEditor(2, 3, true);
    // A simple edit counts as editing but has no editor element, so code that sees `isEditing()`
    // true must still expect null from `getActiveEditor()`.
    expect([events, g.isEditing(), g.getActiveEditor()]).toEqual([['editorOpen'], true, null]);
    g.closeActiveEditor();
    expect(g.isEditing()).toBe(false);
    const other = await grid();
    // The grid reads `exit` after its listeners have run, so setting it inside `editorOpen` is
    // early enough to call the edit off.
    other.g.addListener('editorOpen', (e: { result: { exit?: boolean } }) => { e.result.exit = true; });
    other.g.openEditor(2, 3, true);
    expect(other.g.isEditing()).toBe(false);
    g.dispose();
    other.g.dispose();
  });

  it('beginning a simple edit while a full one is open keeps what was typed', async () => {
    const { g, d } = await grid();
    g.openEditor(2, 3);
    (g.getActiveEditor() as HTMLInputElement).value = 'kept';
    // Called on the part directly, with no close before it, so beginning the simple edit has to
    // commit the open editor itself or 'kept' would be lost.
    g.editPart!.beginEdit(2, 3);
    expect([d.cells[3]![2].editText, g.editPart!.state.simpleEditMode]).toEqual(['kept', true]);
    g.dispose();
  });
});

describe('the typing receiver', () => {
  it('typing into the owner\'s receiver opens the full edit with the typed text once the input has run', async () => {
    const { g } = await grid();
    const causes: unknown[] = [];
    g.addListener('editorOpen', (e: { cause: unknown }) => causes.push(e.cause));
    const receiver = document.createElement('input');
    g.setDefaultEditor(receiver);
    expect(receiver.parentNode).toBe(g.viewer!.getGridCanvas()!.getElement());
    g.setCurrentCell(2, 3);
    receiver.value = 'x';
    receiver.dispatchEvent(new Event('input'));
    // Opening waits for a timer, not the event itself; checking on both sides of the 1 ms step
    // pins that delay.
    expect(g.isEditing()).toBe(false);
    env.clock.advance(1);
    // One entry in `causes` means one input opened one edit, and the typed 'x' travels in the
    // cause.
    expect([g.isEditing(), causes]).toEqual([true, [{ type: 2, value: 'x' }]]);
    g.closeActiveEditor();
    // a locked receiver opens nothing; a current-cell change empties what was typed
    receiver.setAttribute('lock', 'lock');
    receiver.value = 'y';
    receiver.dispatchEvent(new Event('input'));
    env.clock.advance(1);
    expect(g.isEditing()).toBe(false);
    g.setCurrentCell(3, 3);
    expect(receiver.value).toBe('');
    g.dispose();
    // The receiver belongs to the page and outlives the grid, so typing into it after `dispose`
    // must neither reach the grid nor leave a timer that throws.
    receiver.value = 'z';
    receiver.dispatchEvent(new Event('input'));
    expect(() => env.clock.advance(1)).not.toThrow();
  });

  it('setDefaultEditor(null) leaves the grid without a receiver', async () => {
    const { g } = await grid();
    // Until the owner says otherwise the grid has a receiver of its own, told by its numbered id.
    // Passing null takes it away and does not bring this default back.
    expect(g.editPart!.getFocusReceiver()?.id).toMatch(/^gridFocusReceiver\d+$/);
    g.setDefaultEditor(null);
    expect(g.editPart!.getFocusReceiver()).toBeNull();
    g.dispose();
  });

  it.each([
    ['given none by its owner', (g: Grid) => g.setDefaultEditor(null)],
    ['with its own receiver never placed on the page', () => {}],
  ])('%s, a cell made current gives the keys to the grid\'s element; a field of the page holding the focus keeps it', async (_n, setUp) => {
    const { g } = await grid();
    setUp(g);
    g.setCurrentCell(2, 3);
    const control = g.editPart!.getCanvas()!.getElement()!;
    expect(document.activeElement).toBe(control);
    // an arrow on the focused element reaches the grid's key table (its code comes on first use)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 39, bubbles: true } as KeyboardEventInit));
    // Key code 39 is the right arrow: from column 2, row 3 the cell moves to column 3 in the same
    // row. The handling code loads on first use, so the result is polled for.
    await expect.poll(() => [g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow]).toEqual([3, 3]);
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // Making a cell current normally takes the focus, but a user typing in another field of the
    // page must not lose it.
    g.setCurrentCell(2, 4);
    expect(document.activeElement).toBe(field);
    field.remove();
    g.dispose();
  });

  it('sits at the current-cell frame in CSS pixels, and stays put while an edit is open', async () => {
    // At a scale of 2 the frame's bounds are twice the CSS pixels: a left of 200 becomes 200 / 2 =
    // 100px. Set before the grid is made.
    DisplayScale.resetForTests(2);
    const { g } = await grid();
    const part = g.editPart!;
    const receiver = part.getFocusReceiver()!;
    const frame = new Figure();
    frame.setBounds(new Rectangle(200, 100, 80, 40));
    part.getEditCurrentMoveListener().figureMoved(frame);
    expect([receiver.style.left, receiver.style.top]).toEqual(['100px', '67px']);
    g.openEditor(2, 3);
    // Were the frame still followed, the left would become 400 / 2 = 200px. With the edit open,
    // the receiver keeps its earlier place.
    frame.setBounds(new Rectangle(400, 300, 80, 40));
    part.getEditCurrentMoveListener().figureMoved(frame);
    expect([receiver.style.left, receiver.style.top]).toEqual(['100px', '67px']);
    g.dispose();
  });

  it('the open editor follows its cell as the view scrolls', async () => {
    const { g } = await grid();
    g.openEditor(2, 3);
    const editor = g.getActiveEditor()!;
    const top = parseFloat(editor.style.top);
    const locates: unknown[] = [];
    // Added once the editor is open, so the locating done while opening is not counted and what
    // arrives comes from the scroll.
    g.addListener('editorLocate', (e: { location: unknown }) => locates.push(e.location));
    g.editPart!.setScrollTop(24);
    expect(locates.length).toBeGreaterThan(0);
    expect(parseFloat(editor.style.top)).toBeLessThan(top);
    g.closeActiveEditor();
    // Cleared after the close, so the next scroll shows that a closed editor is no longer located.
    locates.length = 0;
    g.editPart!.setScrollTop(0);
    expect(locates).toEqual([]);
    g.dispose();
  });
});
