// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formCodeHere } from '../gridHtml5/testing/editing.ts';
import { asEditText, asShowText } from '../gridHtml5/cellTexts.ts';
import { makeForm } from '../gridHtml5/testing/forms.ts';
import { GridAdapter } from './GridAdapter.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

useGridTestEnvironment();
/**
 * Refilled with a new array before each test, so a test's expected list holds its own messages
 * only, in the order they were shown.
 */
let alerts: string[];
beforeEach(() => {
  alerts = [];
  // a wrong argument is shown in the page's window
  vi.stubGlobal('alert', (t: string) => { alerts.push(t); });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Both calls are needed: restoring mocks puts `console.warn` back, while the stubbed `alert` is a
// global and is undone only by `unstubAllGlobals`.
afterEach(() => { vi.unstubAllGlobals(); vi.restoreAllMocks(); });

/**
 * The adapter takes column then row, but the document's `cells` are indexed row first. `data` is a
 * function, so each call reads the record's `clientData` as it stands then, not as it was at
 * set-up.
 */
function adapterCell(col = 1, row = 1) {
  const host = sizedHost(300, 200);
  const adapter = new GridAdapter(true, false, null, 1);
  const doc = makeForm({ cols: 3, blocks: [{ fixed: 3 }] });
  adapter.loadGrid(host, doc);
  return { adapter, cell: adapter.getCell(col, row)!, data: () => doc.cells[row]![col].clientData as Record<string, unknown>, doc };
}

describe('attr', () => {
  it('reads and writes under the lower-cased key; a missing attribute reads null', () => {
    const { cell, data } = adapterCell();
    data().lid = 'lid_7';
    expect([cell.attr('LID'), cell.attr('nothing')]).toEqual(['lid_7', null]);
    expect(cell.attr('RV', '[]')).toBe('[]');
    expect(data().rv).toBe('[]');
  });

  // `attr` tells a write from a read by its argument count, so an explicit undefined still writes.
  // With the name alone the value 1 stays; with null or undefined as second argument the key
  // itself is gone, not merely emptied.
  it.each([null, undefined])('removes an attribute written as %s and answers it; the name alone only reads', (value) => {
    const { cell, data } = adapterCell();
    data().acl = 1;
    expect(cell.attr('acl')).toBe(1);
    expect(data().acl).toBe(1);
    expect(cell.attr('acl', value)).toBe(value);
    expect(data()).not.toHaveProperty('acl');
  });

  it('answers the value it was asked to write in a read-only grid too, writing nothing', () => {
    const { cell, data, adapter } = adapterCell();
    adapter.setCanEdit(false);
    // The answer is the argument handed back, so it does not tell whether anything was stored; the
    // record has to be looked at.
    expect(cell.attr('acl', 1)).toBe(1);
    expect(data()).not.toHaveProperty('acl');
  });

  it('gathers class words, each followed by a blank', () => {
    const { cell, data } = adapterCell();
    data().class = 'old';
    // A word already there returns before anything is stored, so 'old' keeps its form without the
    // trailing blank. Adding 'new' rewrites the whole list: ['old', 'new'] becomes 'old new '.
    expect(cell.attr('class', 'old')).toBe('old');
    expect(data().class).toBe('old');
    expect(cell.attr('class', 'new')).toBe('old new ');
    // A repeated word answers the word alone, a new one the whole stored list. The name is
    // lower-cased before the comparison, so 'CLASS' gathers too.
    expect([cell.attr('CLASS', 'new'), cell.attr('class')]).toEqual(['new', 'old new ']);
  });

  it('alerts on a name that is no text', () => {
    const { cell } = adapterCell();
    cell.attr(3 as never);
    expect(alerts).toEqual(['attr函数：参数attrName不合法！']);
  });
});

describe('forwarding', () => {
  it('sets the show text first, as the business cell', () => {
    const { cell, doc } = adapterCell();
    cell.setValue(asShowText('1,000'), asEditText('1000'), true);
    // Checked before the swapped call below, which is there for the type checker but still runs
    // and may change both texts. The directive itself fails type checking once the two text types
    // become interchangeable.
    expect([doc.cells[1]![1].showText, doc.cells[1]![1].editText]).toEqual(['1,000', '1000']);
    // @ts-expect-error the adapter cell takes the show text first
    cell.setValue(asEditText('1000'), asShowText('1,000'), true);
  });

  it('reports the font flags and the font record of the business cell', () => {
    const { cell, doc } = adapterCell();
    // Written straight into the record, past the setters. The stored size 16 is answered as 12,
    // and decoration 3 reads as underline and strikeout together.
    Object.assign(doc.cells[1]![1], { fontBold: true, fontItalic: false, fontName: 'Song', fontSize: 16, fontColor: '#123', decoration: 3 });
    expect([cell.isFontBold(), cell.isFontItalic()]).toEqual([true, false]);
    expect(cell.getFont()).toEqual({ fontName: 'Song', fontSize: 12, fontBold: true, fontItalic: false, fontColor: '#123', underline: true, strikeout: true });
  });

  it('chains the back style and pattern colour setters', () => {
    const { cell, doc } = adapterCell();
    expect(cell.setBackStyle(2).setForeColor('#f00')).toBe(cell);
    expect([doc.cells[1]![1].backStyle, cell.getForeColor()]).toEqual([2, '#f00']);
  });

  it('alerts on a flag that is no boolean and goes on', () => {
    const { cell, doc } = adapterCell();
    cell.setCanEdit(0 as never);
    expect(alerts).toEqual(['setCanEdit函数：参数flag不合法！']);
    // The alert does not end the call: the 0 is still forwarded and reaches the record.
    expect(doc.cells[1]![1].editable).toBe(0);
  });
});
