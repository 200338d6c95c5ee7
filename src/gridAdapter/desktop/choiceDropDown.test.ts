// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Enum } from '../../gridHtml5/Enum.ts';
import { pluginGrid } from '../../gridHtml5/plugins/testing/pluginGrid.ts';
import { HIGHLIGHT_CLASS } from './choiceListBox.ts';
import { DESIGN_NOTICE, dropDownOf, dropDownPlugins, isDeleted, KEYS, listPlacement, SHOW_AGAIN_MS } from './choiceDropDown.ts';
import { useGridTestEnvironment } from '../../grid/testing/environment.ts';
import { formCodeHere } from '../../gridHtml5/testing/editing.ts';

const env = useGridTestEnvironment();
afterEach(() => {
  // The fake source writes this page-wide cache and onReply reads it, so a reply left behind would
  // reach the next test. The global jNoty goes too, because notice prefers it to the toast
  // whenever it is a function.
  Enum.EnumNodesCache = null as never;
  delete (globalThis as { jNoty?: unknown }).jNoty;
  vi.restoreAllMocks();
});

/**
 * The third name carries markup, so an item built as HTML instead of text would gain a child
 * element and fail the tooltip test.
 */
const ITEMS = [{ id: '01', name: '交通' }, { id: '02', name: '餐饮' }, { id: '03', name: '<b>住宿</b>' }];

interface Setup { design?: boolean; deleted?: unknown; reply?: { EnumType: unknown; DataSource: unknown[] } }

/**
 * Four fixed rows of three columns: (1,1) a drop-down choice cell of list 101, (2,1) a plain
 * text cell, (1,2) a read-only choice cell, (2,2) a choice cell without a list id.
 */
function dropDown(setup: Setup = {}) {
  const asked: string[] = [];
  const reply = setup.reply ?? { EnumType: 0, DataSource: ITEMS };
  const g = pluginGrid({ cols: 3, blocks: [{ fixed: 4 }] }, {
    ...dropDownPlugins,
    // Reads g when called, not when the owner is built; g is still unassigned while pluginGrid
    // runs.
    getOptionByName: (key: string) => g.model.options[key],
    // the source stores the reply page-wide and announces it, as the choice-list source does
    _requestEnumNodes(id: unknown) {
      asked.push(String(id));
      // The cache must be filled before the event goes out: onReply reads it synchronously inside
      // the handler and opens nothing when it finds no type or items.
      Enum.EnumNodesCache = reply as never;
      g.model.fireBusiness('LoadEnumData', { enumId: String(id) });
    },
  }, {
    config: { ExtFunction: ['selectEditor'] },
    prepare: (doc) => {
      doc.options.editMode = 2;
      // Unlocks all cells first; the one read-only cell is locked again below, so this loop has to
      // come first.
      for (const row of doc.cells) for (const c of row ?? []) if (c) c.editable = true;
      // The cells are indexed row first, then column, while at, record and the pairs in the
      // comments give the column first: cells[2][1] is the cell (1,2).
      Object.assign(doc.cells[1]![1]!.clientData!, { df: '101', im: '2' });
      Object.assign(doc.cells[1]![2]!.clientData!, { im: '1' });
      doc.cells[2]![1]!.editable = false;
      Object.assign(doc.cells[2]![1]!.clientData!, { df: '101', im: '2' });
      // A list id of 0 counts as none, since choiceIdOf accepts whole numbers above 0.
      Object.assign(doc.cells[2]![2]!.clientData!, { df: '0', im: '2' });
    },
  });
  if (setup.design) g.model.designMode = true;
  // the host page hands its removed lists in as a grid option
  if (setup.deleted !== undefined) g.model.options[Enum.DeleteEnumIDs] = setup.deleted;
  // The first offer makes the arrow visible at once, but later ones show it from a timer on the
  // model's clock, so the clock must move on before a test looks at it.
  const at = (col: number, row: number) => { g.grid.setCurrentCell(col, row); env.clock.advance(SHOW_AGAIN_MS); };
  const parts = () => dropDownOf(g.model)!;
  const shown = (el?: HTMLElement) => !!el && el.style.display !== 'none';
  const key = (keyCode: number) => parts().arrow!.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit));
  const open = () => parts().arrow!.click();
  const items = () => [...parts().list!.element.children] as HTMLElement[];
  // Gives -1 when no item is highlighted.
  const lit = () => items().findIndex((i) => i.classList.contains(HIGHLIGHT_CLASS));
  const texts = (col = 1, row = 1) => [g.record(col, row).showText, g.record(col, row).editText];
  return { ...g, asked, at, parts, shown, key, open, items, lit, texts };
}

