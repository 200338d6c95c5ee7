// A form of the task: its settings, grid style, regions, formulas and per-row region settings,
// the lookups every form operation relies on, and its change tracking.
import type { GridDocument } from '../../grid/GridDocument';
import { type CompressedGridStyle, readGridStyle } from '../../gridHtml5/CompressedGridStyle';
import { BusinessList, ItemChangedEventArgs, UndoList } from './BusinessList';
import { freeCode } from './codes';
import { type CellRangeRef, FORM_NOT_FOUND, parseChoiceFormula, SINGLE_LINE_ONLY } from './enumSource';
import { Enum } from './Enum';
import { FieldObject, type ModelId } from './FieldObject';
import type { FormHelper } from './FormHelper';
import { FormulaObject, type FormulaRecord } from './FormulaObject';
import { BM_ServiceName_FormHelper, currentGrid, type GridUndoEvent, hostPorts, hostService, requireHost, rewriteUndoHistory } from './host';
import type { LinkObject } from './LinkObject';
import type { OwnerForm, OwnerTask } from './modelTypes';
import { isBlank, isClientId, isMissing, isMissingOrEmpty, retireAll } from './records';
import { RegionExtension } from './RegionExtension';
import { RegionObject, type RegionRecord } from './RegionObject';
import type { TableObject } from './TableObject';
import { UndoBase } from './UndoBase';

export const REGION_CONFLICT = '区域冲突';
/** Follows "坐标X:…,Y:…" for a cell that no region holds. */
export const NO_REGION_AT = '不存在任务数据区域';
export const FORMULA_FAILED = '设置单元格公式出错';
export const BAD_REGION_BOUNDS = 'invalid parameter: FormObject.createDefaultRegion(left, top, right, bottom)';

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
  Regions?: RegionRecord[] | Record<string, RegionRecord>;
  Formulas?: FormulaRecord[] | Record<string, FormulaRecord>;
  [key: string]: unknown;
}

/** Keys copied from the record exactly as sent. */
const SCALAR_KEYS = [
  'ID', 'Title', 'Code', 'Order', 'TaskId', 'OwnGroupId', 'FormType', 'FormStatus', 'FormStyle', 'BigDataChanged', 'FillingGuide',
  'ActiveCondition', 'UnGather', 'Published',
] as const;

const RK = Enum.DataRegionKind;
const entriesOf = <T>(source: T[] | Record<string, T> | null | undefined): T[] =>
  !source ? [] : Array.isArray(source) ? source : Object.values(source);
// Cell positions compare loosely: a numeric text equals its number.
const samePos = (a: unknown, b: unknown) => a == b;
const isFloatKind = (kind: unknown) => kind === RK.dr_RowList || kind === RK.dr_ColList;
/** Moves the column indexes of a row's numbering setting; -1 (none) stays. */
function shiftIndexes(ext: RegionExtension, move: (i: number) => number): void {
  for (const name of ['OrderIndex', 'EntityNameIndex'] as const) {
    const i = Number(ext[name]);
    if (ext[name] === undefined || i === -1 || Number.isNaN(i)) continue;
    const next = move(i);
    if (next === i) continue;
    if (name === 'OrderIndex') ext.setOrderIndex(next);
    else ext.setEntityNameIndex(next);
  }
}

/** Takes the choice list off a link. */
const isGridEvent = (event: unknown): event is GridUndoEvent =>
  typeof event === 'object' && event !== null && 'grid' in event && (event as GridUndoEvent).grid != null;

