/**
 * The grid's display options as accessors: a setter and a getter per option of the document,
 * added to the widget from a table (the widget's interface of the same name types them).
 */
import type { GridModel } from './GridModel';

/** Display options: a setter and a getter over the option of the same name, no default applied. */
const OPTION_ACCESSORS: [string, string, string][] = [
  ['setSelectionMode', 'getSelectionMode', 'selectionMode'], ['setRowSelectable', 'isRowSelectable', 'rowSelectable'],
  ['setColSelectable', 'isColSelectable', 'colSelectable'], ['setEnterNext', 'getEnterNext', 'enterNext'],
  ['setPassReadonly', 'isPassReadOnly', 'passReadOnly'], ['setColResizeable', 'isColResizeable', 'colResizeable'],
  ['setRowResizeable', 'isRowResizeable', 'rowResizeable'], ['setColFreeResizeable', 'isColFreeResizeable', 'colFreeResizeable'],
  ['setRowFreeResizeable', 'isRowFreeResizeable', 'rowFreeResizeable'], ['setMergeCellShowMode', 'getCellShowMode', 'mergeCellShowMode'],
  ['setIgnoreHidden', 'isIgnoreHidden', 'ignoreHidden'], ['setShowSelectionBorder', 'isShowSelectionBorder', 'showSelectionBorder'],
  ['setCurrenCellBorderHidden', 'isCurrenCellBorderHidden', 'currentCellBorderHidden'],
  ['setColExchangeable', 'isColExchangeable', 'colExchangeable'],
  ['setShowSelectionChange', 'isShowSelectionChange', 'showSelectionChange'],
  ['setSelectionColor', 'getSelectionColor', 'selectionColor'],
  ['setSelectionBorderColor', 'getSelectionBorderColor', 'selectionBorderColor'],
  ['setCurrentCellColor', 'getCurrentCellColor', 'currentCellColor'],
  ['setDefaultBorderColor', 'getDefaultBorderColor', 'defaultBorderColor'],
  ['setDefaultBorderStyle', 'getDefaultBorderStyle', 'defaultBorderStyle'],
  ['setCurrentCellBorderColor', 'getCurrentCellBorderColor', 'currentCellBorderColor'],
  ['setBlurCurrentCellColor', '', 'blurCurrentCellColor'],
];

/** The accessors as the widget has them, typed. */
export interface OptionAccessors {
  /**
   * These declarations are kept in step with `OPTION_ACCESSORS` by hand. The methods are installed
   * under string names, so the compiler cannot notice a name that stands in only one of the two
   * places.
   */
  setSelectionMode(value: number): void;
  /**
   * Undefined means that the option is unset or that there is no model or document yet; the caller
   * supplies any default.
   */
  getSelectionMode(): number | undefined;
  setRowSelectable(value: boolean): void;
  isRowSelectable(): boolean | undefined;
  setColSelectable(value: boolean): void;
  isColSelectable(): boolean | undefined;
  setEnterNext(value: number): void;
  getEnterNext(): number | undefined;
  /**
   * The setter ends in `Readonly`, the getter in `ReadOnly`; both work on the option
   * `passReadOnly`.
   */
  setPassReadonly(value: boolean): void;
  isPassReadOnly(): boolean | undefined;
  setColResizeable(value: boolean): void;
  isColResizeable(): boolean | undefined;
  setRowResizeable(value: boolean): void;
  isRowResizeable(): boolean | undefined;
  setColFreeResizeable(value: boolean): void;
  isColFreeResizeable(): boolean | undefined;
  setRowFreeResizeable(value: boolean): void;
  isRowFreeResizeable(): boolean | undefined;
  /**
   * The getter's name has no `Merge` in it, yet it reads the same option, `mergeCellShowMode`.
   */
  setMergeCellShowMode(value: number): void;
  getCellShowMode(): number | undefined;
  setIgnoreHidden(value: boolean): void;
  isIgnoreHidden(): boolean | undefined;
  setShowSelectionBorder(value: boolean): void;
  isShowSelectionBorder(): boolean | undefined;
  /**
   * Both method names say `Curren`, while the option key is `currentCellBorderHidden`. Callers
   * need the spelling given here.
   */
  setCurrenCellBorderHidden(value: boolean): void;
  isCurrenCellBorderHidden(): boolean | undefined;
  setColExchangeable(value: boolean): void;
  isColExchangeable(): boolean | undefined;
  setShowSelectionChange(value: boolean): void;
  isShowSelectionChange(): boolean | undefined;
  setSelectionColor(value: string): void;
  getSelectionColor(): string | undefined;
  setSelectionBorderColor(value: string): void;
  getSelectionBorderColor(): string | undefined;
  setCurrentCellColor(value: string): void;
  getCurrentCellColor(): string | undefined;
  setDefaultBorderColor(value: string): void;
  getDefaultBorderColor(): string | undefined;
  setDefaultBorderStyle(value: number): void;
  getDefaultBorderStyle(): number | undefined;
  setCurrentCellBorderColor(value: string): void;
  getCurrentCellBorderColor(): string | undefined;
  /**
   * The one option here with a setter alone.
   */
  setBlurCurrentCellColor(value: string): void;
}

/** Adds the accessors to the widget's prototype; each reads and writes its model's options. */
export function installOptionAccessors(proto: Record<string, unknown>): void {
  // All that the accessors need of the widget. The model is looked up at each call, so installing
  // works before any model exists, and a replaced one is followed.
  type Host = { gridModel: GridModel | null };
  for (const [setter, getter, key] of OPTION_ACCESSORS) {
    // A plain function rather than an arrow, because `this` must be the widget it is called on;
    // one function on the prototype serves all its instances.
    proto[setter] = function (this: Host, value: unknown) {
      const o = this.gridModel?.data?.options;
      // Only stores the value: no check, no conversion and no request to redraw. Without a
      // document the value is lost, not kept for later.
      if (o) o[key] = value;
    };
    // An empty getter name in the table means no getter is installed, so the prototype gains no
    // method with an empty name.
    if (getter) proto[getter] = function (this: Host) { return this.gridModel?.data?.options?.[key]; };
  }
}
