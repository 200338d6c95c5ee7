/**
 * The phone editors that need no window of their own: the date, time and date-time picker and
 * the check box. The phone opens no editor inside the grid; a picker serves one edit and writes
 * into the cell of the request it was opened for, whatever is current by then.
 */
import type { Cell as BusinessCell } from '../../gridHtml5/Cell.ts';
import { CellKeys } from '../../gridHtml5/Enum.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import type { DtPickerOptions } from '../../platform/ui/DtPicker.ts';
import { MyDtPicker } from '../../platform/ui/MyPickers.ts';
import { mobileCheckBoxEditor } from './checkBoxEditor.ts';
import { textOfValue as textOf } from '../../jsvalues/jsValues.ts';

export { mobileCheckBoxEditor };

export const CLEAR_BUTTON_ID = 'data-id-btn-clear';
export const CLEAR_TEXT = '清除';

/** Date-time formats shown without seconds. */
const DATETIME_NO_SECONDS = new Set(Array.from({ length: 16 }, (_, i) => `@${400 + i}`));
/** Time formats shown without seconds. */
const TIME_NO_SECONDS = new Set(['@502', '@503', '@504', '@505', '@508', '@510', '@511']);
/** The date a time is shown on in the picker: only its time fields are offered. */
const TIME_CARRIER = '12-12-20 ';

const DATE_TIME = '8';
const TIME = '9';
const DATE = '10';

/** What the editors use of the business grid model. */
export interface EditorModel {
  editorOpened: boolean;
  /** The model's value setting: edit text first, the value filter derives the show text. */
  setValue(cell: BusinessCell, editText: unknown, showText?: unknown): unknown;
}

const two = (part: string): string => (part.length === 1 ? `0${part}` : part);

/** hh:mm or hh:mm:ss of a time text; missing parts read as "00". */
function timeOf(text: string, withSeconds: boolean): string {
  const parts = text.split(':');
  const at = (i: number) => two(parts[i] ?? '00');
  return withSeconds ? `${at(0)}:${at(1)}:${at(2)}` : `${at(0)}:${at(1)}`;
}

export interface DateEditorSetup {
  options: DtPickerOptions;
  /** The clear button goes into the picker's header. */
  clear: boolean;
}

/**
 * The picker options of a date (mode "10"), time ("9") or date-time ("8") cell. A typed start
 * reads no value; a cell flagged with a data error opens empty.
 */
export function dateEditorSetup(mode: string, format: string, editText: string, dataError: boolean, typed: boolean): DateEditorSetup {
  const options: DtPickerOptions = { beginYear: '1950', endYear: '2050' };
  if (mode === DATE) options.type = 'date';
  else if (mode === TIME) options.type = TIME_NO_SECONDS.has(format) ? 'minutes' : 'time';
  if (typed) return { options, clear: true };

  let value = editText;
  if (dataError) {
    value = '';
  } else if (mode === DATE_TIME) {
    const kind = DATETIME_NO_SECONDS.has(format) ? 'dateminutes' : 'datetime';
    options.type = kind;
    const parts = value.trim().split(/\s+/);
    if (parts.length === 2) value = `${parts[0]} ${timeOf(parts[1], kind === 'datetime')}`;
  } else if (mode === TIME) {
    const parts = value.split(':');
    if (parts.length === 3) value = TIME_CARRIER + timeOf(value, true);
    else if (parts.length === 2) value = TIME_CARRIER + timeOf(value, false);
  }
  value = value.replace(/\//g, '-');
  options.value = value;
  return { options, clear: value !== '' };
}


export function mobileDateEditor(request: WidgetRequest): void {
  const cell = request.cell as BusinessCell | undefined;
  const model = request.gridModel as EditorModel;
  if (!cell || !model) return;
  model.editorOpened = true;
  const typed = textOf(request.filter?.editText) !== '';
  const setup = dateEditorSetup(
    textOf(request.type), textOf(cell.getAttrByName(CellKeys.ShowFormat)), cell.getEditText(),
    textOf(cell.getAttrByName(CellKeys.cellDataErrorFlag)) === '1', typed,
  );
  const picker = new MyDtPicker(setup.options);
  picker.show((result) => { model.setValue(cell, result.text); });
  if (!setup.clear) return;
  picker.addHeaderButton(CLEAR_TEXT, (button) => {
    model.setValue(cell, '');
    button.remove();
    picker.hide();
  }, CLEAR_BUTTON_ID);
}

/** The group's text editor; the grid page's toolbar adds the one it runs after this group. */
export function mobileInputEditor(_request: WidgetRequest): void {
  console.log('mobileInputEditor');
}

/** Named by no configuration: attachment cells open their page through their icon. */
export function mobileFileManageEditor(_request: WidgetRequest): void { /* nothing */ }

export const phoneEditorPlugins = { mobileDateEditor, mobileCheckBoxEditor, mobileInputEditor, mobileFileManageEditor };
