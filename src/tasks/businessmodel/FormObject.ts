// A form of the task: its settings, grid style, regions, formulas and per-row region settings,
// the lookups every form operation relies on, and its change tracking.
import type { GridDocument } from '../../grid/GridDocument';
import { type CompressedGridStyle, readGridStyle } from '../../gridHtml5/CompressedGridStyle';
import { BusinessList, UndoList } from './BusinessList';
import { Enum } from './Enum';
import type { FieldObject, ModelId } from './FieldObject';
import { FormulaObject, type FormulaRecord } from './FormulaObject';
import { hostPorts, type ModelHost } from './host';
import type { LinkObject } from './LinkObject';
import type { OwnerForm } from './modelTypes';
import { isBlank, isClientId, isMissing, isMissingOrEmpty, retireAll } from './records';
import { RegionExtension } from './RegionExtension';
import { RegionObject, type RegionRecord } from './RegionObject';
import type { TableObject } from './TableObject';
import { UndoBase } from './UndoBase';
import { currentTask, formHelper, RK, samePos } from './formSupport';
import {
  changeFieldPrecision, changeFieldType, setAsFormStyleByPos, setEditMode, setFieldByPos, setFormulaByPos, setLinkedField, stepPrecision,
} from './formCellFields';
import {
  checkSetFloatRegionAvailable, copyFieldToNewTableNDelete, deleteFloatRegionByPos, moveLinkToDefaultRegionForDelete, moveLinkToNewRegion,
  moveTableToDefaultRegionForDelete, setFloatRegionByPos,
} from './formFloatRegions';
import {
  clearChoice, clearChoiceList, getEnumDataParams, getEnumExpressionType, setEnum, updateFieldLinkByDeleteEnum, updateUndoActionsOnLoaded,
} from './formChoices';

export { FORMULA_FAILED } from './formCellFields';
export { REGION_CONFLICT } from './formFloatRegions';
/** Follows "坐标X:…,Y:…" for a cell that no region holds. */
export const NO_REGION_AT = '不存在任务数据区域';
/**
 * Shown by `createDefaultRegion` through the host's alert before it gives null; the tests compare
 * the whole text.
 */
export const BAD_REGION_BOUNDS = 'invalid parameter: FormObject.createDefaultRegion(left, top, right, bottom)';

/**
 * What a form is built from. Every member is optional, and other keys are accepted by the type but
 * not copied into the model: the constructor takes the scalar keys, the three state flags and the
 * two lists.
 */
export interface FormRecord {
  ID?: ModelId;
  Title?: string;
  Code?: string;
  Order?: number;
  TaskId?: ModelId;
  OwnGroupId?: ModelId;
  FormType?: number;
  FormStatus?: number;
  /** As the service keeps it (a saved style) or as a grid document. */
  FormStyle?: GridDocument | CompressedGridStyle;
  BigDataChanged?: boolean;
  FillingGuide?: string;
  ActiveCondition?: string;
  UnGather?: boolean;
  Published?: boolean;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
  /**
   * An array or an object keyed by ID. The object's keys are not used; each region is filed under
   * its own ID, and the same goes for formulas.
   */
  Regions?: RegionRecord[] | Record<string, RegionRecord>;
  Formulas?: FormulaRecord[] | Record<string, FormulaRecord>;
  [key: string]: unknown;
}

/** Keys copied from the record exactly as sent. */
const SCALAR_KEYS = [
  'ID', 'Title', 'Code', 'Order', 'TaskId', 'OwnGroupId', 'FormType', 'FormStatus', 'FormStyle', 'BigDataChanged', 'FillingGuide',
  'ActiveCondition', 'UnGather', 'Published',
] as const;

/**
 * Gives an empty list for a missing source. For an object the order is that of `Object.values`,
 * where integer-like keys come first in ascending order: `{11: a, 10: b}` yields b, then a.
 */
const entriesOf = <T>(source: T[] | Record<string, T> | null | undefined): T[] =>
  !source ? [] : Array.isArray(source) ? source : Object.values(source);
/**
 * True for the two list kinds alone. Position lookups use the wider test "not simple" instead, so
 * a kind that is neither would be found by cell but not counted as a float region.
 */
const isFloatKind = (kind: unknown) => kind === RK.dr_RowList || kind === RK.dr_ColList;
/** Moves the column indexes of a row's numbering setting; -1 (none) stays. */
function shiftIndexes(ext: RegionExtension, move: (i: number) => number): void {
  // Both members hold a column index, so a column insert or delete has to move them together.
  for (const name of ['OrderIndex', 'EntityNameIndex'] as const) {
    const i = Number(ext[name]);
    // Skips a setting that is absent, switched off or not a number. Without this, an insert at
    // column 0 could turn -1 into a real column through a careless `move`.
    if (ext[name] === undefined || i === -1 || Number.isNaN(i)) continue;
    const next = move(i);
    // An index left of the changed column stays as it is, and its setter is not called.
    if (next === i) continue;
    if (name === 'OrderIndex') ext.setOrderIndex(next);
    else ext.setEntityNameIndex(next);
  }
}

/**
 * The model of one form. Live objects and deleted ones sit in separate lists, so that a save can
 * tell the service what to remove. The setters go through `changeMember`, which reports to
 * `propertyHasChanged`; a member written directly leaves GlobalChanged as it was, so
 * `isDataChanged` may miss the edit. Cell, float-region and choice-list work is done by helper
 * functions that receive this form, while the methods here keep the lists consistent.
 */