beforeAll(formCodeHere);

describe('list placement', () => {
  const g = { left: 100, top: 50 };
  // Three items need 66 px, so one takes 22. In the first case 260 px remain below the cell, and
  // the list opens at 50 + 20 + 20 + 1 = 91. In the fourth, 20 items need 440 px against 180 above
  // and 100 below: the larger side wins, the height limit is 180 - 2 = 178, and the top is 50 +
  // 180 - 176 - 3 = 51.
  it.each([
    ['below a cell with room, 19 px wider', { x: 10, y: 20, width: 80, height: 20 }, 3, 300,
      { left: 109, top: 91, width: 99, maxHeight: 296, above: false }],
    ['above a cell near the bottom, as wide as the cell', { x: 10, y: 250, width: 80, height: 20 }, 3, 300,
      { left: 109, top: 50 + 250 - 66 - 3, width: 80, maxHeight: 296, above: true }],
    ['on the larger side when neither holds all items, scrolling', { x: 10, y: 120, width: 80, height: 20 }, 20, 300,
      { left: 109, top: 50 + 140 + 1, width: 99, maxHeight: 160 - 2, above: false }],
    ['above when the room above is the larger', { x: 10, y: 180, width: 80, height: 20 }, 20, 300,
      { left: 109, top: 50 + 180 - (180 - 4) - 3, width: 80, maxHeight: 178, above: true }],
    ['no higher than 296 px with room for all items', { x: 0, y: 0, width: 50, height: 20 }, 40, 1200,
      { left: 99, top: 71, width: 69, maxHeight: 296, above: false }],
  ])('opens %s', (_n, cell, count, height, expected) => {
    expect(listPlacement(g, cell, count, height)).toEqual(expected);
  });
});

describe('removed choice lists', () => {
  // Ids are compared whole and as strings: the number 101 matches '101', while '1010' does not. An
  // array, a comma-separated string and an object keyed by id are all accepted; null and the empty
  // string hold nothing.
  it.each([
    [['7', 101], '101', true], [['1010'], '101', false], ['5,101', '101', true], [{ 101: true }, '101', true],
    [null, '101', false], ['', '101', false],
  ])('%j holds %s: %s', (deleted, id, expected) => {
    expect(isDeleted(deleted, id)).toBe(expected);
  });
});

describe('the arrow', () => {
  it('shows right of an editable choice cell, and only there', () => {
    const d = dropDown();
    d.at(1, 1);
    const { arrow, del } = d.parts();
    expect([d.shown(arrow), d.shown(del), arrow!.tabIndex, arrow!.parentElement]).toEqual([true, false, 0, d.grid.container]);
    const b = d.grid.getCell(1, 1).getFigure()!.getBounds();
    // The button is 15 px high and starts 17 px above the cell's lower edge, so it ends 2 px short
    // of that edge.
    expect([arrow!.style.left, arrow!.style.top]).toEqual([`${b.x + b.width + 1}px`, `${b.y + b.height - 17}px`]);
    // The arrow already exists here, so each move must hide it and offer must then refuse the
    // cell: (1,2) because it is not editable, the other two for want of a usable list id.
    for (const [c, r] of [[2, 1], [1, 2], [2, 2]]) {
      d.at(c!, r!);
      expect(d.shown(d.parts().arrow)).toBe(false);
    }
    d.at(1, 1);
    expect(d.shown(d.parts().arrow)).toBe(true);
  });

  it('stays away from a choice list the page removed', () => {
    const d = dropDown({ deleted: ['101'] });
    d.at(1, 1);
    // The offer returns before any button is made, so the arrow is absent rather than hidden.
    expect(d.parts()?.arrow).toBeUndefined();
  });

  it('has the delete mark beside it in design mode, which hides both and tells the page', () => {
    const d = dropDown({ design: true });
    const deleted = d.hear('deleteEnum');
    d.at(1, 1);
    const { arrow, del } = d.parts();
    expect(d.shown(del)).toBe(true);
    expect(del!.style.left).toBe(`${parseFloat(arrow!.style.left) + 18}px`);
    del!.click();
    expect([d.shown(arrow), d.shown(del), deleted.length]).toEqual([false, false, 1]);
  });

  it('hides everything when the page asks', () => {
    const d = dropDown();
    d.at(1, 1);
    d.open();
    // Runs the same hideAll as a click on the delete mark, which closes the open list as well as
    // hiding the buttons.
    d.host.dispatchEvent(new CustomEvent('grid_HideEnumEditor'));
    expect([d.shown(d.parts().arrow), d.parts().list!.isShown]).toEqual([false, false]);
  });
});

