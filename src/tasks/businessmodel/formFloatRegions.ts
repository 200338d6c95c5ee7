// A form's float regions: made, resized and removed, the links and fields of their cells moved
// between them and the fixed region.
import { freeCode } from './codes';
import { FieldObject } from './FieldObject';
import type { FormObject } from './FormObject';
import type { LinkObject } from './LinkObject';
import { isClientId } from './records';
import { RegionObject } from './RegionObject';
import type { TableObject } from './TableObject';
import { RK, formHelper } from './formSupport';

export const REGION_CONFLICT = '区域冲突';

/**
 * Makes or resizes the row or column list at (x, y), takes over the links of its cells and
 * trims the other float regions that it overlaps. A band held by a float region of the other
 * kind throws "区域冲突".
 */
export function setFloatRegionByPos(
  form: FormObject, x: number, width: number, y: number, height: number, rowList: boolean, colCount: number, rowCount: number,
): RegionObject | null {
  const helper = formHelper(form.host);
  // Row 0 and column 0 lie outside the regions, so a fixed region made here runs from 1 to the
  // last index: colCount 5 gives columns 1 to 4. Without a fixed region nothing could take
  // released links, and the call ends with null.
  const fixed = form.getDefaultRegion() ?? form.createDefaultRegion(1, 1, colCount - 1, rowCount - 1);
  if (!fixed) return null;
  // The list direction decides which arguments count. A row list takes y and height and spans the
  // data columns; a column list takes x and width and spans the data rows. Both ends are
  // inclusive: y 3 and height 2 give rows 3 to 4.
  const bounds = rowList
    ? {
      RegionLeft: 1, RegionTop: y, RegionRight: colCount - 1, RegionBottom: y + height - 1, RegionKind: RK.dr_RowList,
      Title: `${form.Title}行浮动区域`,
    }
    : {
      RegionLeft: x, RegionTop: 1, RegionRight: x + width - 1, RegionBottom: rowCount - 1, RegionKind: RK.dr_ColList,
      Title: `${form.Title}列浮动区域`,
    };
  let region = form.getFloatRegionByPos(x, y);
  if (region) {
    // Checked before the region's bounds or a link are touched, so a refused call moves nothing.
    if (rowList ? region.RegionKind !== RK.dr_RowList : region.RegionKind !== RK.dr_ColList) throw new Error(REGION_CONFLICT);
    // Has to run before the setters below, because it reads the region's old bounds to find the
    // cells that fall outside the new ones.
    releaseCells(form, region, fixed, bounds, colCount, rowCount);
    region.setRegionLeft(bounds.RegionLeft);
    region.setRegionTop(bounds.RegionTop);
    region.setRegionRight(bounds.RegionRight);
    region.setRegionBottom(bounds.RegionBottom);
    region.RegionKind = bounds.RegionKind;
    region.setTitle(bounds.Title);
  } else {
    region = new RegionObject(
      { ID: helper.TABLYNGuid('RegionObject-'), IsNew: true, IsDirty: false, IsDeleted: false, FormID: form.ID, ...bounds }, form.host);
    form.Regions.add(region.ID, region);
  }
  const float = region;
  // A link that no region holds passes the test too, since undefined differs from the float
  // region. Links move before the trimming below, so a neighbour deleted there does not take them
  // along.
  for (const link of linksIn(form, float, (r) => r !== float)) {
    moveLinkAndField(form, link, form.Regions.get(link.DataRegionID) ?? holderOf(form, link), float);
  }
  for (const other of form.Regions.values()) {
    if (other === float || other.RegionKind === RK.dr_Simple || !other.isIntersected(float)) continue;
    // Rows matter for a row list, columns for a column list. With the float region on rows 5 to 6,
    // a neighbour on 3 to 5 ends at 4, and one on 6 to 8 starts at 7. One on row 6 alone becomes 7
    // to 6, the empty case tested below.
    if (rowList) {
      if (Number(other.RegionTop) < Number(float.RegionTop)) other.setRegionBottom(Number(float.RegionTop) - 1);
      else if (Number(other.RegionTop) > Number(float.RegionTop)) other.setRegionTop(Number(float.RegionBottom) + 1);
    } else if (Number(other.RegionLeft) < Number(float.RegionLeft)) other.setRegionRight(Number(float.RegionLeft) - 1);
    else if (Number(other.RegionLeft) > Number(float.RegionLeft)) other.setRegionLeft(Number(float.RegionRight) + 1);
    // A neighbour cut down to nothing goes.
    const empty = Number(other.RegionTop) > Number(other.RegionBottom) || Number(other.RegionLeft) > Number(other.RegionRight);
    if (empty) form.deleteRegion(other.ID);
  }
  return float;
}