export class FormObject extends UndoBase implements OwnerForm<RegionObject> {
  ID!: ModelId;
  Title: string | undefined;
  Code!: string;
  Order: number | undefined;
  TaskId: ModelId | undefined;
  OwnGroupId: ModelId | undefined;
  FormType: number | undefined;
  FormStatus: number | undefined;
  FormStyle: GridDocument | undefined;
  BigDataChanged: boolean | undefined;
  /**
   * Starts false whatever the record says. `setBigDataChanged` raises it and `markClean` lowers
   * it; while it is up, the form counts as changed.
   */
  FormStyleChanged: boolean;
  FillingGuide: string | undefined;
  ActiveCondition: string | undefined;
  UnGather: boolean | undefined;
  Published: boolean | undefined;
  /**
   * Raised after a change of rows or columns. `markClean` does not lower it.
   */
  NeedReAnalysis: boolean;
  /**
   * Tells edits made since loading from a dirty flag that came with the record. `isDataChanged`
   * looks at the form's own dirty, deleted and style flags only when this is true.
   */
  GlobalChanged: boolean;
  Regions: UndoList<RegionObject>;
  /**
   * Stored regions taken out of Regions, kept so that the save copy can still report them. While
   * it holds anything, the form counts as changed.
   */
  DelRegions: UndoList<RegionObject>;
  /**
   * Second copies of the non-simple regions, built from the record at loading. Edits to a live
   * region do not reach them, but column and row inserts shift both.
   */
  ReservedFloatRegion: UndoList<RegionObject>;
  /**
   * Numbering settings keyed by row number, one for each row. They move with their rows, and the
   * save copy reads a float region's setting from here.
   */
  RowExtensions: UndoList<RegionExtension>;
  Formulas: UndoList<FormulaObject>;
  DelFormulas: UndoList<FormulaObject>;

  constructor(record: FormRecord, host?: ModelHost) {
    super(host);
    // Copies a key only when the record has it, so an absent setting stays undefined and is later
    // left out of the save copy. The values are written directly, which keeps loading from
    // counting as an edit.
    for (const k of SCALAR_KEYS) if (k in record) (this as Record<string, unknown>)[k] = record[k];
    // A style the service sends back is a saved one; the model works on the grid document it stands for.
    if (record.FormStyle) this.FormStyle = readGridStyle(record.FormStyle);
    this.IsNew = record.IsNew ?? false;
    this.IsDirty = record.IsDirty ?? false;
    this.IsDeleted = record.IsDeleted ?? false;
    this.FormStyleChanged = false;
    this.Regions = new UndoList<RegionObject>('数据区域', this.host);
    this.ReservedFloatRegion = new UndoList<RegionObject>('备份浮动区域', this.host);
    this.RowExtensions = new UndoList<RegionExtension>('区域扩展设置', this.host);
    for (const r of entriesOf(record.Regions)) {
      const region = new RegionObject(r, this.host);
      this.Regions.add(region.ID, region);
      // Built anew from the record instead of sharing the live object, so the two can drift apart
      // as the live region is edited.
      if (region.RegionKind !== RK.dr_Simple) this.ReservedFloatRegion.add(region.ID, new RegionObject(r, this.host));
      // Edges that are not numbers make the comparison false at once, so such a region gives no
      // row settings.
      for (let row = Number(region.RegionTop); row <= Number(region.RegionBottom); row++) {
        // A separate object for each row, since rows are moved and changed one by one. A later
        // region replaces an earlier one's entry: with region 10 on rows 1 to 3 and region 11 on
        // row 2, row 2 ends with the setting of region 11.
        const ext = new RegionExtension('', this.host);
        ext.OrderIndex = region.RegionExtension.OrderIndex;
        ext.OrderType = region.RegionExtension.OrderType;
        ext.EntityNameIndex = region.RegionExtension.EntityNameIndex;
        this.RowExtensions.add(row, ext);
      }
    }
    this.DelRegions = new UndoList<RegionObject>('删除数据区域', this.host);
    this.Formulas = new UndoList<FormulaObject>('公式', this.host);
    for (const f of entriesOf(record.Formulas)) {
      const formula = new FormulaObject(f, this.host);
      this.Formulas.add(formula.ID, formula);
    }
    this.DelFormulas = new UndoList<FormulaObject>('删除公式', this.host);
    // Both flags are set after the lists are filled, so nothing done during loading is taken for a
    // change by the user.
    this.NeedReAnalysis = false;
    this.GlobalChanged = false;
  }

  // Lookups.

  getFormID(): ModelId { return this.ID; }
  getRegions(): UndoList<RegionObject> { return this.Regions; }
  getRegionsCount(): number { return this.Regions.Count; }

  /**
   * Gives undefined for an unknown ID, whereas the searches by position give null.
   */
  getRegionByID(regionId: ModelId | null | undefined): RegionObject | undefined {
    return this.Regions.get(regionId);
  }

  getDefaultRegion(): RegionObject | null {
    return this.Regions.find((r) => r.RegionKind === RK.dr_Simple) ?? null;
  }

  /**
   * The kind of the first region that is not simple, or simple when there is none, which includes
   * a form without regions.
   */
  getFormRegionKind(): number {
    return this.Regions.find((r) => r.RegionKind !== RK.dr_Simple)?.RegionKind ?? RK.dr_Simple;
  }

  getFloatRegionsCount(): number {
    return this.Regions.values().filter((r) => isFloatKind(r.RegionKind)).length;
  }

  /** Float regions first: the fixed region may enclose them. */
  getRegionByPos(col: number, row: number): RegionObject | null {
    return this.Regions.find((r) => r.RegionKind !== RK.dr_Simple && r.contains(col, row))
      ?? this.getFixedRegionByPos(col, row);
  }

  /** The float region anchored at this row (row list) or column (column list). */
  getFloatRegionByPos(col: number, row: number): RegionObject | null {
    // Matches the anchor edge alone: a row list ignores the column, a column list ignores the row.
    // For a row list over rows 2 to 4, row 3 finds nothing here although `getRegionByPos` would
    // find the list.
    return this.Regions.find((r) =>
      (r.RegionKind === RK.dr_RowList && samePos(r.RegionTop, row))
      || (r.RegionKind === RK.dr_ColList && samePos(r.RegionLeft, col))) ?? null;
  }

  getFixedRegionByPos(col: number, row: number): RegionObject | null {
    return this.Regions.find((r) => r.RegionKind === RK.dr_Simple && r.contains(col, row)) ?? null;
  }

  // Business keys by cell: handed to the region that holds the cell.

  isPrimaryKeyByPos(col: number, row: number): boolean {
    return this.regionOfCell(col, row).isPrimaryKeyByPos(col, row);
  }

  setAsPrimaryKeyByPos(col: number, row: number): void {
    this.regionOfCell(col, row).setAsPrimaryKeyByPos(col, row);
  }

