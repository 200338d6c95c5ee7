/**
 * The base filter: the value-type attributes of one cell (edit mode, data type, format, thousands
 * mark, decimals, window editor), a bare record without its own data type read from its region's
 * top row. Nothing of a load asks it: it comes with the business grid's editing code (`formEditing.ts`).
 */
import type { CellRecord } from '../grid/GridDocument.ts';
import { CellKeys, Enum, OtherCellKeys } from './Enum.ts';
import type { ThemeModel } from './baseTheme.ts';
import { isRowListRegion } from './regions.ts';
import type { WidgetRequest } from './widgetRegistry.ts';

const present = (v: unknown): boolean => v !== undefined && v !== null;
const nonEmpty = (v: unknown): boolean => present(v) && v !== '';

const BUSINESS_KEYS = [
  CellKeys.EditMode, CellKeys.DataType, OtherCellKeys.formatType, CellKeys.ThoundsMark, CellKeys.Decimal, OtherCellKeys.windowEditorType,
];
const BARE_KEYS = [CellKeys.DataType, OtherCellKeys.formatType, CellKeys.ThoundsMark, CellKeys.Decimal, CellKeys.EditMode];

interface AttributeCell { getAttrByName(name: string): unknown }

/** The value-type attributes of one cell; a bare record without "dt" reads its region's top row. */
export function defaultFilter(request: WidgetRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const cell = request.cell as AttributeCell | CellRecord | null | undefined;
  if (cell && typeof (cell as AttributeCell).getAttrByName === 'function') {
    for (const key of BUSINESS_KEYS) {
      const v = (cell as AttributeCell).getAttrByName(key);
      if (nonEmpty(v)) out[key] = v;
    }
    return out;
  }
  const record = cell as CellRecord | null | undefined;
  let attrs = (record?.clientData ?? null) as Record<string, unknown> | null;
  if (record && !(attrs && present(attrs[CellKeys.DataType]))) {
    let row = record.rowIndex;
    const model = request.gridModel as ThemeModel | undefined;
    const regionId = attrs?.[Enum.RegId];
    const region = present(regionId) ? model?.dataRegions?.[String(regionId)] : undefined;
    if (region && isRowListRegion(region)) row = Number(region.RegionTop);
    const fallback = (request.filter as { dataType?: (CellRecord[] | null)[] } | null)?.dataType;
    const other = fallback?.[row]?.[record.colIndex]?.clientData;
    if (other && typeof other === 'object') attrs = other as Record<string, unknown>;
  }
  for (const key of BARE_KEYS) {
    const v = attrs?.[key];
    if (nonEmpty(v)) out[key] = v;
  }
  return out;
}