describe('the list', () => {
  it('opens on a click of the arrow with the items as text, the name as tooltip, and closes on the next', () => {
    const d = dropDown();
    d.at(1, 1);
    d.open();
    expect(d.asked).toEqual(['101']);
    const list = d.parts().list!;
    expect(list.isShown).toBe(true);
    // The list hangs on the body, not in the grid container, which is why its position is worked
    // out in page coordinates.
    expect(list.element.parentElement).toBe(document.body);
    expect(d.items().map((i) => [i.textContent, i.title, i.children.length])).toEqual([
      ['交通', '交通', 0], ['餐饮', '餐饮', 0], ['<b>住宿</b>', '<b>住宿</b>', 0],
    ]);
    d.open();
    // The closing click asks the source again too: it is the reply that toggles the list, not the
    // click itself.
    expect([list.isShown, d.asked.length]).toEqual([false, 2]);
  });

  it('stores code and title on a click of an item, and so does Enter on the highlighted one', () => {
    const d = dropDown();
    const changes = d.hear('valuechange');
    d.at(1, 1);
    d.open();
    d.items()[1]!.click();
    expect([d.texts(), d.parts().list!.isShown]).toEqual([['餐饮', '02'], false]);
    d.open();
    // Reopening starts without a highlight, so one Down lands on the first item, although the
    // second was chosen before.
    d.key(KEYS.down);
    d.key(KEYS.enter);
    expect([d.texts(), d.parts().list!.isShown, changes.length]).toEqual([['交通', '01'], false, 2]);
  });

  it('Enter with nothing highlighted empties the cell, and Backspace or Delete empty it with the list closed', () => {
    const d = dropDown();
    d.at(1, 1);
    d.open();
    // With no current item, choose gets null and writes an empty title and an empty code.
    d.key(KEYS.enter);
    expect(d.texts()).toEqual(['', '']);
    for (const code of [KEYS.backspace, KEYS.del]) {
      d.open();
      d.items()[0]!.click();
      // The item click has just closed the list; Backspace and Delete do not check whether it is
      // shown, unlike the arrow keys and Enter.
      d.key(code);
      expect(d.texts()).toEqual(['', '']);
    }
  });

  it('Down wraps from the last item to the first at the top, Up from the first (or none) to the last', () => {
    const d = dropDown();
    d.at(1, 1);
    d.open();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) { d.key(KEYS.down); seen.push(d.lit()); }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(d.parts().list!.element.scrollTop).toBe(0);
    d.key(KEYS.up);
    expect(d.lit()).toBe(2);
    // Closes and reopens the list to clear the highlight. Had it stayed on index 2, the next Up
    // would give 1 instead of wrapping to 2.
    d.open();
    d.open();
    d.key(KEYS.up);
    expect(d.lit()).toBe(2);
  });

  it('keys act only while the list is shown, and after the first list Enter no longer moves on', () => {
    const d = dropDown();
    const moved = d.hear('enterNext');
    d.at(1, 1);
    // No list has opened yet, so the arrow is not locked and the editor widget still answers Enter
    // by moving on. The first list reply sets the lock and adds the list keys.
    d.key(KEYS.enter);
    expect(moved.length).toBe(1);
    d.at(1, 1);
    d.open();
    d.items()[1]!.click();
    d.key(KEYS.down);
    d.key(KEYS.enter);
    expect([moved.length, d.texts()]).toEqual([1, ['餐饮', '02']]);
  });

  it('follows the pointer, and a release outside closes it but one inside does not', () => {
    const d = dropDown();
    d.at(1, 1);
    d.open();
    const [a, b] = d.items();
    a!.dispatchEvent(new MouseEvent('mouseenter'));
    b!.dispatchEvent(new MouseEvent('mouseenter'));
    // Index 1 also proves that the first item lost its highlight, since lit returns the first
    // match.
    expect(d.lit()).toBe(1);
    b!.dispatchEvent(new MouseEvent('mouseleave'));
    expect(d.lit()).toBe(-1);
    // The list element stops this event from bubbling, so it never reaches the document listener
    // that closes the list.
    b!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(d.parts().list!.isShown).toBe(true);
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(d.parts().list!.isShown).toBe(false);
  });

  it('in design mode only previews: no highlight, a click shows the notice and changes nothing', () => {
    const notes: string[] = [];
    (globalThis as { jNoty?: unknown }).jNoty = (t: string) => notes.push(t);
    const d = dropDown({ design: true });
    d.at(1, 1);
    d.open();
    d.items()[0]!.dispatchEvent(new MouseEvent('mouseenter'));
    d.key(KEYS.down);
    // In design mode the click handler shows the notice and returns before choose, so both texts
    // stay empty.
    d.items()[0]!.click();
    expect([d.lit(), notes, d.texts()]).toEqual([-1, [DESIGN_NOTICE], ['', '']]);
  });

  // The missing type needs its own check before the conversion: Number(null) is 0, the very value
  // that marks a plain list.
  it.each([
    ['a tree', { EnumType: 1, DataSource: ITEMS }],
    ['a reply without items', { EnumType: 0, DataSource: [] }],
    ['a reply without a type', { EnumType: null, DataSource: ITEMS }],
  ])('opens nothing for %s', (_n, reply) => {
    const d = dropDown({ reply });
    d.at(1, 1);
    d.open();
    // The list box is made on first opening, so it may not exist at all here.
    expect(d.parts().list?.isShown ?? false).toBe(false);
  });

  it('a reply for another list leaves it as it is', () => {
    const d = dropDown();
    d.at(1, 1);
    d.open();
    // The cache still holds a usable reply for 101, so without the id comparison this event would
    // toggle the open list shut.
    d.host.dispatchEvent(new CustomEvent('LoadEnumData', { detail: { enumId: '7' } }));
    expect(d.parts().list!.isShown).toBe(true);
  });
});

describe('scrolling', () => {
  it('closes the list, hides the arrow while the cell is out of the drawn range and shows it again', () => {
    const d = dropDown();
    const closes = d.hear('grid_closeEditor');
    const closesBefore = closes.length;
    d.at(1, 1);
    d.open();
    const area = vi.spyOn(d.grid, 'getDrawAreaInfo');
    // The current cell is in row 1, outside rows 3 to 4, so scrolling hides the arrow.
    area.mockReturnValue({ startRow: 3, endRow: 4, startCol: 1, endCol: 2 });
    d.grid.fireEvent('scrolled', {});
    expect([d.shown(d.parts().arrow), d.parts().list!.isShown, closes.length > closesBefore]).toEqual([false, false, true]);
    // Both ends of the range count as inside, so row 1 equal to startRow is enough. The scroll
    // handler shows the arrow directly, without the delay, so the clock need not advance.
    area.mockReturnValue({ startRow: 1, endRow: 4, startCol: 1, endCol: 2 });
    d.grid.fireEvent('scrolled', {});
    expect(d.shown(d.parts().arrow)).toBe(true);
  });
});