  removePrimaryKeyByPos(col: number, row: number): void {
    this.regionOfCell(col, row).removePrimaryKeyByPos(col, row);
  }

  /**
   * Turns "no region" into an error that names the cell, so the three key methods can use the
   * result without a check. A cell that has a region but no link is left for the region to report.
   */
  private regionOfCell(col: number, row: number): RegionObject {
    const region = this.getRegionByPos(col, row);
    if (!region) throw new Error(`坐标X:${col},Y:${row}${NO_REGION_AT}`);
    return region;
  }

  getRegionsByCol(col: number): BusinessList<RegionObject> {
    return this.regionsWhere((r) => r.containsCol(col));
  }

  getRegionsByRow(row: number): BusinessList<RegionObject> {
    return this.regionsWhere((r) => r.containsRow(row));
  }

  /**
   * Collects into a separate list under the same keys, so adding to or removing from the result
   * does not change the form.
   */
  private regionsWhere(test: (r: RegionObject) => boolean): BusinessList<RegionObject> {
    const out = new BusinessList<RegionObject>();
    for (const [k, r] of this.Regions.entries()) if (test(r)) out.add(k, r);
    return out;
  }

  /** By top edge, or by left edge when the last float region met is a column list. */
  getSortedRegions(): RegionObject[] {
    // One direction has to serve for the whole form, and the last float region in list order
    // decides it. A fixed region leaves the choice as it is, so a form without float regions sorts
    // by top edge.
    let byLeft = false;
    for (const r of this.Regions.values()) {
      if (r.RegionKind === RK.dr_RowList) byLeft = false;
      else if (r.RegionKind === RK.dr_ColList) byLeft = true;
    }
    const key = (r: RegionObject) => Number(byLeft ? r.RegionLeft : r.RegionTop);
    return this.Regions.values().sort((a, b) => key(a) - key(b));
  }

  getLinkByPos(col: number, row: number): LinkObject | null {
    // Asks each region in list order without looking at its bounds; if two regions had a link at
    // the cell, the earlier region's would be returned.
    for (const r of this.Regions.values()) {
      const link = r.getLinkByPos(col, row);
      if (link) return link;
    }
    return null;
  }

  getFieldByPos(col: number, row: number): FieldObject | null {
    const link = this.getLinkByPos(col, row);
    // The link's LinkExpression is used as the field ID and looked up in the whole form, so link
    // and field need not be in the same region. An expression that matches no field gives null.
    return link ? this.getFieldById(link.LinkExpression) : null;
  }

  getLinkById(linkId: ModelId | null | undefined): LinkObject | null {
    for (const r of this.Regions.values()) {
      const link = r.getLinkById(linkId);
      if (link) return link;
    }
    return null;
  }

  getLinkByUniqueCode(code: string | null | undefined): LinkObject | null {
    for (const r of this.Regions.values()) {
      const link = r.getLinkByUniqueCode(code);
      if (link) return link;
    }
    return null;
  }

  getTableById(tableId: ModelId | null | undefined): TableObject | null {
    for (const r of this.Regions.values()) {
      const table = r.getTableById(tableId);
      if (table) return table;
    }
    return null;
  }

  getFieldById(fieldId: ModelId | null | undefined): FieldObject | null {
    for (const r of this.Regions.values()) {
      const field = r.getFieldById(fieldId);
      if (field) return field;
    }
    return null;
  }

  getFormulaByPos(col: number, row: number): FormulaObject | null {
    // The first match in list order. A cell can hold more than one formula, which is why
    // `deleteFormulaByPos` gathers its own list instead of calling this.
    return this.Formulas.find((f) => samePos(f.PosX, col) && samePos(f.PosY, row)) ?? null;
  }

  getFormulaById(formulaId: ModelId | null | undefined): FormulaObject | undefined {
    return this.Formulas.get(formulaId);
  }

  /** A calculation formula's text without its "[cell code]" target prefix; the whole text when the cell has no link. */
  getFormulaExpressByPos(col: number, row: number): string {
    const formula = this.getFormulaByPos(col, row);
    if (!formula) return '';
    const expression = formula.Expression ?? '';
    const link = this.getLinkByPos(col, row);
    if (!link) return expression;
    const prefix = `[${link.UniqueCode}]`;
    // With the code AAAAAAAAAA the prefix is 12 characters long, so "[AAAAAAAAAA]=1" becomes "=1".
    // The text must be longer than the prefix: a bare "[AAAAAAAAAA]" is a reference to the cell
    // itself and is returned whole.
    return expression.length > prefix.length && expression.startsWith(prefix) ? expression.slice(prefix.length) : expression;
  }

  getRowExtension(row: number): RegionExtension | null {
    return this.RowExtensions.get(row) ?? null;
  }

  isExistLink(): boolean {
    // A region or link marked deleted does not count even while it is still in a live list.
    return this.Regions.values().some((r) => !r.IsDeleted && r.Links.values().some((l) => !l.IsDeleted));
  }

  isExistTableCode(code: string | null | undefined): boolean {
    if (isMissingOrEmpty(code)) return false;
    // Tables of deleted regions are searched too, so a code stays taken as long as its region
    // waits in DelRegions. A missing or empty code is reported as not taken.
    return [...this.Regions.values(), ...this.DelRegions.values()].some((r) => r.isExistTableCode(code));
  }

  isFormInitializeReservedRows(): boolean {
    // True when no region has reserved rows. An unset count becomes NaN, which is not above 0, so
    // it reads as none.
    return !this.Regions.values().some((r) => Number(r.RowsInFloatRegion) > 0);
  }

  isBusySaving(): boolean {
    return this.FormStatus === Enum.FormStatus.fs_Saving;
  }

  hasFormStyle(): boolean {
    if (!this.FormStyle) return false;
    // One dimension above zero is enough; a style with neither rows nor columns counts as no
    // style.
    return this.FormStyle.rowCount > 0 || this.FormStyle.colCount > 0;
  }

  override toString(): string {
    return `表单【${this.Title}】Code【${this.Code}】`;
  }

  // Changes of structure.

