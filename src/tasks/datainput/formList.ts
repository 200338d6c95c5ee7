/**
 * The task's forms at the foot of the grid page: which forms the list offers, the dots under the
 * form title (one per offered form, the current one highlighted) and the test of whether the
 * grid on screen holds any loaded record.
 */
import type { FormListItem } from './dataInputContext';
import type { RegionRecord } from '../../gridHtml5/pageGrid';
import { isRowListRegion } from '../../gridHtml5/regions';

/** Query forms are never offered. */
export const offeredForms = (list: readonly FormListItem[] | null | undefined): FormListItem[] =>
  (list ?? []).filter((f) => f && f.Type !== 'query');

export const DOT_WIDTH = 4;
/** The dots share the window's width less this much. */
export const DOTS_MARGIN = 68;

/**
 * The gap between dots for a list of n forms (query forms counted) in room W: 4 px when they fit
 * that way, less when they do not, none when the dots alone overflow.
 */
export function dotGap(n: number, room: number): number {
  const W = room - DOTS_MARGIN;
  if (DOT_WIDTH * n > W) return 0;
  if (DOT_WIDTH * n + DOT_WIDTH * (n - 1) > W) return Math.floor((W - DOT_WIDTH * n) / (n - 1));
  return 4;
}

/** The dots of a list: one per offered form, the one of `current` focused; nothing for one form. */
export function formDots(
  list: readonly FormListItem[] | null | undefined, current: unknown, room: number,
): { focus: boolean; gap: number }[] {
  const all = list ?? [];
  if (all.length <= 1) return [];
  const gap = dotGap(all.length, room);
  return all.flatMap((f, i) => (f.Type === 'query' ? [] : [{ focus: String(f.ID) === String(current), gap: i === 0 ? 0 : gap }]));
}

/** The right offset of the form list pop-up under a form-title area `width` px wide. */
export const formListOffset = (width: number): number => (width > 111 ? width / 3 - 17 : 4);

/**
 * True when the grid holds no loaded record: no row of a row-float region has the state "0"
 * (new, modified and total rows do not count; other region kinds are passed over).
 */
export function isGridEmpty(
  regions: Record<string, RegionRecord | null | undefined> | null | undefined, rowState: (row: number) => unknown,
): boolean {
  if (!regions) return true;
  for (const region of Object.values(regions)) {
    if (!region) return true;
    if (!isRowListRegion(region)) continue;
    const top = Number(region.RegionTop);
    const count = Number(region.FloatDataCount) || 0;
    for (let r = top; r < top + count; r++) if (String(rowState(r) ?? '') === '0') return false;
  }
  return true;
}
