// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { trackDisposables } from '../platform/lifecycle.ts';
import { CellEditorTextArea, gridHtml5Editor } from './CellEditorTextArea.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

useGridTestEnvironment();

/**
 * Puts a text area inside a div on the page and attaches the behaviour to the text area. The
 * listeners sit on the div, so a notice is recorded only if it bubbles, and a key that the
 * behaviour stops leaves pageKeys empty.
 */
function attach() {
  const parent = document.createElement('div');
  const area = document.createElement('textarea');
  parent.appendChild(area);
  document.body.appendChild(parent);
  const notices: string[] = [];
  // The names follow the notices rather than the methods: hide() shows up as 'destroy' and
  // destroy() as 'dispose'.
  for (const type of ['value', 'destroy', 'dispose', 'enterNext']) parent.addEventListener(type, () => notices.push(type));
  const pageKeys: string[] = [];
  parent.addEventListener('keydown', (e) => pageKeys.push((e as KeyboardEvent).key));
  const widget = gridHtml5Editor(area);
  const press = (init: KeyboardEventInit & { keyCode?: number }) => {
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    // Sets keyCode as an own property, so the handler reads this number whether or not the
    // constructor takes it from init.
    if (init.keyCode !== undefined) Object.defineProperty(e, 'keyCode', { value: init.keyCode });
    area.dispatchEvent(e);
    return e;
  };
  return { area, widget, notices, pageKeys, press };
}

const enter = { key: 'Enter', keyCode: 13 };

describe('Enter in the cell editor', () => {
  it('moves on from an unlocked editor without a line break, and stays on the editor', () => {
    const { area, notices, pageKeys, press } = attach();
    area.value = 'ab';
    const e = press(enter);
    expect(notices).toEqual(['enterNext']);
    expect(e.defaultPrevented).toBe(true);
    expect(pageKeys).toEqual([]);
    expect(area.value).toBe('ab');
  });

  it('leaves a locked editor its own line break', () => {
    const { area, notices, pageKeys, press } = attach();
    area.setAttribute('lock', 'lock');
    const e = press(enter);
    // Propagation is stopped before the lock is looked at, so the page misses the key here too;
    // only the default action is left to the text area.
    expect([notices, e.defaultPrevented, pageKeys]).toEqual([[], false, []]);
  });

  // Ctrl, Cmd or Shift skips the whole Enter branch, so nothing is stopped or prevented. Shift is
  // tested ahead of Alt, which is why Alt+Shift+Enter adds no break.
  it.each([
    ['Shift', { shiftKey: true }],
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Alt+Shift', { altKey: true, shiftKey: true }],
  ])('leaves %s+Enter to the text area and the page', (_name, mods) => {
    const { area, notices, pageKeys, press } = attach();
    area.value = 'ab';
    const e = press({ ...enter, ...mods });
    expect(notices).toEqual([]);
    expect(e.defaultPrevented).toBe(false);
    expect(pageKeys).toEqual(['Enter']);
    expect(area.value).toBe('ab');
  });

  it.each([
    ['at the caret', 'abcd', 2, 2, 'ab\ncd'],
    ['over a selection', 'abcd', 1, 3, 'a\nd'],
  ])('Alt+Enter types a line break %s and puts the caret after it', (_what, text, start, end, after) => {
    const { area, notices, pageKeys, press } = attach();
    area.value = text;
    // Comes after the value is set, since assigning a value moves the caret to the end of the
    // text.
    area.setSelectionRange(start, end);
    const e = press({ ...enter, altKey: true });
    // For 'abcd' with 1 to 3 selected, 'a', a break and 'd' make up the new text and the caret
    // lands at 2, just past the break.
    expect([area.value, area.selectionStart, area.selectionEnd]).toEqual([after, start + 1, start + 1]);
    expect(notices).toEqual([]);
    expect(e.defaultPrevented).toBe(true);
    expect(pageKeys).toEqual([]);
    expect(document.activeElement).toEqual(area);
  });

  it('Alt+Enter appends the break to an element without caret offsets', () => {
    // A div has no selectionStart, which sends insertLineBreak down its appending path; value is
    // just a property set by hand.
    const field = document.createElement('div') as HTMLDivElement & { value?: string };
    field.value = 'x';
    document.body.appendChild(field);
    gridHtml5Editor(field);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', altKey: true, bubbles: true, cancelable: true }));
    expect(field.value).toBe('x\n');
  });
});

describe('other keys and the context menu', () => {
  it('Ctrl+A focuses the editor and keeps its default and its travel', () => {
    const { area, pageKeys, press } = attach();
    const e = press({ key: 'a', keyCode: 65, ctrlKey: true });
    // The handler only moves the focus; the default must survive because selecting the text is
    // left to the browser.
    expect([document.activeElement, e.defaultPrevented, pageKeys]).toEqual([area, false, ['a']]);
  });

  it('shows no context menu', () => {
    const { area } = attach();
    const seen: string[] = [];
    document.body.addEventListener('contextmenu', () => seen.push('page'));
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    area.dispatchEvent(e);
    expect([e.defaultPrevented, seen]).toEqual([true, []]);
  });
});

describe('life of the behaviour', () => {
  it('notices show, hide and teardown; shown stays on top after hiding', () => {
    const { area, widget, notices } = attach();
    expect([widget.show(), widget.show()]).toEqual([true, true]);
    widget.hide();
    expect([notices, area.style.zIndex]).toEqual([['value', 'value', 'destroy'], '5000']);
    widget.destroy();
    // The second call returns at the ended flag, so 'dispose' is sent once.
    widget.destroy();
    expect(notices).toEqual(['value', 'value', 'destroy', 'dispose']);
  });

  it('destroy removes its own handlers and those editors bound, and leaves nothing live', () => {
    // Started before attach(), so it is already in place when the behaviour creates its store.
    const track = trackDisposables();
    const { area, widget, notices, press } = attach();
    const keyUps: string[] = [];
    widget.bind('keyup', () => keyUps.push('up'));
    widget.destroy();
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
    press(enter);
    expect([keyUps, notices]).toEqual([[], ['dispose']]);
    expect(CellEditorTextArea.of(area)).toBeUndefined();
    expect(track.live()).toEqual([]);
  });

  it('is attached once per element and reached by operation name', () => {
    const { area, widget, notices } = attach();
    expect(gridHtml5Editor(area)).toBe(widget);
    expect(gridHtml5Editor(area, 'show')).toBe(true);
    gridHtml5Editor(area, 'destroy');
    // After destroy the element has no entry in the map, so 'show' answers false without attaching
    // anew or sending a notice.
    expect(gridHtml5Editor(area, 'show')).toBe(false);
    expect(notices).toEqual(['value', 'dispose']);
  });
});