  /** The form's one fixed region, fitted to the bounds; bounds that cross are refused after the alert. */
  createDefaultRegion(left: number, top: number, right: number, bottom: number): RegionObject | null {
    // Equal edges pass, so (1, 1, 1, 1) is a region of one cell, and 0 is a valid edge. The check
    // comes first, so refused bounds change nothing.
    if (left > right || top > bottom || left < 0 || top < 0 || right < 0 || bottom < 0) {
      hostPorts(this.host).alert(BAD_REGION_BOUNDS);
      return null;
    }
    const fixed = this.getDefaultRegion();
    if (fixed) {
      const r = fixed;
      // The setters run only if an edge really differs; calling this again with the same bounds
      // leaves the region clean and keeps it out of the changes.
      const moved = !samePos(r.RegionLeft, left) || !samePos(r.RegionTop, top)
        || !samePos(r.RegionRight, right) || !samePos(r.RegionBottom, bottom);
      if (moved) {
        r.setRegionLeft(left);
        r.setRegionTop(top);
        r.setRegionRight(right);
        r.setRegionBottom(bottom);
      }
      return r;
    }
    // The fixed region is new but not dirty. It needs a client ID because the service has not
    // given it one, and it is filed under that ID at once.
    const region = new RegionObject({
      ID: formHelper(this.host).TABLYNGuid('RegionObject-'), RegionLeft: left, RegionTop: top, RegionRight: right, RegionBottom: bottom,
      RegionKind: RK.dr_Simple, IsNew: true, IsDirty: false, IsDeleted: false, FormID: this.ID, Title: `${this.Title}默认固定区域`,
    }, this.host);
    this.Regions.add(region.ID, region);
    return region;
  }

  /** A new formula for the cell (not yet filed); none when the task has no order number left. */
  createFormulaObject(col: number, row: number, expression: string, checkFormula: boolean): FormulaObject | null {
    const helper = formHelper(this.host);
    const task = currentTask(this.host);
    const scheme = task?.getDefaultFormulaScheme();
    const order = task?.getNewOrder();
    // Without a task both values are undefined, so the caller gets null here as well as when the
    // orders have run out. Callers must check the result before filing it.
    if (isMissing(order) || !scheme) return null;
    // Order and Code share the number drawn from the task. The formula is either a check or a
    // calculation, never both, as the two flags are set to opposite values from `checkFormula`.
    return new FormulaObject({
      ID: helper.TABLYNGuid('FormulaObject-'), Expression: expression, Description: '', Order: order, Code: order, AutoExecute: true,
      UseCalculate: !checkFormula, UseBalance: false, UseCheck: checkFormula, FormID: this.ID, SchemeID: scheme.ID, PosX: col, PosY: row,
      IsNew: true, IsDirty: false, IsDeleted: false,
    }, this.host);
  }

  /**
   * Removes a region. A client-made region's links move into the fixed region at its top-left
   * cell; when there is none to take them, the region stays, so no link is lost.
   */
  deleteRegion(regionId: ModelId): void {
    const region = this.Regions.get(regionId);
    if (!region) return;
    const clientMade = isClientId(region.ID, 'RegionObject');
    // Looked up before the region leaves the list. For a row list at (1, 2) inside a fixed region
    // over 1..3 × 1..3, that fixed region is the target. When the fixed region itself is deleted
    // it would find itself, which the next line rules out.
    const target = this.getFixedRegionByPos(region.RegionLeft, region.RegionTop);
    const movable = target && target !== region ? target : null;
    // Has to come before the first change: leaving here means that the region, its links and its
    // tables are exactly as they were.
    if (clientMade && region.Links.Count > 0 && !movable) return;
    // A client-made region was not stored under this ID, so dropping it from the list is enough. A
    // stored one moves to DelRegions, where the save copy finds it.
    if (clientMade) {
      this.Regions.remove(regionId);
    } else {
      region.markDeleted();
      this.DelRegions.add(region.ID, region);
      this.Regions.remove(regionId);
    }
    // Matters for client-made regions: marking a stored region deleted has by now moved its links
    // to its own DelLinks, so the loop finds none to hand over.
    if (movable) {
      for (const [key, link] of region.Links.entries()) {
        // The link is filed in the target before its field is looked at, so a link without a
        // usable field still changes region.
        link.IsDeleted = false;
        link.DataRegionID = movable.ID;
        movable.Links.add(key, link);
        const fieldId = link.LinkExpression;
        // The expression is taken as a field ID only if it is a non-empty number; any other text
        // leaves the link to move alone.
        const field = fieldId !== '' && !Number.isNaN(Number(fieldId)) ? region.getFieldById(fieldId) : null;
        if (!field) continue;
        field.IsDeleted = false;
        const table = movable.queryOrCreateTableObject();
        if (!table) continue;
        // The owner has to follow the field: field 31 of table 41 that lands in table 40 must name
        // 40, or table and field would contradict each other.
        field.setOwnerTableID(table.ID);
        table.Fields.add(field.ID, field);
      }
    }
    for (const [key, table] of region.Tables.entries()) {
      // Stored tables that the region allows to go are recorded in its DelTables, so that their
      // deletion can be saved. Client-made tables need no such record and vanish with the clear
      // below.
      if (region.__checkTableCanDelete(table.ID) && !isClientId(table.ID, 'TableObject')) {
        table.markDeleted();
        region.DelTables.add(key, table);
        region.Tables.remove(key);
      }
    }
    // Links now belong to the target or to the deleted lists, so the removed region must not go on
    // holding them as live ones.
    region.Links.clear();
    region.Tables.clear();
  }

  deleteFormula(formulaId: ModelId | null | undefined): void {
    // A client ID such as "FormulaObject-A" turns into NaN, which is not below 0, so it passes
    // this check and is looked up as usual.
    if (isMissingOrEmpty(formulaId) || Number(formulaId) < 0) return;
    const formula = this.Formulas.get(formulaId);
    if (!formula) return;
    this.Formulas.remove(formulaId);
    // A client-made formula is forgotten at this point. A stored one goes on to DelFormulas,
    // marked deleted, and is written with the next save copy.
    if (isClientId(formula.ID, 'FormulaObject')) return;
    formula.markDeleted();
    this.DelFormulas.add(formula.ID, formula);
  }