/** Links of the cells a shrinking float region gives up go to the fixed region. */
function releaseCells(
  form: FormObject, region: RegionObject, fixed: RegionObject,
  next: { RegionLeft: number; RegionTop: number; RegionRight: number; RegionBottom: number }, colCount: number, rowCount: number,
): void {
  const released: LinkObject[] = [];
  const seen = new Set<LinkObject>();
  for (let col = 1; col < colCount; col++) {
    for (let row = 1; row < rowCount; row++) {
      const inOld = region.contains(col, row);
      // Both ends of `next` are included. Shrinking rows 3 to 6 down to 3 to 4 releases the links
      // on rows 5 and 6; a region that just grows releases nothing.
      const inNew = next.RegionLeft <= col && col <= next.RegionRight && next.RegionTop <= row && row <= next.RegionBottom;
      if (!inOld || inNew) continue;
      const link = form.getLinkByPos(col, row);
      if (link && !seen.has(link)) {
        seen.add(link);
        released.push(link);
      }
    }
  }
  for (const link of released) {
    const source = form.Regions.get(link.DataRegionID) ?? holderOf(form, link);
    if (source && source !== fixed) moveLinkAndField(form, link, source, fixed);
  }
}

/** The live links at the region's cells (row by row), each once, that pass the test of their holder. */
function linksIn(form: FormObject, region: RegionObject, holderTest: (holder: RegionObject | undefined) => boolean): LinkObject[] {
  const out: LinkObject[] = [];
  for (let row = Number(region.RegionTop); row <= Number(region.RegionBottom); row++) {
    for (let col = Number(region.RegionLeft); col <= Number(region.RegionRight); col++) {
      const link = form.getLinkByPos(col, row);
      if (link && !out.includes(link) && holderTest(holderOf(form, link))) out.push(link);
    }
  }
  return out;
}

/**
 * Goes by the regions' own link lists, not by DataRegionID, and compares the object itself, so
 * another link with the same ID does not count. Undefined when no region lists it.
 */
function holderOf(form: FormObject, link: LinkObject): RegionObject | undefined {
  return form.Regions.find((r) => r.Links.get(link.ID) === link);
}

/** Moves a link to another region and its field (as a fresh copy) into a table there. */
function moveLinkAndField(form: FormObject, link: LinkObject, source: RegionObject | undefined, target: RegionObject): void {
  if (!source) return;
  moveLinkToNewRegion(form, link, source, target);
  const field = form.getFieldById(link.LinkExpression);
  const sourceTable = field ? source.getTableById(field.OwnerTableID) : undefined;
  const targetTable = target.queryOrCreateTableObject();
  if (!field || !sourceTable || !targetTable) return;
  const copy = copyFieldToNewTableNDelete(form, field, sourceTable, targetTable, source);
  // The old field has left its table, so the link has to name the copy's new ID.
  if (copy) link.setLinkExpression(copy.ID);
}

/**
 * Moves a link between two region lists and keeps its DataRegionID in step with them. It returns
 * without an error or a change unless the link belongs to the source by ID or by list, is listed
 * there, and is not yet known to the target.
 */
export function moveLinkToNewRegion(form: FormObject, link: LinkObject, source: RegionObject, target: RegionObject): void {
  const same = (a: unknown, b: unknown) => String(a) === String(b);
  if (!same(link.DataRegionID, source.ID) && holderOf(form, link) !== source) return;
  if (!source.Links.get(link.ID) || same(link.DataRegionID, target.ID) || target.Links.get(link.ID)) return;
  link.setDataRegionID(target.ID);
  source.Links.remove(link.ID);
  target.Links.add(link.ID, link);
}

/**
 * Replaces a field by a new record in another table and returns that record, or null when the
 * source table does not hold the field or the target already does. The caller must point its link
 * at the returned ID.
 */
export function copyFieldToNewTableNDelete(
  form: FormObject, field: FieldObject, sourceTable: TableObject, targetTable: TableObject, sourceRegion: RegionObject,
): FieldObject | null {
  const same = (a: unknown, b: unknown) => String(a) === String(b);
  if (!same(field.OwnerTableID, sourceTable.ID) || !sourceTable.getFieldById(field.ID)) return null;
  if (same(field.OwnerTableID, targetTable.ID) || targetTable.getFieldById(field.ID)) return null;
  const helper = formHelper(form.host);
  const copy = new FieldObject(field, form.host);
  Object.assign(copy, {
    ID: helper.TABLYNGuid('FieldObject-'), IsNew: true, IsDirty: false, IsDeleted: false, OwnerTableID: targetTable.ID,
  });
  // The code is chosen before the copy joins the target table, otherwise the copy's own code would
  // count as taken.
  copy.Code = freeCode(copy.Code, (c) => targetTable.isExistFieldCode(c), helper);
  sourceTable.delFieldById(field.ID);
  targetTable.addField(copy);
  if (sourceRegion.__checkTableCanDelete(sourceTable.ID)) sourceRegion.deleteTableByID(sourceTable.ID);
  return copy;
}

