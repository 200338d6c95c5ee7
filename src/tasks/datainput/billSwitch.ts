/**
 * Whether a form's document lets the grid page switch to card mode, judged as the document is
 * applied (the rest of card mode comes with the windows the page opens, `billMode.ts`).
 */
import { isFloatingRegion, isRowListRegion, type RegionFacts } from '../../gridHtml5/regions';
import type { DataInputContext } from './dataInputContext';

/**
 * Card mode on a gathering entity needs records to show: a fixed form, or a floating one whose
 * regions hold none, cannot switch. The document being applied is judged, not the grid shown
 * before it.
 */
export function applyBillRules(bill: NonNullable<DataInputContext['BillMode']>, doc: unknown): void {
  const regions = (doc as { options?: { DataRegions?: Record<string, RegionFacts | null> } } | null)?.options?.DataRegions ?? {};
  const floats = Object.values(regions).filter((r) => isFloatingRegion(r));
  if (floats.length === 0) bill.CanSwitch = false;
  else if (!floats.some((r) => isRowListRegion(r) && Number(r?.FloatDataCount) > 0)) bill.CanSwitch = false;
}