  deleteFormulaByPos(col: number, row: number): void {
    // The keys are collected before the first removal, so the list is not changed while it is
    // being searched. Every formula on the cell goes, not just the first.
    const keys = this.Formulas.entries().filter(([, f]) => samePos(f.PosX, col) && samePos(f.PosY, row)).map(([k]) => k);
    for (const k of keys) this.deleteFormula(k);
  }

  // Cell fields: the link and field behind a data cell.

  /**
   * Binds the cell to a field of the given type, taking back a deleted link (and its field and
   * table) of the cell where there is one. Null when no storage table can take the field.
   */
  setFieldByPos(
    fieldType: number, precision: number, col: number, row: number, colCount: number, rowCount: number,
  ): [LinkObject, FieldObject] | null {
    return setFieldByPos(this, fieldType, precision, col, row, colCount, rowCount);
  }

  changeFieldType(link: LinkObject, field: FieldObject, fieldType: number, num: number | null | undefined): void {
    changeFieldType(this, link, field, fieldType, num);
  }

  /** A cell's field is always re-typed in place. */
  needCreateNewField(_field: FieldObject, _fieldType: number, _precision: number): boolean {
    return false;
  }

  changeFieldPrecision(fieldType: number, precision: number, col: number, row: number): void {
    changeFieldPrecision(this, fieldType, precision, col, row);
  }

  increaseDecimal(col: number, row: number): FieldObject | null {
    // The step is one decimal place up; `decreaseDecimal` runs the same helper with -1. Null can
    // come back, so the caller must not take a field for granted.
    return stepPrecision(this, col, row, +1);
  }

  decreaseDecimal(col: number, row: number): FieldObject | null {
    return stepPrecision(this, col, row, -1);
  }

  setFieldNullable(nullable: unknown, col: number, row: number, colCount: number, rowCount: number): FieldObject | undefined {
    return setLinkedField(this, col, row, colCount, rowCount, (field) => field.setNullable(Boolean(nullable)));
  }

  setAllowMultSelect(allow: unknown, col: number, row: number, colCount: number, rowCount: number): FieldObject | undefined {
    return setLinkedField(this, col, row, colCount, rowCount, (field, link) => {
      // Multiple selection makes sense only with a choice list, so a link without one leaves the
      // field unchanged and no error is raised.
      if (link.hasEnumExpression()) field.setAllowMultSelect(Boolean(allow));
    });
  }

  setEditMode(editMode: number, col: number, row: number): void {
    setEditMode(this, editMode, col, row);
  }

  /** Turns a cell back into plain style: its link, field (and an emptied table) and formula go. */
  setAsFormStyleByPos(col: number, row: number): boolean {
    return setAsFormStyleByPos(this, col, row);
  }

  /** Sets, changes or (with "" or "=") removes the cell's formula; "=" on a cell without one does nothing. */
  setFormulaByPos(text: string, col: number, row: number, colCount: number, rowCount: number, checkFormula: boolean): void {
    setFormulaByPos(this, text, col, row, colCount, rowCount, checkFormula);
  }

  updateFormula(text: string, col: number, row: number): void {
    // Changes an existing formula in place; a cell without one is left alone and nothing is
    // created.
    this.getFormulaByPos(col, row)?.setExpression(text);
  }

  // Float regions.

  /**
   * Makes or resizes the row or column list at (x, y), takes over the links of its cells and
   * trims the other float regions that it overlaps. A band held by a float region of the other
   * kind throws "区域冲突".
   */
  setFloatRegionByPos(
    x: number, width: number, y: number, height: number, rowList: boolean, colCount: number, rowCount: number,
  ): RegionObject | null {
    return setFloatRegionByPos(this, x, width, y, height, rowList, colCount, rowCount);
  }

  __moveLinkToNewRegion(link: LinkObject, source: RegionObject, target: RegionObject): void {
    moveLinkToNewRegion(this, link, source, target);
  }

  __copyFieldToNewTableNDelete(
    field: FieldObject, sourceTable: TableObject, targetTable: TableObject, sourceRegion: RegionObject,
  ): FieldObject | null {
    return copyFieldToNewTableNDelete(this, field, sourceTable, targetTable, sourceRegion);
  }

  /** Removes the float region at the cell, its links and fields going back to the fixed region. */
  deleteFloatRegionByPos(col: number, row: number): boolean {
    return deleteFloatRegionByPos(this, col, row);
  }

  __moveLinkToDefaultRegionForDelete(link: LinkObject, source: RegionObject, target: RegionObject): void {
    moveLinkToDefaultRegionForDelete(this, link, source, target);
  }

  __moveTableToDefaultRegionForDelete(table: TableObject, source: RegionObject, target: RegionObject): void {
    moveTableToDefaultRegionForDelete(this, table, source, target);
  }

  cellInFloatRegion(col: number, row: number): RegionObject | null {
    // The float half of `getRegionByPos`: a cell that lies in the fixed region alone gives null
    // here. Unlike the lookup by anchor, the whole area of the region counts.
    return this.Regions.find((r) => r.RegionKind !== RK.dr_Simple && r.contains(col, row)) ?? null;
  }

  getFloatRegionByRegionTop(row: number): RegionObject | null {
    // Matches the top row only, so the lower rows of a taller list give null, and column lists are
    // not considered.
    return this.Regions.find((r) => r.RegionKind === RK.dr_RowList && samePos(r.RegionTop, row)) ?? null;
  }

  _getDeletedFloatRegion(): RegionObject | null {
    return this.DelRegions.find((r) => r.RegionKind === RK.dr_RowList) ?? null;
  }

  __unDeleteRegionByID(regionId: ModelId): void {
    // Reverses the deletion of a stored region. It is unmarked, then taken from DelRegions and
    // filed in Regions, so it is not in both lists when the form is saved. An ID that is not in
    // DelRegions does nothing.
    const region = this.DelRegions.get(regionId);
    if (!region) return;
    region.markUnDeleted();
    this.DelRegions.remove(regionId);
    this.Regions.add(region.ID, region);
  }