/** Removes the float region at the cell, its links and fields going back to the fixed region. */
export function deleteFloatRegionByPos(form: FormObject, col: number, row: number): boolean {
  // The cell has to lie in a float region and in the fixed region; with either missing the call
  // returns false and changes nothing.
  const containing = form.Regions.values().filter((r) => r.contains(col, row));
  const region = containing.filter((r) => r.RegionKind !== RK.dr_Simple).pop();
  const fixed = containing.filter((r) => r.RegionKind === RK.dr_Simple).pop();
  if (!region || !fixed) return false;
  const links: LinkObject[] = [];
  for (let c = Number(region.RegionLeft); c <= Number(region.RegionRight); c++) {
    for (let r = Number(region.RegionTop); r <= Number(region.RegionBottom); r++) {
      const link = region.getLinkByPos(c, r);
      if (link && !links.includes(link)) links.push(link);
    }
  }
  for (const link of links) {
    moveLinkToNewRegion(form, link, region, fixed);
    // Still found after the link has moved, because moving a link leaves its field in the region's
    // tables.
    const field = region.getFieldById(link.LinkExpression);
    const sourceTable = field ? region.getTableById(field.OwnerTableID) : undefined;
    const targetTable = fixed.queryOrCreateTableObject();
    if (!field || !sourceTable || !targetTable) continue;
    const copy = copyFieldToNewTableNDelete(form, field, sourceTable, targetTable, region);
    if (copy) link.setLinkExpression(copy.ID);
  }
  // A region with a client-made ID is dropped from the form entirely, so leftovers under
  // digit-only keys are first handed to the fixed region's deleted lists, and the clear drops the
  // rest. Other regions are kept, marked deleted, in DelRegions.
  if (isClientId(region.ID, 'RegionObject')) {
    const numeric = (k: string) => /^\d+$/.test(k);
    for (const list of [region.Links, region.DelLinks]) {
      for (const [k, link] of list.entries()) if (numeric(k)) moveLinkToDefaultRegionForDelete(form, link, region, fixed);
      list.clear();
    }
    for (const list of [region.Tables, region.DelTables]) {
      for (const [k, table] of list.entries()) if (numeric(k)) moveTableToDefaultRegionForDelete(form, table, region, fixed);
      list.clear();
    }
    form.Regions.remove(region.ID);
  } else {
    region.markDeleted();
    form.Regions.remove(region.ID);
    form.DelRegions.add(region.ID, region);
  }
  return true;
}

/**
 * Takes the link out of both source lists, as the caller walks the live and the deleted ones. It
 * joins just the target's DelLinks, so it is carried as a deletion and not as a live link.
 */
export function moveLinkToDefaultRegionForDelete(form: FormObject, link: LinkObject, source: RegionObject, target: RegionObject): void {
  link.markDeleted();
  link.DataRegionID = target.ID;
  source.Links.remove(link.ID);
  source.DelLinks.remove(link.ID);
  target.DelLinks.add(link.ID, link);
}

/**
 * Follows the same path as a deleted link, except that no region ID is written on the table.
 */
export function moveTableToDefaultRegionForDelete(form: FormObject, table: TableObject, source: RegionObject, target: RegionObject): void {
  table.markDeleted();
  source.DelTables.remove(table.ID);
  source.Tables.remove(table.ID);
  target.DelTables.add(table.ID, table);
}

/**
 * Tells whether a float region of this kind can be placed, without changing the form. Row lists
 * and column lists exclude each other across the whole form. Regions of the same kind are compared
 * along their own axis alone, since such a list spans the other one.
 */
export function checkSetFloatRegionAvailable(
  form: FormObject, left: number, top: number, right: number, bottom: number, kind: number,
): boolean {
  const regions = form.Regions.values();
  if (kind === RK.dr_ColList && regions.some((r) => r.RegionKind === RK.dr_RowList)) return false;
  if (kind === RK.dr_RowList && regions.some((r) => r.RegionKind === RK.dr_ColList)) return false;
  const helper = formHelper(form.host);
  return !regions.some((r) => r.RegionKind === kind && (kind === RK.dr_ColList
    ? helper.intersectRect(Number(r.RegionLeft), Number(r.RegionRight), left, right)
    : helper.intersectRect(Number(r.RegionTop), Number(r.RegionBottom), top, bottom)));
}
