// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtendObject, extend } from '../editkit/extend.ts';
import { valueFilterPlugins } from './valueFilter.ts';
import {
  BRIDGE, fallbackWidgetConfig, gridPageWidgetConfig, pluginStubs, widgetReg, widgetUnReg, type WidgetRequest,
} from './widgetRegistry.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

/** An adapter class that records every plug-in call; groups are stacked on it with `extend`. */
function makeAdapter(groups: Record<string, any>[] = []) {
  // A new class is made on each call because `extend` changes the class itself: on a shared one,
  // the groups of one test would still be there in the next. `calls` is only declared, since a
  // real class field would be set again after the base constructor had run `init` and would wipe
  // the list.
  class Adapter extends ExtendObject {
    declare calls: string[];
    override init(): void { super.init(); this.calls = []; }
  }
  // A plain function, not an arrow, because the bridges call a plug-in with the adapter as `this`.
  // The log entry is the name and the request type, '-' standing for an absent type.
  const record = (name: string, answer?: unknown) => function (this: Adapter, r: WidgetRequest) {
    this.calls.push(`${name}:${r.type ?? '-'}`);
    return answer;
  };
  extend(Adapter, Adapter, {
    mobileDateEditor: record('date'), mobileInputEditor: record('input'), mobileSelectEditor: record('select'),
    mobileCheckBoxEditor: record('check'), baseTheme: record('theme', 'T'), defaultFilter: record('base'),
    autoNoFilter: record('autoNo', 0), attachFile: record('attachFile', 'ignored'), attachImage: record('attachImage'),
    ilegalWarning: record('warning', 'W'), logoInGridCtrl: record('logo', 'L'), ...pluginStubs,
  });
  // Groups go on after the base plug-ins, so an operation of the same name in a group wins.
  for (const g of groups) extend(Adapter, Adapter, g);
  return new Adapter() as any;
}

/**
 * The cast lets a test send a number or no type at all. The empty grid model carries no clock, so
 * a waiting editor call falls back to the page clock, which the tests move with `env.clock`.
 */
const request = (type: unknown, extra: Partial<WidgetRequest> = {}): WidgetRequest =>
  ({ type: type as string, gridModel: {}, ...extra });

const env = useGridTestEnvironment();
afterEach(() => { vi.restoreAllMocks(); });

describe('editor bridge', () => {
  // A null expectation marks the modes that have an entry but no editor, so nothing is opened.
  // Modes missing from the table, such as '99' or an absent type, go to the text editor, and the
  // number 5 is turned into text before the lookup. No field has the focus, so the calls run
  // without a timer.
  it.each([
    ['9', 'date:9'], ['8', 'date:8'], ['10', 'date:10'], ['5', 'check:5'], ['2', 'select:2'], ['17', 'select:17'],
    ['18', 'select:18'], ['1', 'input:1'], ['4', 'input:4'], [undefined, 'input:-'], ['99', 'input:99'], [5, 'check:5'],
    ['3', null], ['11', null], ['33', null],
  ])('edit mode %j runs %s with the keyboard down', (mode, expected) => {
    const a = makeAdapter();
    widgetReg(a, gridPageWidgetConfig);
    a.widgetManager[BRIDGE.edit].execute(request(mode));
    expect(a.calls).toEqual(expected ? [expected] : []);
  });

  it('closes the keyboard and opens a non-text editor 400 ms later; text opens at once', () => {
    const a = makeAdapter();
    widgetReg(a, gridPageWidgetConfig);
    const field = document.createElement('input');
    // The field must be in the document to take the focus, and a focused input or textarea is what
    // the bridge reads as an open keyboard.
    document.body.appendChild(field);
    field.focus();
    a.widgetManager[BRIDGE.edit].execute(request('2'));
    expect(a.calls).toEqual([]);
    // Closing the keyboard moves the focus to a scratch input, blurs that and removes it, so
    // neither the field's focus nor the scratch element remains.
    expect(document.activeElement).not.toBe(field);
    expect(document.getElementById('tmpInput')).toBeNull();
    // 399 ms and then 1 ms pin the delay at exactly 400 ms.
    env.clock.advance(399);
    expect(a.calls).toEqual([]);
    env.clock.advance(1);
    expect(a.calls).toEqual(['select:2']);
    field.focus();
    a.widgetManager[BRIDGE.edit].execute(request('1'));
    expect(a.calls).toEqual(['select:2', 'input:1']);
  });

  it.each([
    ['the keyboard still up', false, ['date:10']],
    ['the keyboard closed by the first', true, ['date:10']],
  ])('opens one editor for two calls while one waits for the keyboard (%s): the newer', (_name, blurred, expected) => {
    const a = makeAdapter();
    widgetReg(a, gridPageWidgetConfig);
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    field.focus();
    a.widgetManager[BRIDGE.edit].execute(request('9'));
    // Refocusing makes the second call wait for the keyboard as well. Without it the second call
    // opens its editor at once, and the first timer must still be cancelled, or 'date:9' would
    // follow 'date:10'.
    if (!blurred) field.focus();
    a.widgetManager[BRIDGE.edit].execute(request('10'));
    env.clock.advance(1000);
    expect(a.calls).toEqual(expected);
  });

  it('opens a non-text editor at once, the focused field kept, for a host without a soft keyboard', () => {
    // `hasSoftKeyboard` answering false is enough to skip both the wait and the closing of the
    // keyboard, so the textarea keeps the focus and neither request replaces the other.
    const a = makeAdapter([{ hasSoftKeyboard: () => false }]);
    widgetReg(a, gridPageWidgetConfig);
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    field.focus();
    a.widgetManager[BRIDGE.edit].execute(request('2'));
    a.widgetManager[BRIDGE.edit].execute(request('9'));
    expect([a.calls, document.activeElement]).toEqual([['select:2', 'date:9'], field]);
  });

  it('drops a waiting editor call when the adapter is unregistered', () => {
    const a = makeAdapter();
    widgetReg(a);
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    field.focus();
    a.widgetManager[BRIDGE.edit].execute(request('10'));
    // Unregistering has to cancel the timer before it deletes the manager that holds the bridge;
    // `runAll` then fires whatever was left behind.
    widgetUnReg(a);
    env.clock.runAll();
    expect(a.calls).toEqual([]);
    expect(a.widgetManager).toBeUndefined();
    expect(a.widgetConfig).toBeUndefined();
  });
});