  __checkSetFloatRegionAvailable(left: number, top: number, right: number, bottom: number, kind: number): boolean {
    return checkSetFloatRegionAvailable(this, left, top, right, bottom, kind);
  }

  // Columns and rows inserted or deleted in the grid; the caller keeps the grid style in step.

  insertCol(c: number): void {
    if (c < 0) return;
    // The reserve copies are shifted along with the live regions, so both go on describing the
    // same grid.
    for (const r of [...this.Regions.values(), ...this.ReservedFloatRegion.values()]) r.insertCol(c);
    // The column that was at c moves right as well: inserting at 2 leaves a formula in column 1
    // alone and moves the one in column 2 to 3.
    for (const f of this.Formulas.values()) if (Number(f.PosX) >= c) f.setPosX(Number(f.PosX) + 1);
    for (const ext of this.RowExtensions.values()) shiftIndexes(ext, (i) => (i >= c ? i + 1 : i));
    this.structureChanged();
  }

  deleteCol(c: number): void {
    if (c < 0) return;
    for (const r of [...this.Regions.values(), ...this.ReservedFloatRegion.values()]) r.deleteCol(c);
    // The regions that report true are gathered first and deleted afterwards, because
    // `deleteRegion` removes entries from the list that is being read.
    const gone = this.Regions.values().filter((r) => r.shrinkForDeletedCol(c));
    for (const r of gone) this.deleteRegion(r.ID);
    // Chosen before positions shift. Deleting column 2 moves a formula from 3 to 2, and a later
    // test for column 2 would then delete it too. Formulas on row 0 are exempt from deletion.
    const doomed = this.Formulas.values().filter((f) => Number(f.PosX) === c && Number(f.PosY) !== 0);
    for (const f of this.Formulas.values()) if (!doomed.includes(f) && Number(f.PosX) > c) f.setPosX(Number(f.PosX) - 1);
    for (const f of doomed) this.deleteFormula(f.ID);
    // An index on the deleted column is switched off, those to the right follow their column:
    // deleting 2 turns 1, 2, 3 into 1, -1, 2.
    for (const ext of this.RowExtensions.values()) shiftIndexes(ext, (i) => (i === c ? -1 : i > c ? i - 1 : i));
    this.structureChanged();
  }

  insertRow(r: number): void {
    if (r < 0) return;
    for (const region of [...this.Regions.values(), ...this.ReservedFloatRegion.values()]) region.insertRow(r);
    for (const f of this.Formulas.values()) if (Number(f.PosY) >= r) f.setPosY(Number(f.PosY) + 1);
    // The settings from r on are taken out before any goes back one row lower. Moving them one at
    // a time could overwrite the next row: inserting at 2 has to turn rows 2 and 3 into 3 and 4.
    const moved = this.RowExtensions.entries().filter(([k]) => Number(k) >= r);
    for (const [k] of moved) this.RowExtensions.remove(k);
    for (const [k, ext] of moved) this.RowExtensions.add(Number(k) + 1, ext);
    // The inserted row gets an empty setting of its own, filling the key that the move has left
    // free.
    this.RowExtensions.add(r, new RegionExtension('', this.host));
    this.structureChanged();
  }

  deleteRow(r: number): void {
    if (r < 0) return;
    // Links of the row are handled before the bounds shrink, while the regions and the row number
    // still refer to the same rows.
    for (const region of this.Regions.values()) region.deleteRowLinks(r);
    const gone = this.Regions.values().filter((region) => region.shrinkForDeletedRow(r));
    for (const region of gone) this.deleteRegion(region.ID);
    // As with columns, the formulas to delete are fixed before the others move up. Those in column
    // 0 are exempt and keep their position.
    const doomed = this.Formulas.values().filter((f) => Number(f.PosY) === r && Number(f.PosX) !== 0);
    for (const f of this.Formulas.values()) if (!doomed.includes(f) && Number(f.PosY) > r) f.setPosY(Number(f.PosY) - 1);
    for (const f of doomed) this.deleteFormula(f.ID);
    // The row's own setting goes first, which frees its key: after deleting row 2, the setting of
    // row 3 is filed under 2.
    this.RowExtensions.remove(r);
    const moved = this.RowExtensions.entries().filter(([k]) => Number(k) > r);
    for (const [k] of moved) this.RowExtensions.remove(k);
    for (const [k, ext] of moved) this.RowExtensions.add(Number(k) - 1, ext);
    this.structureChanged();
  }

  appendCol(c: number, n: number): void {
    for (const region of this.Regions.values()) region.appendCol(c, n);
    this.structureChanged();
  }

  appendRow(r: number, n: number): void {
    for (const region of this.Regions.values()) region.appendRow(r, n);
    // Blank settings for the new rows r to r + n - 1: appending 2 rows at 4 fills rows 4 and 5.
    // Appended columns need nothing of the kind, as settings are kept by row.
    for (let row = r; row < r + n; row++) this.RowExtensions.add(row, new RegionExtension('', this.host));
    this.structureChanged();
  }

  setLinkVisibility(
    colVisible: Parameters<RegionObject['setLinkVisibility']>[0], rowVisible: Parameters<RegionObject['setLinkVisibility']>[1],
  ): void {
    for (const region of this.Regions.values()) region.setLinkVisibility(colVisible, rowVisible);
  }

  /**
   * Ends every insert, delete and append. The first call also raises FormStyleChanged, so the form
   * counts as changed even if no region, link or formula had to move.
   */
  private structureChanged(): void {
    this.setBigDataChanged(true);
    this.setNeedReAnalysis(true);
  }

  // Choice-list references.

  setEnum(enumId: ModelId, col: number, row: number): void {
    setEnum(this, enumId, col, row);
  }

  removeEnum(col: number, row: number): void {
    const link = this.getLinkByPos(col, row);
    if (!link) return;
    clearChoice(link);
    // The display mode is reset here because the cell gives up its list; removal by list ID leaves
    // the mode of the links as it is.
    link.setDisplayMode(Enum.DataLinkDisplayMode.dm_Default);
  }

  removeEnumByEnumExpression(enumId: ModelId): void {
    clearChoiceList(this, enumId);
  }

