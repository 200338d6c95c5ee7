/**
 * The business grid's events: the one table of their names and the detail each carries. The
 * model fires them on its container (`GridModel.fireBusiness`), they bubble to the page's
 * element, and page code listens with `onGridEvent`, which hands the typed detail over.
 * Names are kept exactly as stored documents and pages spell them ("aotonorowchange").
 */
import type { CellRange } from '../grid/GridDocument.ts';
import type { GridResult } from '../grid/GridEvents.ts';
import { listen, type Disposable } from '../platform/lifecycle.ts';
import type { ValueChangeArgs } from './valueSetting.ts';

/** Constant name → event name. */
export const BusinessEvent = Object.freeze({
  beforeDataChange: 'beforeDataChange',
  beforeOnPaste: 'beforeOnPaste',
  datachange: 'datachange',
  valuechange: 'valuechange',
  dataLoadByLazy: 'dataLoadByLazy',
  cellfocus: 'cellfocus',
  onFormDataLoaded: 'onFormDataLoaded',
  selectionChange: 'gridSelectionChange',
  tryEditReadOnlyCell: 'tryEditReadOnlyCell',
  gridColResize: 'gridColResize',
  gridRowResize: 'gridRowResize',
  crossSelectionChange: 'crossSelectionChange',
  onDeletePressed: 'onDeletePressed',
  beginChangeCell: 'beginChangeCell',
  pasteDataPartLost: 'pasteDataPartLost',
  beforeAppendRow: 'beforeAppendRow',
  beforeAppendCol: 'beforeAppendCol',
  deleteEnum: 'deleteEnum',
  cellDblClick: 'celldblclick',
  cellMouseIn: 'cellMouseIn',
  cellMouseOut: 'cellMouseOut',
  cellMouseClick: 'cellMouseClick',
  onScrolled: 'onScrolled',
  gridAsynLoad: 'gridAsynLoad',
  gridBeginEditing: 'gridBeginEditing',
  cellExpand: 'cellExpand',
  cellCollapse: 'cellCollapse',
  EditCell: 'editCell',
  CellChanging: 'cellChanging',
  AutoNORowChange: 'aotonorowchange',
  WorningFlag: 'worningflag',
  // fired by the model and its plug-ins beside the vocabulary's names
  remainingRowsLoaded: 'gridRemainingRowsLoaded',
  rowsUnreadable: 'gridRowsUnreadable',
  inputWaiting: 'gridInputWaiting',
  attachedFileUrlParams: 'updateAttachedFileUrlParams',
  loadEnumData: 'LoadEnumData',
  enumEditorOffer: 'grid_EnumEditor',
  resetScrollBar: 'Event_ResetScrollBar',
  gridInitData: 'gridInitData',
} as const);

export type BusinessEventName = (typeof BusinessEvent)[keyof typeof BusinessEvent];

/** A cell place as pointer events report it. */
export interface CellPlace { row: number; col: number }
/** A row or column change of records ("beforeDataChange", "datachange"). */
export interface RecordChangeDetail {
  state: 'insert' | 'delete';
  index: number;
  /** The region's operation mode: true by rows. */
  byRow: unknown;
  count: number;
  actCount?: number;
  linkIds?: string[];
  /** A deletion: row → column → the edit text each deleted cell had. */
  deleteDatas?: Record<number, Record<number, string>>;
  regId?: string;
  deleteIndexes?: Record<number, number[]>;
}
/** One size change of a column or row ("gridColResize", "gridRowResize"). */
export interface SizeChange { oldSize: unknown; newSize: unknown }

/** Event name → the detail its listeners receive. */
export interface BusinessEventMap {
  beforeDataChange: RecordChangeDetail;
  beforeOnPaste: unknown;
  datachange: RecordChangeDetail;
  valuechange: ValueChangeArgs;
  dataLoadByLazy: unknown;
  /** The cell rows of a reply read in parts could not all be read: the reply is to be read whole. */
  gridRowsUnreadable: { reason: string };
  /** Input is held for the canvas grid's build (`waiting`), or that input is shown now: the page's later work stands aside meanwhile. */
  gridInputWaiting: { waiting: boolean };
  cellfocus: undefined;
  onFormDataLoaded: undefined;
  gridSelectionChange: { selectedRange: '' | 'row' | 'col' };
  tryEditReadOnlyCell: undefined;
  gridColResize: { cols: (SizeChange & { col: unknown })[]; autoSize?: boolean };
  gridRowResize: { rows: (SizeChange & { row: unknown })[]; autoSize?: boolean };
  crossSelectionChange: {
    oldSelection: CellRange; newSelection: CellRange; enlarge: boolean; changedSelection: CellRange | null;
  };
  onDeletePressed: { selections: CellRange[] };
  beginChangeCell: { changeRegion: CellRange; copyRegion: unknown; operationType: 'paste' };
  pasteDataPartLost: undefined;
  /** A listener sets `doAction` false to refuse the append. */
  beforeAppendRow: { doAction: boolean };
  beforeAppendCol: { doAction: boolean };
  deleteEnum: undefined;
  celldblclick: CellPlace;
  cellMouseIn: CellPlace;
  cellMouseOut: CellPlace;
  cellMouseClick: CellPlace;
  onScrolled: undefined;
  /** A tree row's children are to come from the service, for the grid of `guid`. */
  gridAsynLoad: { begin: number; guid: unknown; fkey: unknown };
  gridBeginEditing: undefined;
  cellExpand: undefined;
  cellCollapse: undefined;
  editCell: undefined;
  /** The canvas grid's own refusable record: a listener's refusal lands where the grid reads it. */
  cellChanging: { col: number; row: number; result: GridResult; cause: unknown };
  aotonorowchange: { aotoNoRowChange: Record<string, { row?: number; col?: number; state?: string }[]> };
  worningflag: unknown;
  gridRemainingRowsLoaded: { from: number };
  /** A listener may write other upload parameters into `urlParams`. */
  updateAttachedFileUrlParams: { urlParams: unknown; downloadArgs: unknown };
  LoadEnumData: { enumId: string };
  grid_EnumEditor: undefined;
  Event_ResetScrollBar: { width: number; height: number };
  gridInitData: undefined;
}

/** Every name of the table has its detail, and the map names nothing else. */
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const tableMatchesMap: Exact<BusinessEventName, keyof BusinessEventMap> = true;
void tableMatchesMap;

/** How a business event is fired (the model's `fireBusiness`). */
export type FireBusiness = <K extends BusinessEventName>(type: K, detail?: BusinessEventMap[K]) => void;

/** Listens on `target` (the grid's container or an element holding it) for one business event. */
export function onGridEvent<K extends BusinessEventName>(
  target: EventTarget, type: K, fn: (detail: BusinessEventMap[K]) => void,
): Disposable {
  return listen(target, type, (e: Event) => fn((e as CustomEvent<BusinessEventMap[K]>).detail));
}
