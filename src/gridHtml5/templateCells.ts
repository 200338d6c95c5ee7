/**
 * The region template behind a cell: every record of a floating region repeats its template's
 * rows, so a cell's template is found from its row within the region.
 */
import { countsAsFalse } from '../jsvalues/jsValues.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import type { DataRegion } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import { floatingRegionIdOfRow } from './recordStates.ts';
import { GetRegionSpan } from './widgetRegistry.ts';

interface PositionedCell { getRowIndex(): number; getColIndex(): number }

/** The floating region whose records cover the row (the fixed region has no template). */
export function regionOfRow(model: Pick<GridModel, 'dataRegions'>, row: number): DataRegion | undefined {
  const id = floatingRegionIdOfRow(model.dataRegions, row);
  return id === undefined ? undefined : model.dataRegions?.[id];
}

function templateOf(region: DataRegion | undefined): (CellRecord | null | undefined)[][] | undefined {
  const template = region?.RegionTemplate as (CellRecord | null | undefined)[][] | undefined;
  return Array.isArray(template) && template.length > 0 ? template : undefined;
}

/** The template cell's own client data (not a copy), for the cell's row within its record. */
export function getTemplateClientDataByCell(
  model: Pick<GridModel, 'dataRegions'>, cell: PositionedCell,
): Record<string, unknown> | undefined {
  const row = cell.getRowIndex();
  const region = regionOfRow(model, row);
  const template = templateOf(region);
  if (!region || !template) return undefined;
  const span = GetRegionSpan(region);
  const t = template[(row - Number(region.RegionTop)) % span]?.[cell.getColIndex()];
  return (t?.clientData as Record<string, unknown> | undefined) ?? undefined;
}

/**
 * An attribute of the cell's template cell: the first template row with a cell at the column
 * answers with its own set field, else with its client data's entry (even a missing one).
 */
export function getTemplateAttributeByCell(model: Pick<GridModel, 'dataRegions'>, cell: PositionedCell, name: string): unknown {
  const template = templateOf(regionOfRow(model, cell.getRowIndex()));
  for (const templateRow of template ?? []) {
    const t = templateRow?.[cell.getColIndex()];
    if (!t) continue;
    if (!countsAsFalse(t[name])) return t[name];
    if (t.clientData) return (t.clientData as Record<string, unknown>)[name];
  }
  return undefined;
}