  /** As `removeEnumByEnumExpression`, and undoing may not bring the deleted list back. */
  updateFieldLinkByDeleteEnum(enumId: ModelId): void {
    updateFieldLinkByDeleteEnum(this, enumId);
  }

  /** Points the recorded grid edits at the grid the page shows now. */
  updateUndoActionsOnLoaded(): void {
    updateUndoActionsOnLoaded(this);
  }

  /** A flag ("1", "0") and a condition text share the member as flag;condition. */
  setActiveCondition(value: string | number | null | undefined): this | null {
    if (isMissing(value)) return null;
    // Makes the number 1 and the text "1" the same flag.
    const text = String(value);
    const isFlag = text === '1' || text === '0';
    const current = this.ActiveCondition ?? '';
    let next: string;
    // Both halves are present, so one is replaced and the other kept: "0;a>0" with 1 gives
    // "1;a>0", and with "b" it gives "0;b". The first two parts of the text are used.
    if (current.includes(';')) {
      const [first, second] = current.split(';');
      next = isFlag ? `${text};${second}` : `${first};${text}`;
    } else if (current === '1' || current === '0') {
      // A lone flag gets the condition appended: "1" with "x>1" becomes "1;x>1". A second flag
      // simply replaces the first.
      next = isFlag ? text : `${current};${text}`;
    } else if (current !== '') {
      // A lone condition gets the flag put in front: "x>1" with "0" becomes "0;x>1". Another
      // condition takes its place.
      next = isFlag ? `${text};${current}` : text;
    } else {
      next = text;
    }
    return this.changeMember('ActiveCondition', next, (a, b) => a === b);
  }

  // Choice sources.

  /** The kind of the link's choice source; null when it has none. */
  getEnumExpressionType(link: LinkObject): number | null {
    return getEnumExpressionType(this, link);
  }

  /** The kind of a choice source and its items (or cells); failures come back as `dt_ErrorEmum` with the error. */
  getEnumDataParams(sourceType: unknown, expression: unknown): [number | null, unknown] {
    // The callback lets the helper turn a form record into a FormObject that works on the same
    // host as this one.
    return getEnumDataParams(this, sourceType, expression, (record) => new FormObject(record, this.host));
  }

  // Saving.

  /**
   * A new form packs the non-key fields of its regions (row lists excepted) into as few
   * storage tables as `FieldsMaxCount` allows.
   */
  reAssignFieldsIfFormIsNew(): void {
    if (this.IsNew === false) return;
    const max = formHelper(this.host).FieldsMaxCount;
    for (const region of this.Regions.values()) {
      if (region.RegionKind === RK.dr_RowList) continue;
      // Full tables neither give nor receive. The list is fixed at this point, in table order, so
      // fields move from later tables into earlier ones.
      const candidates = region.Tables.values().filter((t) => t.getFieldsCount() < max);
      candidates.forEach((receiving, i) => {
        for (const giving of candidates.slice(i + 1)) {
          // The list was made before any field moved, so a table that has since been dropped from
          // the region is still in it and must be passed over.
          if (!region.Tables.get(receiving.ID) || !region.Tables.get(giving.ID)) continue;
          for (const field of giving.Fields.values()) {
            // Checked before every field, since each move adds one. With a limit of 450, a table
            // of 300 takes 150 plain fields from one of 200, which is left with 50.
            if (receiving.getFieldsCount() >= max) break;
            // Key fields stay with their own table, so a table that has one is not emptied by
            // this.
            if (giving.isBizField(field.ID)) continue;
            region.__moveFieldToNewTableNDelete(field, giving, receiving);
          }
        }
      });
    }
  }

  /**
   * The form's part of the task's save copy: its kind brought up to date first, a new form's
   * fields packed, then the record with the compressed style when the style is loaded.
   */
  getCopyToSave(): Record<string, unknown> {
    const helper = formHelper(this.host);
    // Has to run before the settings are gathered. If the kind changes, the setter marks the form
    // dirty, and that is what lets the new kind into the copy. Making a copy can therefore change
    // the form itself.
    this.setFormType(this.getFloatRegionsCount() >= 1 ? Enum.FormType.ft_FloatForm : Enum.FormType.ft_FixForm);
    this.reAssignFieldsIfFormIsNew();
    const out: Record<string, unknown> = {
      ID: this.ID, IsNew: this.IsNew, IsDeleted: this.IsDeleted, IsDirty: this.IsDirty, OwnGroupId: this.OwnGroupId,
    };
    // An unchanged form sends its ID, flags and group along with its lists. Changed regions and
    // formulas are therefore saved even when the form's own settings are left out.
    if (this.IsNew === true || this.IsDeleted === true || this.IsDirty === true) {
      // A form without a status counts as not loaded. A changed form whose style was not loaded
      // sends null, not a style.
      const loaded = (this.FormStatus ?? -Infinity) > Enum.FormStatus.fs_Uninitialize;
      out.FormStyle = loaded && this.FormStyle ? helper.getCompressedStyle(this.FormStyle) : null;
      const settings = { Title: this.Title, Order: this.Order, BigDataChanged: this.BigDataChanged, Code: this.Code, TaskId: this.TaskId,
        FormType: this.FormType, FillingGuide: this.FillingGuide, UnGather: this.UnGather, ActiveCondition: this.ActiveCondition };
      // Leaves out settings that were not in the record and not set since; null and false are real
      // values and are written.
      for (const [k, v] of Object.entries(settings)) if (v !== undefined) out[k] = v;
    }
    const regions = new BusinessList<Record<string, unknown>>('数据区域');
    // Live regions go first and deleted ones after them. The list is keyed by ID, so a deleted
    // region replaces a live one with the same ID.
    for (const region of this.Regions.values()) {
      const copy = region.getCopyToSave();
      const float = copy.RegionKind !== undefined && copy.RegionKind !== RK.dr_Simple;
      // Read from the setting of the region's top row, because row settings follow inserted and
      // deleted rows and receive the edits. A simple region, a copy without a kind or a row
      // without a setting gives an empty string.
      copy.RegionExtension = float ? this.getRowExtension(Number(copy.RegionTop))?.getString() ?? '' : '';
      regions.add(copy.ID as ModelId, copy);
    }
    for (const region of this.DelRegions.values()) {
      const copy = region.getCopyToSave();
      regions.add(copy.ID as ModelId, copy);
    }
    const formulas = new BusinessList<Record<string, unknown>>('公式');
    for (const f of [...this.Formulas.values(), ...this.DelFormulas.values()]) formulas.add(f.ID, f.getCopyToSave());
    out.Regions = regions.toJSON();
    out.Formulas = formulas.toJSON();
    return out;
  }