function clearChoice(link: LinkObject): void {
  link.setEnumExpression('');
  link.setEditMode(Enum.DataLinkEditMode.dl_Default);
  link.setEnumStyle(Enum.DataLinkEnumStyle.de_Code);
}
const formHelper = () => hostService<FormHelper>(BM_ServiceName_FormHelper);
const currentTask = () => requireHost().getCurrentTask?.() as OwnerTask<RegionObject> | undefined;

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
  FormStyleChanged: boolean;
  FillingGuide: string | undefined;
  ActiveCondition: string | undefined;
  UnGather: boolean | undefined;
  Published: boolean | undefined;
  NeedReAnalysis: boolean;
  GlobalChanged: boolean;
  Regions: UndoList<RegionObject>;
  DelRegions: UndoList<RegionObject>;
  ReservedFloatRegion: UndoList<RegionObject>;
  RowExtensions: UndoList<RegionExtension>;
  Formulas: UndoList<FormulaObject>;
  DelFormulas: UndoList<FormulaObject>;

  constructor(record: FormRecord) {
    super();
    for (const k of SCALAR_KEYS) if (k in record) (this as Record<string, unknown>)[k] = record[k];
    // A style the service sends back is a saved one; the model works on the grid document it stands for.
    if (record.FormStyle) this.FormStyle = readGridStyle(record.FormStyle);
    this.IsNew = record.IsNew ?? false;
    this.IsDirty = record.IsDirty ?? false;
    this.IsDeleted = record.IsDeleted ?? false;
    this.FormStyleChanged = false;
    this.Regions = new UndoList<RegionObject>('数据区域');
    this.ReservedFloatRegion = new UndoList<RegionObject>('备份浮动区域');
    this.RowExtensions = new UndoList<RegionExtension>('区域扩展设置');
    for (const r of entriesOf(record.Regions)) {
      const region = new RegionObject(r);
      this.Regions.add(region.ID, region);
      if (region.RegionKind !== RK.dr_Simple) this.ReservedFloatRegion.add(region.ID, new RegionObject(r));
      for (let row = Number(region.RegionTop); row <= Number(region.RegionBottom); row++) {
        const ext = new RegionExtension('');
        ext.OrderIndex = region.RegionExtension.OrderIndex;
        ext.OrderType = region.RegionExtension.OrderType;
        ext.EntityNameIndex = region.RegionExtension.EntityNameIndex;
        this.RowExtensions.add(row, ext);
      }
    }
    this.DelRegions = new UndoList<RegionObject>('删除数据区域');
    this.Formulas = new UndoList<FormulaObject>('公式');
    for (const f of entriesOf(record.Formulas)) {
      const formula = new FormulaObject(f);
      this.Formulas.add(formula.ID, formula);
    }
    this.DelFormulas = new UndoList<FormulaObject>('删除公式');
    this.NeedReAnalysis = false;
    this.GlobalChanged = false;
  }

  // Lookups.

  getFormID(): ModelId { return this.ID; }
  getRegions(): UndoList<RegionObject> { return this.Regions; }
  getRegionsCount(): number { return this.Regions.Count; }

  getRegionByID(regionId: ModelId | null | undefined): RegionObject | undefined {
    return this.Regions.get(regionId);
  }

  getDefaultRegion(): RegionObject | null {
    return this.Regions.find((r) => r.RegionKind === RK.dr_Simple) ?? null;
  }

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
    return this.Regions.find((r) =>
      (r.RegionKind === RK.dr_RowList && samePos(r.RegionTop, row)) || (r.RegionKind === RK.dr_ColList && samePos(r.RegionLeft, col))) ?? null;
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

  private regionsWhere(test: (r: RegionObject) => boolean): BusinessList<RegionObject> {
    const out = new BusinessList<RegionObject>();
    for (const [k, r] of this.Regions.entries()) if (test(r)) out.add(k, r);
    return out;
  }

  /** By top edge, or by left edge when the last float region met is a column list. */
  getSortedRegions(): RegionObject[] {
    let byLeft = false;
    for (const r of this.Regions.values()) {
      if (r.RegionKind === RK.dr_RowList) byLeft = false;
      else if (r.RegionKind === RK.dr_ColList) byLeft = true;
    }
    const key = (r: RegionObject) => Number(byLeft ? r.RegionLeft : r.RegionTop);
    return this.Regions.values().sort((a, b) => key(a) - key(b));
  }

  getLinkByPos(col: number, row: number): LinkObject | null {
    for (const r of this.Regions.values()) {
      const link = r.getLinkByPos(col, row);
      if (link) return link;
    }
    return null;
  }

  getFieldByPos(col: number, row: number): FieldObject | null {
    const link = this.getLinkByPos(col, row);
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
    return expression.length > prefix.length && expression.startsWith(prefix) ? expression.slice(prefix.length) : expression;
  }

  getRowExtension(row: number): RegionExtension | null {
    return this.RowExtensions.get(row) ?? null;
  }

  isExistLink(): boolean {
    return this.Regions.values().some((r) => !r.IsDeleted && r.Links.values().some((l) => !l.IsDeleted));
  }

  isExistTableCode(code: string | null | undefined): boolean {
    if (isMissingOrEmpty(code)) return false;
    return [...this.Regions.values(), ...this.DelRegions.values()].some((r) => r.isExistTableCode(code));
  }

  isFormInitializeReservedRows(): boolean {
    return !this.Regions.values().some((r) => Number(r.RowsInFloatRegion) > 0);
  }

  isBusySaving(): boolean {
    return this.FormStatus === Enum.FormStatus.fs_Saving;
  }

  hasFormStyle(): boolean {
    if (!this.FormStyle) return false;
    return this.FormStyle.rowCount > 0 || this.FormStyle.colCount > 0;
  }

  override toString(): string {
    return `表单【${this.Title}】Code【${this.Code}】`;
  }

  // Changes of structure.

  /** The form's one fixed region, fitted to the bounds; bounds that cross are refused after the alert. */
  createDefaultRegion(left: number, top: number, right: number, bottom: number): RegionObject | null {
    if (left > right || top > bottom || left < 0 || top < 0 || right < 0 || bottom < 0) {
      hostPorts().alert(BAD_REGION_BOUNDS);
      return null;
    }
    const fixed = this.getDefaultRegion();
    if (fixed) {
      const r = fixed;
      if (!samePos(r.RegionLeft, left) || !samePos(r.RegionTop, top) || !samePos(r.RegionRight, right) || !samePos(r.RegionBottom, bottom)) {
        r.setRegionLeft(left);
        r.setRegionTop(top);
        r.setRegionRight(right);
        r.setRegionBottom(bottom);
      }
      return r;
    }
    const region = new RegionObject({
      ID: formHelper().TABLYNGuid('RegionObject-'), RegionLeft: left, RegionTop: top, RegionRight: right, RegionBottom: bottom,
      RegionKind: RK.dr_Simple, IsNew: true, IsDirty: false, IsDeleted: false, FormID: this.ID, Title: `${this.Title}默认固定区域`,
    });
    this.Regions.add(region.ID, region);
    return region;
  }

  /** A new formula for the cell (not yet filed); none when the task has no order number left. */
  createFormulaObject(col: number, row: number, expression: string, checkFormula: boolean): FormulaObject | null {
    const helper = formHelper();
    const task = currentTask();
    const scheme = task?.getDefaultFormulaScheme();
    const order = task?.getNewOrder();
    if (isMissing(order) || !scheme) return null;
    return new FormulaObject({
      ID: helper.TABLYNGuid('FormulaObject-'), Expression: expression, Description: '', Order: order, Code: order, AutoExecute: true,
      UseCalculate: !checkFormula, UseBalance: false, UseCheck: checkFormula, FormID: this.ID, SchemeID: scheme.ID, PosX: col, PosY: row,
      IsNew: true, IsDirty: false, IsDeleted: false,
    });
  }

  /**
   * Removes a region. A client-made region's links move into the fixed region at its top-left
   * cell; when there is none to take them, the region stays, so no link is lost.
   */
  deleteRegion(regionId: ModelId): void {
    const region = this.Regions.get(regionId);
    if (!region) return;
    const clientMade = isClientId(region.ID, 'RegionObject');
    const target = this.getFixedRegionByPos(region.RegionLeft, region.RegionTop);
    const movable = target && target !== region ? target : null;
    if (clientMade && region.Links.Count > 0 && !movable) return;
    if (clientMade) {
      this.Regions.remove(regionId);
    } else {
      region.markDeleted();
      this.DelRegions.add(region.ID, region);
      this.Regions.remove(regionId);
    }
    if (movable) {
      for (const [key, link] of region.Links.entries()) {
        link.IsDeleted = false;
        link.DataRegionID = movable.ID;
        movable.Links.add(key, link);
        const fieldId = link.LinkExpression;
        const field = fieldId !== '' && !Number.isNaN(Number(fieldId)) ? region.getFieldById(fieldId) : null;
        if (!field) continue;
        field.IsDeleted = false;
        const table = movable.queryOrCreateTableObject();
        if (!table) continue;
        field.setOwnerTableID(table.ID);
        table.Fields.add(field.ID, field);
      }
    }
    for (const [key, table] of region.Tables.entries()) {
      if (region.__checkTableCanDelete(table.ID) && !isClientId(table.ID, 'TableObject')) {
        table.markDeleted();
        region.DelTables.add(key, table);
        region.Tables.remove(key);
      }
    }
    region.Links.clear();
    region.Tables.clear();
  }

  deleteFormula(formulaId: ModelId | null | undefined): void {
    if (isMissingOrEmpty(formulaId) || Number(formulaId) < 0) return;
    const formula = this.Formulas.get(formulaId);
    if (!formula) return;
    this.Formulas.remove(formulaId);
    if (isClientId(formula.ID, 'FormulaObject')) return;
    formula.markDeleted();
    this.DelFormulas.add(formula.ID, formula);
  }

  deleteFormulaByPos(col: number, row: number): void {
    const keys = this.Formulas.entries().filter(([, f]) => samePos(f.PosX, col) && samePos(f.PosY, row)).map(([k]) => k);
    for (const k of keys) this.deleteFormula(k);
  }

  // Cell fields: the link and field behind a data cell.

  /**
   * Binds the cell to a field of the given type, taking back a deleted link (and its field and
   * table) of the cell where there is one. Null when no storage table can take the field.
   */
  setFieldByPos(fieldType: number, precision: number, col: number, row: number, colCount: number, rowCount: number): [LinkObject, FieldObject] | null {
    const region = this.getRegionByPos(col, row) ?? this.createDefaultRegion(1, 1, colCount - 1, rowCount - 1);
    if (!region) return null;
    let link = region.__getLinkByPos(col, row);
    let field: FieldObject | null;
    if (link) {
      if (region.DelLinks.get(link.ID) === link) region.__unDeleteLinkByID(link.ID);
      field = this.takeBackField(region, link.LinkExpression);
      if (!field) {
        field = this.newCellField(region, col, row);
        if (!field) return null;
        this.changeFieldType(link, field, fieldType, precision);
        link.setLinkExpression(field.ID);
      } else {
        this.changeFieldType(link, field, fieldType, precision);
      }
    } else {
      field = this.newCellField(region, col, row);
      if (!field) return null;
      link = region.createLinkByPos(col, row);
      this.changeFieldType(link, field, fieldType, precision);
      link.setLinkExpression(field.ID);
    }
    this.setNeedReAnalysis(true);
    return [link, field];
  }

  /** The link's field in the region, brought back with its table when they were deleted. */
  private takeBackField(region: RegionObject, fieldId: ModelId): FieldObject | null {
    for (const table of [...region.Tables.values(), ...region.DelTables.values()]) {
      const field = table.__getFieldById(fieldId);
      if (!field) continue;
      if (field.IsDeleted) {
        const owner = region.__getTableById(field.OwnerTableID);
        if (owner) {
          if (region.DelTables.get(owner.ID) === owner) region.__unDeleteTableByID(owner.ID);
          owner.unDeleteFieldByID(field.ID);
        }
      }
      return field;
    }
    return null;
  }

  /** A new field for the cell in a table with room, coded by its column letters and row. */
  private newCellField(region: RegionObject, col: number, row: number): FieldObject | null {
    const table = region.queryOrCreateTableObject();
    if (!table) return null;
    const field = table.createFieldObject();
    const helper = formHelper();
    field.setCode(freeCode(helper.codeGenerate(col, row), (c) => table.Fields.values().some((f) => f !== field && f.Code === c), helper));
    return field;
  }

  changeFieldType(link: LinkObject, field: FieldObject, fieldType: number, num: number | null | undefined): void {
    const FT = Enum.FieldType;
    const FG = Enum.FieldGatherType;
    const sizes: Record<number, [number | 'num' | null, number | 'num' | null]> = {
      [FT.ft_Logic]: [1, 0], [FT.ft_General]: [501, 0], [FT.ft_String]: ['num', 0], [FT.ft_Date]: [0, 0], [FT.ft_DateTime]: [0, 0],
      [FT.ft_Decimal]: [28, 'num'], [FT.ft_Float]: [0, 'num'], [FT.ft_Integer]: [0, 0], [FT.ft_Binary]: [0, 0], [FT.ft_Guid]: [0, 0],
      [FT.ft_Text]: [0, 0], [FT.ft_Picture]: [0, 0], [FT.ft_TimeStamp]: [0, 0],
    };
    const known = Object.prototype.hasOwnProperty.call(sizes, fieldType);
    if (known) {
      const [size, digits] = sizes[fieldType];
      field.setType(fieldType);
      const given = isMissingOrEmpty(num) ? null : num;
      field.setSize((size === 'num' ? given : size) as number);
      field.setFractionDigits((digits === 'num' ? given : digits) as number);
    }
    const gathers: Record<number, number[] | 'all'> = {
      [FT.ft_Float]: 'all', [FT.ft_Decimal]: 'all', [FT.ft_Integer]: 'all', [FT.ft_General]: 'all',
      [FT.ft_Date]: [FG.fg_Min, FG.fg_Max, FG.fg_Count, FG.fg_None], [FT.ft_DateTime]: [FG.fg_Min, FG.fg_Max, FG.fg_Count, FG.fg_None],
      [FT.ft_Logic]: [FG.fg_Sum, FG.fg_None],
    };
    const kept = gathers[fieldType] ?? [FG.fg_None];
    if (kept !== 'all' && !kept.includes(field.GatherType)) field.setGatherType(FG.fg_None);
    if (fieldType === FT.ft_String) {
      const choice = link.hasEnumExpression();
      link.setEditMode(choice ? Enum.DataLinkEditMode.dl_DropDown : Enum.DataLinkEditMode.dl_Default);
      link.setEnumStyle(choice ? Enum.DataLinkEnumStyle.de_Title : Enum.DataLinkEnumStyle.de_Code);
    } else if (known) {
      link.setEnumExpression('');
      link.setEditMode(Enum.DataLinkEditMode.dl_Default);
      link.setEnumStyle(Enum.DataLinkEnumStyle.de_Code);
    }
  }

  /** A cell's field is always re-typed in place. */
  needCreateNewField(_field: FieldObject, _fieldType: number, _precision: number): boolean {
    return false;
  }

  /** The live field the cell's live link names, in the region that holds the cell. */
  private cellField(col: number, row: number, byForm: boolean): FieldObject | null {
    const region = this.getRegionByPos(col, row);
    if (!region) return null;
    const link = byForm ? this.getLinkByPos(col, row) : region.getLinkByPos(col, row);
    return link ? region.getFieldById(link.LinkExpression) : null;
  }

  changeFieldPrecision(fieldType: number, precision: number, col: number, row: number): void {
    const field = this.cellField(col, row, false);
    if (!field || field.Type !== fieldType) return;
    const FT = Enum.FieldType;
    if (field.Type === FT.ft_String && precision <= 500) field.setSize(precision);
    else if ((field.Type === FT.ft_Decimal || field.Type === FT.ft_Float) && precision <= 10) field.setFractionDigits(precision);
  }

  increaseDecimal(col: number, row: number): FieldObject | null {
    return this.stepPrecision(col, row, +1);
  }

  decreaseDecimal(col: number, row: number): FieldObject | null {
    return this.stepPrecision(col, row, -1);
  }

  /** Text sizes stay within 1 to 500, fraction digits within 1 to 10. */
  private stepPrecision(col: number, row: number, step: 1 | -1): FieldObject | null {
    const field = this.cellField(col, row, true);
    if (!field) return null;
    const FT = Enum.FieldType;
    if (field.Type === FT.ft_String) {
      if (step > 0 ? field.Size < 500 : field.Size >= 2) field.setSize(field.Size + step);
    } else if (field.Type === FT.ft_Decimal || field.Type === FT.ft_Float) {
      if (step > 0 ? field.FractionDigits < 10 : field.FractionDigits >= 2) field.setFractionDigits(field.FractionDigits + step);
    }
    return field;
  }

  setFieldNullable(nullable: unknown, col: number, row: number, colCount: number, rowCount: number): FieldObject | undefined {
    return this.setLinkedField(col, row, colCount, rowCount, (field) => field.setNullable(Boolean(nullable)));
  }

  setAllowMultSelect(allow: unknown, col: number, row: number, colCount: number, rowCount: number): FieldObject | undefined {
    return this.setLinkedField(col, row, colCount, rowCount, (field, link) => {
      if (link.hasEnumExpression()) field.setAllowMultSelect(Boolean(allow));
    });
  }

  private setLinkedField(col: number, row: number, colCount: number, rowCount: number, apply: (f: FieldObject, l: LinkObject) => void): FieldObject | undefined {
    const link = this.getLinkByPos(col, row) ?? this.setFieldByPos(Enum.FieldType.ft_String, 500, col, row, colCount, rowCount)?.[0];
    if (!link) return undefined;
    const id = link.LinkExpression;
    const bound = (id !== '' && !Number.isNaN(Number(id))) || String(id).includes('FieldObject');
    const field = bound ? this.getFieldById(id) : null;
    if (!field) return undefined;
    apply(field, link);
    return field;
  }

  setEditMode(editMode: number, col: number, row: number): void {
    const link = this.getLinkByPos(col, row);
    if (!link) return;
    if (link.IsDeleted) this.regionOfLink(link)?.__unDeleteLinkByID(link.ID);
    link.setEditMode(editMode);
  }

  /** Turns a cell back into plain style: its link, field (and an emptied table) and formula go. */
  setAsFormStyleByPos(col: number, row: number): boolean {
    const region = this.getRegionByPos(col, row);
    if (!region) return false;
    let removed = false;
    const link = region.getLinkByPos(col, row);
    if (link) {
      region.deleteLinkByPos(col, row);
      const field = region.getFieldById(link.LinkExpression);
      const table = field ? region.getTableById(field.OwnerTableID) : undefined;
      if (field && table) {
        table.delFieldById(field.ID);
        if (region.__checkTableCanDelete(table.ID)) region.deleteTableByID(table.ID);
      }
      removed = true;
    }
    const formula = this.getFormulaByPos(col, row);
    if (formula) this.deleteFormula(formula.ID);
    if (removed) this.setNeedReAnalysis(true);
    return removed;
  }

  /** Sets, changes or (with "" or "=") removes the cell's formula; "=" on a cell without one does nothing. */
  setFormulaByPos(text: string, col: number, row: number, colCount: number, rowCount: number, checkFormula: boolean): void {
    const link = this.getLinkByPos(col, row) ?? this.setFieldByPos(Enum.FieldType.ft_Decimal, 2, col, row, colCount, rowCount)?.[0];
    if (!link) throw new Error(FORMULA_FAILED);
    const removal = text === '' || text === '=' || isMissing(text);
    const stored = checkFormula ? text : `[${link.UniqueCode}]${text}`;
    const existing = this.getFormulaByPos(col, row);
    if (!existing) {
      if (removal) return;
      // No order number left for a new formula: nothing is set.
      const formula = this.createFormulaObject(col, row, stored, checkFormula);
      if (!formula) return;
      this.Formulas.add(formula.ID, formula);
      this.getFieldById(link.LinkExpression)?.setGatherType(Enum.FieldGatherType.fg_None);
    } else if (!removal) {
      this.updateFormula(stored, col, row);
    } else {
      this.deleteFormula(existing.ID);
    }
    this.GlobalChanged = true;
  }

  updateFormula(text: string, col: number, row: number): void {
    this.getFormulaByPos(col, row)?.setExpression(text);
  }

  /** The region a link names, else the one that holds it. */
  private regionOfLink(link: LinkObject): RegionObject | undefined {
    return this.Regions.get(link.DataRegionID)
      ?? this.Regions.find((r) => r.Links.get(link.ID) === link || r.DelLinks.get(link.ID) === link);
  }

  // Float regions.

  /**
   * Makes or resizes the row or column list at (x, y), takes over the links of its cells and
   * trims the other float regions that it overlaps. A band held by a float region of the other
   * kind throws "区域冲突".
   */
  setFloatRegionByPos(x: number, width: number, y: number, height: number, rowList: boolean, colCount: number, rowCount: number): RegionObject | null {
    const helper = formHelper();
    const fixed = this.getDefaultRegion() ?? this.createDefaultRegion(1, 1, colCount - 1, rowCount - 1);
    if (!fixed) return null;
    const bounds = rowList
      ? { RegionLeft: 1, RegionTop: y, RegionRight: colCount - 1, RegionBottom: y + height - 1, RegionKind: RK.dr_RowList, Title: `${this.Title}行浮动区域` }
      : { RegionLeft: x, RegionTop: 1, RegionRight: x + width - 1, RegionBottom: rowCount - 1, RegionKind: RK.dr_ColList, Title: `${this.Title}列浮动区域` };
    let region = this.getFloatRegionByPos(x, y);
    if (region) {
      if (rowList ? region.RegionKind !== RK.dr_RowList : region.RegionKind !== RK.dr_ColList) throw new Error(REGION_CONFLICT);
      this.releaseCells(region, fixed, bounds, colCount, rowCount);
      region.setRegionLeft(bounds.RegionLeft);
      region.setRegionTop(bounds.RegionTop);
      region.setRegionRight(bounds.RegionRight);
      region.setRegionBottom(bounds.RegionBottom);
      region.RegionKind = bounds.RegionKind;
      region.setTitle(bounds.Title);
    } else {
      region = new RegionObject({ ID: helper.TABLYNGuid('RegionObject-'), IsNew: true, IsDirty: false, IsDeleted: false, FormID: this.ID, ...bounds });
      this.Regions.add(region.ID, region);
    }
    const float = region;
    for (const link of this.linksIn(float, (r) => r !== float)) this.moveLinkAndField(link, this.Regions.get(link.DataRegionID) ?? this.holderOf(link), float);
    for (const other of this.Regions.values()) {
      if (other === float || other.RegionKind === RK.dr_Simple || !other.isIntersected(float)) continue;
      if (rowList) {
        if (Number(other.RegionTop) < Number(float.RegionTop)) other.setRegionBottom(Number(float.RegionTop) - 1);
        else if (Number(other.RegionTop) > Number(float.RegionTop)) other.setRegionTop(Number(float.RegionBottom) + 1);
      } else if (Number(other.RegionLeft) < Number(float.RegionLeft)) other.setRegionRight(Number(float.RegionLeft) - 1);
      else if (Number(other.RegionLeft) > Number(float.RegionLeft)) other.setRegionLeft(Number(float.RegionRight) + 1);
      // A neighbour cut down to nothing goes.
      if (Number(other.RegionTop) > Number(other.RegionBottom) || Number(other.RegionLeft) > Number(other.RegionRight)) this.deleteRegion(other.ID);
    }
    return float;
  }

  /** Links of the cells a shrinking float region gives up go to the fixed region. */
  private releaseCells(region: RegionObject, fixed: RegionObject, next: { RegionLeft: number; RegionTop: number; RegionRight: number; RegionBottom: number }, colCount: number, rowCount: number): void {
    const released: LinkObject[] = [];
    const seen = new Set<LinkObject>();
    for (let col = 1; col < colCount; col++) {
      for (let row = 1; row < rowCount; row++) {
        const inOld = region.contains(col, row);
        const inNew = next.RegionLeft <= col && col <= next.RegionRight && next.RegionTop <= row && row <= next.RegionBottom;
        if (!inOld || inNew) continue;
        const link = this.getLinkByPos(col, row);
        if (link && !seen.has(link)) {
          seen.add(link);
          released.push(link);
        }
      }
    }
    for (const link of released) {
      const source = this.Regions.get(link.DataRegionID) ?? this.holderOf(link);
      if (source && source !== fixed) this.moveLinkAndField(link, source, fixed);
    }
  }

  /** The live links at the region's cells (row by row), each once, that pass the test of their holder. */
  private linksIn(region: RegionObject, holderTest: (holder: RegionObject | undefined) => boolean): LinkObject[] {
    const out: LinkObject[] = [];
    for (let row = Number(region.RegionTop); row <= Number(region.RegionBottom); row++) {
      for (let col = Number(region.RegionLeft); col <= Number(region.RegionRight); col++) {
        const link = this.getLinkByPos(col, row);
        if (link && !out.includes(link) && holderTest(this.holderOf(link))) out.push(link);
      }
    }
    return out;
  }

  private holderOf(link: LinkObject): RegionObject | undefined {
    return this.Regions.find((r) => r.Links.get(link.ID) === link);
  }

  /** Moves a link to another region and its field (as a fresh copy) into a table there. */
  private moveLinkAndField(link: LinkObject, source: RegionObject | undefined, target: RegionObject): void {
    if (!source) return;
    this.__moveLinkToNewRegion(link, source, target);
    const field = this.getFieldById(link.LinkExpression);
    const sourceTable = field ? source.getTableById(field.OwnerTableID) : undefined;
    const targetTable = target.queryOrCreateTableObject();
    if (!field || !sourceTable || !targetTable) return;
    const copy = this.__copyFieldToNewTableNDelete(field, sourceTable, targetTable, source);
    if (copy) link.setLinkExpression(copy.ID);
  }

  __moveLinkToNewRegion(link: LinkObject, source: RegionObject, target: RegionObject): void {
    const same = (a: unknown, b: unknown) => String(a) === String(b);
    if (!same(link.DataRegionID, source.ID) && this.holderOf(link) !== source) return;
    if (!source.Links.get(link.ID) || same(link.DataRegionID, target.ID) || target.Links.get(link.ID)) return;
    link.setDataRegionID(target.ID);
    source.Links.remove(link.ID);
    target.Links.add(link.ID, link);
  }

  __copyFieldToNewTableNDelete(field: FieldObject, sourceTable: TableObject, targetTable: TableObject, sourceRegion: RegionObject): FieldObject | null {
    const same = (a: unknown, b: unknown) => String(a) === String(b);
    if (!same(field.OwnerTableID, sourceTable.ID) || !sourceTable.getFieldById(field.ID)) return null;
    if (same(field.OwnerTableID, targetTable.ID) || targetTable.getFieldById(field.ID)) return null;
    const helper = formHelper();
    const copy = new FieldObject(field);
    Object.assign(copy, { ID: helper.TABLYNGuid('FieldObject-'), IsNew: true, IsDirty: false, IsDeleted: false, OwnerTableID: targetTable.ID });
    copy.Code = freeCode(copy.Code, (c) => targetTable.isExistFieldCode(c), helper);
    sourceTable.delFieldById(field.ID);
    targetTable.addField(copy);
    if (sourceRegion.__checkTableCanDelete(sourceTable.ID)) sourceRegion.deleteTableByID(sourceTable.ID);
    return copy;
  }

  /** Removes the float region at the cell, its links and fields going back to the fixed region. */
  deleteFloatRegionByPos(col: number, row: number): boolean {
    const containing = this.Regions.values().filter((r) => r.contains(col, row));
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
      this.__moveLinkToNewRegion(link, region, fixed);
      const field = region.getFieldById(link.LinkExpression);
      const sourceTable = field ? region.getTableById(field.OwnerTableID) : undefined;
      const targetTable = fixed.queryOrCreateTableObject();
      if (!field || !sourceTable || !targetTable) continue;
      const copy = this.__copyFieldToNewTableNDelete(field, sourceTable, targetTable, region);
      if (copy) link.setLinkExpression(copy.ID);
    }
    if (isClientId(region.ID, 'RegionObject')) {
      const numeric = (k: string) => /^\d+$/.test(k);
      for (const list of [region.Links, region.DelLinks]) {
        for (const [k, link] of list.entries()) if (numeric(k)) this.__moveLinkToDefaultRegionForDelete(link, region, fixed);
        list.clear();
      }
      for (const list of [region.Tables, region.DelTables]) {
        for (const [k, table] of list.entries()) if (numeric(k)) this.__moveTableToDefaultRegionForDelete(table, region, fixed);
        list.clear();
      }
      this.Regions.remove(region.ID);
    } else {
      region.markDeleted();
      this.Regions.remove(region.ID);
      this.DelRegions.add(region.ID, region);
    }
    return true;
  }

  __moveLinkToDefaultRegionForDelete(link: LinkObject, source: RegionObject, target: RegionObject): void {
    link.markDeleted();
    link.DataRegionID = target.ID;
    source.Links.remove(link.ID);
    source.DelLinks.remove(link.ID);
    target.DelLinks.add(link.ID, link);
  }

  __moveTableToDefaultRegionForDelete(table: TableObject, source: RegionObject, target: RegionObject): void {
    table.markDeleted();
    source.DelTables.remove(table.ID);
    source.Tables.remove(table.ID);
    target.DelTables.add(table.ID, table);
  }

  cellInFloatRegion(col: number, row: number): RegionObject | null {
    return this.Regions.find((r) => r.RegionKind !== RK.dr_Simple && r.contains(col, row)) ?? null;
  }

  getFloatRegionByRegionTop(row: number): RegionObject | null {
    return this.Regions.find((r) => r.RegionKind === RK.dr_RowList && samePos(r.RegionTop, row)) ?? null;
  }

  _getDeletedFloatRegion(): RegionObject | null {
    return this.DelRegions.find((r) => r.RegionKind === RK.dr_RowList) ?? null;
  }

  __unDeleteRegionByID(regionId: ModelId): void {
    const region = this.DelRegions.get(regionId);
    if (!region) return;
    region.markUnDeleted();
    this.DelRegions.remove(regionId);
    this.Regions.add(region.ID, region);
  }

  __checkSetFloatRegionAvailable(left: number, top: number, right: number, bottom: number, kind: number): boolean {
    const regions = this.Regions.values();
    if (kind === RK.dr_ColList && regions.some((r) => r.RegionKind === RK.dr_RowList)) return false;
    if (kind === RK.dr_RowList && regions.some((r) => r.RegionKind === RK.dr_ColList)) return false;
    const helper = formHelper();
    return !regions.some((r) => r.RegionKind === kind && (kind === RK.dr_ColList
      ? helper.intersectRect(Number(r.RegionLeft), Number(r.RegionRight), left, right)
      : helper.intersectRect(Number(r.RegionTop), Number(r.RegionBottom), top, bottom)));
  }

  // Columns and rows inserted or deleted in the grid; the caller keeps the grid style in step.

  insertCol(c: number): void {
    if (c < 0) return;
    for (const r of [...this.Regions.values(), ...this.ReservedFloatRegion.values()]) r.insertCol(c);
    for (const f of this.Formulas.values()) if (Number(f.PosX) >= c) f.setPosX(Number(f.PosX) + 1);
    for (const ext of this.RowExtensions.values()) shiftIndexes(ext, (i) => (i >= c ? i + 1 : i));
    this.structureChanged();
  }

  deleteCol(c: number): void {
    if (c < 0) return;
    for (const r of [...this.Regions.values(), ...this.ReservedFloatRegion.values()]) r.deleteCol(c);
    const gone = this.Regions.values().filter((r) => r.shrinkForDeletedCol(c));
    for (const r of gone) this.deleteRegion(r.ID);
    const doomed = this.Formulas.values().filter((f) => Number(f.PosX) === c && Number(f.PosY) !== 0);
    for (const f of this.Formulas.values()) if (!doomed.includes(f) && Number(f.PosX) > c) f.setPosX(Number(f.PosX) - 1);
    for (const f of doomed) this.deleteFormula(f.ID);
    for (const ext of this.RowExtensions.values()) shiftIndexes(ext, (i) => (i === c ? -1 : i > c ? i - 1 : i));
    this.structureChanged();
  }

  insertRow(r: number): void {
    if (r < 0) return;
    for (const region of [...this.Regions.values(), ...this.ReservedFloatRegion.values()]) region.insertRow(r);
    for (const f of this.Formulas.values()) if (Number(f.PosY) >= r) f.setPosY(Number(f.PosY) + 1);
    const moved = this.RowExtensions.entries().filter(([k]) => Number(k) >= r);
    for (const [k] of moved) this.RowExtensions.remove(k);
    for (const [k, ext] of moved) this.RowExtensions.add(Number(k) + 1, ext);
    this.RowExtensions.add(r, new RegionExtension(''));
    this.structureChanged();
  }

  deleteRow(r: number): void {
    if (r < 0) return;
    for (const region of this.Regions.values()) region.deleteRowLinks(r);
    const gone = this.Regions.values().filter((region) => region.shrinkForDeletedRow(r));
    for (const region of gone) this.deleteRegion(region.ID);
    const doomed = this.Formulas.values().filter((f) => Number(f.PosY) === r && Number(f.PosX) !== 0);
    for (const f of this.Formulas.values()) if (!doomed.includes(f) && Number(f.PosY) > r) f.setPosY(Number(f.PosY) - 1);
    for (const f of doomed) this.deleteFormula(f.ID);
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
    for (let row = r; row < r + n; row++) this.RowExtensions.add(row, new RegionExtension(''));
    this.structureChanged();
  }

  setLinkVisibility(colVisible: Parameters<RegionObject['setLinkVisibility']>[0], rowVisible: Parameters<RegionObject['setLinkVisibility']>[1]): void {
    for (const region of this.Regions.values()) region.setLinkVisibility(colVisible, rowVisible);
  }

  private structureChanged(): void {
    this.setBigDataChanged(true);
    this.setNeedReAnalysis(true);
  }

  // Choice-list references.

  setEnum(enumId: ModelId, col: number, row: number): void {
    const link = this.getLinkByPos(col, row);
    if (!link) return;
    link.setEnumExpression(enumId);
    link.setEditMode(Enum.DataLinkEditMode.dl_DropDown);
    link.setEnumStyle(Enum.DataLinkEnumStyle.de_Title);
    this.regionOfLink(link)?.getFieldById(link.LinkExpression)?.setGatherType(Enum.FieldGatherType.fg_None);
  }

  removeEnum(col: number, row: number): void {
    const link = this.getLinkByPos(col, row);
    if (!link) return;
    clearChoice(link);
    link.setDisplayMode(Enum.DataLinkDisplayMode.dm_Default);
  }

  removeEnumByEnumExpression(enumId: ModelId): void {
    this.clearChoiceList(enumId);
  }

  /** As `removeEnumByEnumExpression`, and undoing may not bring the deleted list back. */
  updateFieldLinkByDeleteEnum(enumId: ModelId): void {
    const changed = new Set<unknown>(this.clearChoiceList(enumId));
    try {
      const unit = this.ownUndoUnit();
      if (!unit) return;
      rewriteUndoHistory(unit, (event) =>
        event instanceof ItemChangedEventArgs && event.propertyName === 'EnumExpression' && changed.has(event.item)
          && (samePos(event.oldValue, enumId) || samePos(event.newValue, enumId)) ? null : event);
    } catch (error) {
      // The links are already changed; a broken history must not undo that.
      console.error(error instanceof Error ? error.message : error);
    }
  }

  /** Points the recorded grid edits at the grid the page shows now. */
  updateUndoActionsOnLoaded(): void {
    const unit = this.ownUndoUnit();
    const grid = unit ? currentGrid() : undefined;
    if (!unit || grid === undefined) return;
    rewriteUndoHistory(unit, (event) => {
      if (isGridEvent(event)) event.grid = grid;
      return event;
    });
  }

  /** The host's undo unit while this form is the one being edited. */
  private ownUndoUnit() {
    const host = requireHost();
    return host.getCurrentForm?.() === this ? host.getUndoUnit?.() ?? undefined : undefined;
  }

  private clearChoiceList(enumId: ModelId): LinkObject[] {
    const changed: LinkObject[] = [];
    for (const region of this.Regions.values()) {
      for (const link of region.Links.values()) {
        if (!samePos(link.EnumExpression, enumId)) continue;
        clearChoice(link);
        changed.push(link);
      }
    }
    return changed;
  }

  /** A flag ("1", "0") and a condition text share the member as flag;condition. */
  setActiveCondition(value: string | number | null | undefined): this | null {
    if (isMissing(value)) return null;
    const text = String(value);
    const isFlag = text === '1' || text === '0';
    const current = this.ActiveCondition ?? '';
    let next: string;
    if (current.includes(';')) {
      const [first, second] = current.split(';');
      next = isFlag ? `${text};${second}` : `${first};${text}`;
    } else if (current === '1' || current === '0') {
      next = isFlag ? text : `${current};${text}`;
    } else if (current !== '') {
      next = isFlag ? `${text};${current}` : text;
    } else {
      next = text;
    }
    return this.changeMember('ActiveCondition', next, (a, b) => a === b);
  }

  // Choice sources.

  /** The kind of the link's choice source; null when it has none. */
  getEnumExpressionType(link: LinkObject): number | null {
    try {
      return this.classifyChoice(link.EnumSourceType, link.EnumExpression).kind;
    } catch {
      return Enum.EnumDataType.dt_ErrorEmum;
    }
  }

  /** The kind of a choice source and its items (or cells); failures come back as `dt_ErrorEmum` with the error. */
  getEnumDataParams(sourceType: unknown, expression: unknown): [number | null, unknown] {
    try {
      const { kind, range } = this.classifyChoice(sourceType, expression);
      const DT = Enum.EnumDataType;
      if (kind === null) return [null, null];
      if (kind === DT.dt_EnumDefine) {
        const nodes = currentTask()?.getEnumNodesById?.(expression as ModelId)?.values() ?? [];
        return [kind, JSON.stringify(nodes.map((n) => ({ Code: n.Code, Title: n.Title, ParentCode: n.ParentCode, Order: n.Order, Mnemonic: n.Mnemonic })))];
      }
      if (kind === DT.dt_FixedData) return [kind, expression];
      if (!range) return [DT.dt_ErrorEmum, null];
      if (range.left !== range.right && range.top !== range.bottom) throw new Error(SINGLE_LINE_ONLY);
      if (kind === DT.dt_CurrentForm) {
        return [kind, [this.getLinkByPos(range.left, range.top)?.ID, this.getLinkByPos(range.right, range.bottom)?.ID]];
      }
      const other = this.loadedForm((currentTask()?.getFormByCode?.(range.formCode ?? '') as FormObject | null | undefined) ?? null, range.formCode ?? '');
      const values: unknown[] = [];
      for (let col = range.left; col <= range.right; col++) {
        for (let row = range.top; row <= range.bottom; row++) values.push(other.getFieldByPos(col, row)?.DefaultValue);
      }
      return [kind, values];
    } catch (error) {
      return [Enum.EnumDataType.dt_ErrorEmum, error];
    }
  }

  private classifyChoice(sourceType: unknown, expression: unknown): { kind: number | null; range?: CellRangeRef } {
    const DT = Enum.EnumDataType;
    if (isBlank(expression)) return { kind: null };
    if (sourceType === Enum.EnumSourceType.st_Immutable) return { kind: DT.dt_EnumDefine };
    const text = String(expression).trim();
    if (!text.startsWith('=')) return { kind: DT.dt_FixedData };
    const range = parseChoiceFormula(text);
    const own = range.formCode === null || range.formCode.toUpperCase() === String(this.Code ?? '').toUpperCase();
    return { kind: own ? DT.dt_CurrentForm : DT.dt_AcrossForm, range };
  }

  /** Another form, its cells loaded first (a synchronous request) when it was not yet queried. */
  private loadedForm(form: FormObject | null, code: string): FormObject {
    if (!form) throw new Error(`${FORM_NOT_FOUND}${code}`);
    if ((form.FormStatus ?? -Infinity) >= Enum.FormStatus.fs_Queried) return form;
    let loaded: FormObject | null = null;
    const ports = hostPorts();
    ports.doAction(`${ports.baseUrl}BusinessModel/FormService/RequestForm`, { formId: form.ID }, (reply) => {
      const record = reply?.data?.formObject;
      if (record) loaded = new FormObject(record);
    }, false);
    if (!loaded) throw new Error(`${FORM_NOT_FOUND}${form.Title}`);
    return loaded;
  }

  // Saving.

  /**
   * A new form packs the non-key fields of its regions (row lists excepted) into as few
   * storage tables as `FieldsMaxCount` allows.
   */
  reAssignFieldsIfFormIsNew(): void {
    if (this.IsNew === false) return;
    const max = formHelper().FieldsMaxCount;
    for (const region of this.Regions.values()) {
      if (region.RegionKind === RK.dr_RowList) continue;
      const candidates = region.Tables.values().filter((t) => t.getFieldsCount() < max);
      candidates.forEach((receiving, i) => {
        for (const giving of candidates.slice(i + 1)) {
          if (!region.Tables.get(receiving.ID) || !region.Tables.get(giving.ID)) continue;
          for (const field of giving.Fields.values()) {
            if (receiving.getFieldsCount() >= max) break;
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
    const helper = formHelper();
    this.setFormType(this.getFloatRegionsCount() >= 1 ? Enum.FormType.ft_FloatForm : Enum.FormType.ft_FixForm);
    this.reAssignFieldsIfFormIsNew();
    const out: Record<string, unknown> = {
      ID: this.ID, IsNew: this.IsNew, IsDeleted: this.IsDeleted, IsDirty: this.IsDirty, OwnGroupId: this.OwnGroupId,
    };
    if (this.IsNew === true || this.IsDeleted === true || this.IsDirty === true) {
      const loaded = (this.FormStatus ?? -Infinity) > Enum.FormStatus.fs_Uninitialize;
      out.FormStyle = loaded && this.FormStyle ? helper.getCompressedStyle(this.FormStyle) : null;
      const settings = { Title: this.Title, Order: this.Order, BigDataChanged: this.BigDataChanged, Code: this.Code, TaskId: this.TaskId,
        FormType: this.FormType, FillingGuide: this.FillingGuide, UnGather: this.UnGather, ActiveCondition: this.ActiveCondition };
      for (const [k, v] of Object.entries(settings)) if (v !== undefined) out[k] = v;
    }
    const regions = new BusinessList<Record<string, unknown>>('数据区域');
    for (const region of this.Regions.values()) {
      const copy = region.getCopyToSave();
      const float = copy.RegionKind !== undefined && copy.RegionKind !== RK.dr_Simple;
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
    this.setFormType(this.getFloatRegionsCount() >= 1 ? Enum.FormType.ft_FloatForm : Enum.FormType.ft_FixForm);
    for (const [k, region] of this.DelRegions.entries()) {
      region.beforeSave();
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
    if (isBlank(title)) return null;
    const trimmed = String(title).trim();
    if (formHelper().getStringCodeLength(trimmed) > formHelper().FormTitleMaxLength) return null;
    if (currentTask()?.isExistFormByTitle(this.ID, trimmed)) return null;
    return this.changeMember('Title', trimmed);
  }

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
    if (this.FormStyleChanged !== true) this.changeMember('FormStyleChanged', true);
    return this;
  }

  setOwnGroupId(groupId: ModelId | null | undefined): this {
    return this.changeMember('OwnGroupId', groupId as ModelId);
  }

  setFillGuide(text: string | null | undefined): this | null {
    if (isMissing(text)) return null;
    return this.changeMember('FillingGuide', text, () => false);
  }

  setUnGather(gather: boolean | null | undefined): this | null {
    if (isMissing(gather)) return null;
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
    if (this.IsNew === true) return true;
    if (this.DelRegions.Count > 0 || this.DelFormulas.Count > 0) return true;
    if (this.Regions.values().some((r) => r.isDataChanged())) return true;
    if (this.Formulas.values().some((f) => f.isDataChanged())) return true;
    if (!this.GlobalChanged) return false;
    return this.IsDirty === true || this.IsDeleted === true || this.FormStyleChanged === true;
  }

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
    retireAll(this.Regions, this.DelRegions, 'RegionObject');
    return super.markDeleted();
  }
}
