/**
 * `Enum` of `RO`: the attribute-key names, enumerations, event names and constants of the grid
 * layer. The codes themselves live in `gridVocabulary.json`, a plain data file, so the stand-in
 * service builds its form documents from the same table (`service/gridVocabulary.mjs`).
 */
import { BusinessEvent } from './businessEvents.ts';
import vocabulary from './gridVocabulary.json';

/** Deep-frozen copy of a record of the vocabulary: a stray write throws instead of changing a code. */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) frozen(v);
    Object.freeze(value);
  }
  return value;
}

export const CellKeys = frozen({ ...vocabulary.cellKeys });
export const OtherCellKeys = frozen({ ...vocabulary.otherCellKeys });
export const RowKeys = frozen({ ...vocabulary.rowKeys, ...vocabulary.otherRowKeys });
/** Data types ("dt"). Missing counts as `General`. */
export const DataType = frozen({ ...vocabulary.DataType });
/** Edit modes ("im"). */
export const EditMode = frozen({ ...vocabulary.EditMode });
/** Record states (row attribute "state"), compared loosely. */
export const RecordState = frozen({ ...vocabulary.RecordState });
/** The business events' names (`businessEvents.ts` holds the table and the details). */
export const GridEvent = BusinessEvent;

export type CellRecordDefaults = typeof vocabulary.DefaultCell;

/** The cell record that fills every field a region template cell lacks; copy it, never share it. */
export function defaultCell(): CellRecordDefaults {
  return JSON.parse(JSON.stringify(vocabulary.DefaultCell)) as CellRecordDefaults;
}

/** The choice-list source's last reply: list type and items. */
export interface EnumNodes {
  type?: unknown;
  items?: unknown;
  [key: string]: unknown;
}

const constants = vocabulary.constants;

function brushCursor(): string {
  const loc = (globalThis as { location?: Location }).location;
  if (!loc) return 'auto';
  return `url('${loc.protocol}//${loc.host}${constants.gridBrushCursorPath}'),auto`;
}

export const Enum = {
  ...CellKeys,
  ...vocabulary.rowKeys,
  Event: GridEvent,
  Container: frozen({ ...constants.Container }),
  OperationMode: frozen({ ...vocabulary.OperationMode }),
  EnterDirection: frozen({ ...vocabulary.EnterDirection }),
  FormRegionKind: frozen({ ...vocabulary.FormRegionKind }),
  BorderStyle: frozen({ ...vocabulary.BorderStyle }),
  BackStyle: frozen({ ...vocabulary.BackStyle }),
  DataLinkEditMode: frozen({ ...vocabulary.DataLinkEditMode }),
  EnumType: frozen({ ...vocabulary.EnumType }),
  ExtendAttrType: frozen({ ...vocabulary.ExtendAttrType }),
  DefaultBorderColor: constants.DefaultBorderColor,
  DefaultCellPadding: frozen([...constants.DefaultCellPadding]),
  DeleteEnumIDs: constants.DeleteEnumIDs,
  /** Cursor of the brush mode: the brush image of the page's own site, else the automatic one. */
  get gridBrushCursor(): string { return brushCursor(); },
  /** Written by the choice-list source, read by the choice editors. */
  EnumNodesCache: {} as EnumNodes,
};