  /** Folds the deleted regions and formulas back into the live lists, for a save by replacement. */
  beforeSave(): void {
    for (const region of this.Regions.values()) region.beforeSave();
    // Counted while the deleted regions are still apart: a form whose one row list was deleted
    // becomes a fixed form, although that list is back in Regions a moment later.
    this.setFormType(this.getFloatRegionsCount() >= 1 ? Enum.FormType.ft_FloatForm : Enum.FormType.ft_FixForm);
    for (const [k, region] of this.DelRegions.entries()) {
      region.beforeSave();
      // Takes the region back under its old key and empties DelRegions as it goes, so afterwards
      // the deleted lists no longer make the form count as changed.
      this.Regions.add(k, region);
      this.DelRegions.remove(k);
    }
    for (const [k, formula] of this.DelFormulas.entries()) {
      this.Formulas.add(k, formula);
      this.DelFormulas.remove(k);
    }
  }

  // Setters.

  setTitle(title: string | null | undefined): this | null {
    // The checks run in this order: blank, too long, taken by another form. Any failure gives null
    // and leaves the title alone. Length and clash are judged on the trimmed text, which is also
    // what is stored, so "  表二  " becomes "表二".
    if (isBlank(title)) return null;
    const trimmed = String(title).trim();
    if (formHelper(this.host).getStringCodeLength(trimmed) > formHelper(this.host).FormTitleMaxLength) return null;
    // The form's own ID goes along so that its present title is not reported as a clash. Without a
    // task there is nothing to compare with, and the title is accepted.
    if (currentTask(this.host)?.isExistFormByTitle(this.ID, trimmed)) return null;
    return this.changeMember('Title', trimmed);
  }

  /**
   * Missing and empty values are refused with null, so these members cannot be blanked by a
   * setter. False is not empty and passes.
   */
  private setRequired<K extends 'FormType' | 'Order' | 'NeedReAnalysis'>(name: K, v: unknown): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember(name, v as this[K]);
  }

  setFormType(kind: number | null | undefined): this | null { return this.setRequired('FormType', kind); }
  setOrder(order: number | null | undefined): this | null { return this.setRequired('Order', order); }
  setNeedReAnalysis(flag: boolean | null | undefined): this | null { return this.setRequired('NeedReAnalysis', flag); }

  /** Any call also marks the style changed, so the layout is saved. */
  setBigDataChanged(flag: boolean | null | undefined): this | null {
    if (isMissingOrEmpty(flag)) return null;
    this.changeMember('BigDataChanged', flag as boolean);
    // Raised through `changeMember`, so the form becomes changed even when BigDataChanged gets the
    // value it already had.
    if (this.FormStyleChanged !== true) this.changeMember('FormStyleChanged', true);
    return this;
  }

  setOwnGroupId(groupId: ModelId | null | undefined): this {
    // No check for a missing value, unlike the setters around it, so the group can be cleared.
    return this.changeMember('OwnGroupId', groupId as ModelId);
  }

  setFillGuide(text: string | null | undefined): this | null {
    if (isMissing(text)) return null;
    // The comparison says "different" whatever the texts are, so setting the same guide again
    // still marks the form changed.
    return this.changeMember('FillingGuide', text, () => false);
  }

  setUnGather(gather: boolean | null | undefined): this | null {
    if (isMissing(gather)) return null;
    // The argument says whether to gather, the member says the opposite: `setUnGather(true)`
    // stores false. As with the guide, an equal value still counts as a change.
    return this.changeMember('UnGather', !gather, () => false);
  }

  // Change tracking.

  override propertyHasChanged(propertyName: string): void {
    super.propertyHasChanged(propertyName);
    this.GlobalChanged = true;
  }

  /**
   * Whether the form goes into the save copy. Changes of its regions, links, tables, fields and
   * formulas count even when the form itself was told nothing, so that they are saved.
   */
  isDataChanged(): boolean {
    // The cheap answers come first, then the objects below the form, which can be changed without
    // the form being told. The form's own flags come last and count only after an edit, so one
    // read as dirty and left alone answers false.
    if (this.IsNew === true) return true;
    if (this.DelRegions.Count > 0 || this.DelFormulas.Count > 0) return true;
    if (this.Regions.values().some((r) => r.isDataChanged())) return true;
    if (this.Formulas.values().some((f) => f.isDataChanged())) return true;
    if (!this.GlobalChanged) return false;
    return this.IsDirty === true || this.IsDeleted === true || this.FormStyleChanged === true;
  }

  /**
   * Writes the flags directly, since going through the setters would raise them again. A new form
   * keeps its dirty flag because it is still to be stored. DelRegions and DelFormulas are not
   * emptied, and as long as they hold entries `isDataChanged` stays true.
   */
  override markClean(): this {
    this.GlobalChanged = false;
    if (this.IsNew !== true) this.IsDirty = false;
    this.BigDataChanged = false;
    this.FormStyleChanged = false;
    for (const region of this.Regions.values()) {
      region.IsDirty = false;
      for (const link of region.Links.values()) link.IsDirty = false;
      for (const table of region.Tables.values()) {
        table.IsDirty = false;
        for (const field of table.Fields.values()) field.IsDirty = false;
      }
    }
    for (const formula of this.Formulas.values()) formula.IsDirty = false;
    return this;
  }

  override markDeleted(): this {
    // The regions move to DelRegions before the form itself is marked. Formulas remain in their
    // live list, so they are written from there in the save copy.
    retireAll(this.Regions, this.DelRegions, 'RegionObject');
    return super.markDeleted();
  }
}