describe('filter and extension bridges', () => {
  it('collects the non-empty answers of every named plug-in, in order', () => {
    const a = makeAdapter([{ secondTheme(this: any) { this.calls.push('theme2'); return 'U'; } }]);
    widgetReg(a, { ...gridPageWidgetConfig, Filter: { ...gridPageWidgetConfig.Filter, theme: ['baseTheme', 'secondTheme'] } });
    const theme = request('theme');
    a.widgetManager[BRIDGE.filter].execute(theme);
    expect(theme.result).toEqual(['T', 'U']);
    const autoNo = request('autoNo');
    a.widgetManager[BRIDGE.filter].execute(autoNo);
    // Only undefined and null count as no answer, so the 0 is kept, while the base filter below is
    // called and still leaves an empty list.
    expect(autoNo.result).toEqual([0]);
    const base = request('baseFilter');
    a.widgetManager[BRIDGE.filter].execute(base);
    expect(base.result).toEqual([]);
    const ext = request(undefined);
    a.widgetManager[BRIDGE.ext].execute(ext);
    expect(ext.result).toEqual(['W', 'L']);
    expect(a.calls).toEqual(['theme:theme', 'theme2', 'autoNo:autoNo', 'base:baseFilter', 'warning:-', 'logo:-']);
  });

  it('runs the formatData list for extFormatData without touching the result; other kinds do nothing', () => {
    const a = makeAdapter();
    widgetReg(a, gridPageWidgetConfig);
    // The result starts as null so that any write would show: attachFile answers 'ignored' here,
    // and that answer must be dropped. The stub imgShow is also in the list but logs nothing.
    const sent = request('extFormatData', { result: null });
    a.widgetManager[BRIDGE.filter].execute(sent);
    expect(sent.result).toBeNull();
    expect(a.calls).toEqual(['attachFile:extFormatData', 'attachImage:extFormatData']);
    const other = request('unknown');
    a.widgetManager[BRIDGE.filter].execute(other);
    expect(other.result).toBeUndefined();
  });

  it('sends formatData to the value filter even when the configured list is empty', () => {
    // For formatData the bridge calls the adapter's operation of that very name and never reads
    // the configured list. The single answer is wrapped in a list: 6/4 is 1.5, and with this
    // cell's `dt` both texts come back as '2'.
    const a = makeAdapter([valueFilterPlugins]);
    widgetReg(a, { ...gridPageWidgetConfig, Filter: { ...gridPageWidgetConfig.Filter, formatData: [] } });
    const attrs = { dt: '3' };
    const cell = {
      cell: { getClientData: () => attrs, getCheckable: () => false, isChecked: () => false },
      getRowIndex: () => 1, getColIndex: () => 1, getEditText: () => '', getShowText: () => '', setAttrByName: () => null,
    };
    const r = request('formatData', { cell, filter: { editText: '=6/4' } });
    a.widgetManager[BRIDGE.filter].execute(r);
    expect(r.result).toEqual([{ editText: '2', showText: '2' }]);
  });

  it('a later group hides a same-named plug-in; configured names without an operation are reported and skipped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = makeAdapter([{ mobileInputEditor(this: any) { this.calls.push('toolbar input'); } }]);
    widgetReg(a, fallbackWidgetConfig);
    // imgShow is configured too, but a stub on the adapter provides it, so it is not reported as
    // missing.
    expect(warn.mock.calls[0][0]).toContain('rowInsertCtrl');
    expect(warn.mock.calls[0][0]).not.toContain('imgShow');
    a.widgetManager[BRIDGE.edit].execute(request('1'));
    const ext = request('ExtFunction');
    a.widgetManager[BRIDGE.ext].execute(ext);
    expect(a.calls).toEqual(['toolbar input', 'warning:ExtFunction']);
    expect(ext.result).toEqual(['W']);
  });
});
