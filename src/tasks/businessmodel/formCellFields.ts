// A form's cell fields: the link and field behind a data cell, their type and precision, a
// cell's formula, and a cell turned back into plain style.
import { freeCode } from './codes';
import { Enum } from './Enum';
import type { FieldObject, ModelId } from './FieldObject';
import type { FormObject } from './FormObject';
import type { LinkObject } from './LinkObject';
import { isMissing, isMissingOrEmpty } from './records';
import type { RegionObject } from './RegionObject';
import { formHelper } from './formSupport';

export const FORMULA_FAILED = '设置单元格公式出错';

/**
 * Binds the cell to a field of the given type, taking back a deleted link (and its field and
 * table) of the cell where there is one. Null when no storage table can take the field.
 */
export function setFieldByPos(
  form: FormObject, fieldType: number, precision: number, col: number, row: number, colCount: number, rowCount: number,
): [LinkObject, FieldObject] | null {
  const region = form.getRegionByPos(col, row) ?? form.createDefaultRegion(1, 1, colCount - 1, rowCount - 1);
  if (!region) return null;
  let link = region.__getLinkByPos(col, row);
  let field: FieldObject | null;
  if (link) {
    if (region.DelLinks.get(link.ID) === link) region.__unDeleteLinkByID(link.ID);
    field = takeBackField(form, region, link.LinkExpression);
    if (!field) {
      field = newCellField(form, region, col, row);
      if (!field) return null;
      changeFieldType(form, link, field, fieldType, precision);
      link.setLinkExpression(field.ID);
    } else {
      changeFieldType(form, link, field, fieldType, precision);
    }
  } else {
    field = newCellField(form, region, col, row);
    if (!field) return null;
    link = region.createLinkByPos(col, row);
    changeFieldType(form, link, field, fieldType, precision);
    link.setLinkExpression(field.ID);
  }
  form.setNeedReAnalysis(true);
  return [link, field];
}

/** The link's field in the region, brought back with its table when they were deleted. */
function takeBackField(form: FormObject, region: RegionObject, fieldId: ModelId): FieldObject | null {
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
function newCellField(form: FormObject, region: RegionObject, col: number, row: number): FieldObject | null {
  const table = region.queryOrCreateTableObject();
  if (!table) return null;
  const field = table.createFieldObject();
  const helper = formHelper(form.host);
  field.setCode(freeCode(helper.codeGenerate(col, row), (c) => table.Fields.values().some((f) => f !== field && f.Code === c), helper));
  return field;
}

export function changeFieldType(
  form: FormObject, link: LinkObject, field: FieldObject, fieldType: number, num: number | null | undefined,
): void {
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

/** The live field the cell's live link names, in the region that holds the cell. */
function cellField(form: FormObject, col: number, row: number, byForm: boolean): FieldObject | null {
  const region = form.getRegionByPos(col, row);
  if (!region) return null;
  const link = byForm ? form.getLinkByPos(col, row) : region.getLinkByPos(col, row);
  return link ? region.getFieldById(link.LinkExpression) : null;
}

export function changeFieldPrecision(form: FormObject, fieldType: number, precision: number, col: number, row: number): void {
  const field = cellField(form, col, row, false);
  if (!field || field.Type !== fieldType) return;
  const FT = Enum.FieldType;
  if (field.Type === FT.ft_String && precision <= 500) field.setSize(precision);
  else if ((field.Type === FT.ft_Decimal || field.Type === FT.ft_Float) && precision <= 10) field.setFractionDigits(precision);
}

/** Text sizes stay within 1 to 500, fraction digits within 1 to 10. */
export function stepPrecision(form: FormObject, col: number, row: number, step: 1 | -1): FieldObject | null {
  const field = cellField(form, col, row, true);
  if (!field) return null;
  const FT = Enum.FieldType;
  if (field.Type === FT.ft_String) {
    if (step > 0 ? field.Size < 500 : field.Size >= 2) field.setSize(field.Size + step);
  } else if (field.Type === FT.ft_Decimal || field.Type === FT.ft_Float) {
    if (step > 0 ? field.FractionDigits < 10 : field.FractionDigits >= 2) field.setFractionDigits(field.FractionDigits + step);
  }
  return field;
}

export function setLinkedField(
  form: FormObject, col: number, row: number, colCount: number, rowCount: number, apply: (f: FieldObject, l: LinkObject) => void,
): FieldObject | undefined {
  const link = form.getLinkByPos(col, row) ?? setFieldByPos(form, Enum.FieldType.ft_String, 500, col, row, colCount, rowCount)?.[0];
  if (!link) return undefined;
  const id = link.LinkExpression;
  const bound = (id !== '' && !Number.isNaN(Number(id))) || String(id).includes('FieldObject');
  const field = bound ? form.getFieldById(id) : null;
  if (!field) return undefined;
  apply(field, link);
  return field;
}

export function setEditMode(form: FormObject, editMode: number, col: number, row: number): void {
  const link = form.getLinkByPos(col, row);
  if (!link) return;
  if (link.IsDeleted) regionOfLink(form, link)?.__unDeleteLinkByID(link.ID);
  link.setEditMode(editMode);
}

/** Turns a cell back into plain style: its link, field (and an emptied table) and formula go. */
export function setAsFormStyleByPos(form: FormObject, col: number, row: number): boolean {
  const region = form.getRegionByPos(col, row);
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
  const formula = form.getFormulaByPos(col, row);
  if (formula) form.deleteFormula(formula.ID);
  if (removed) form.setNeedReAnalysis(true);
  return removed;
}

/** Sets, changes or (with "" or "=") removes the cell's formula; "=" on a cell without one does nothing. */
export function setFormulaByPos(
  form: FormObject, text: string, col: number, row: number, colCount: number, rowCount: number, checkFormula: boolean,
): void {
  const link = form.getLinkByPos(col, row) ?? setFieldByPos(form, Enum.FieldType.ft_Decimal, 2, col, row, colCount, rowCount)?.[0];
  if (!link) throw new Error(FORMULA_FAILED);
  const removal = text === '' || text === '=' || isMissing(text);
  const stored = checkFormula ? text : `[${link.UniqueCode}]${text}`;
  const existing = form.getFormulaByPos(col, row);
  if (!existing) {
    if (removal) return;
    // No order number left for a new formula: nothing is set.
    const formula = form.createFormulaObject(col, row, stored, checkFormula);
    if (!formula) return;
    form.Formulas.add(formula.ID, formula);
    form.getFieldById(link.LinkExpression)?.setGatherType(Enum.FieldGatherType.fg_None);
  } else if (!removal) {
    form.updateFormula(stored, col, row);
  } else {
    form.deleteFormula(existing.ID);
  }
  form.GlobalChanged = true;
}

/** The region a link names, else the one that holds it. */
export function regionOfLink(form: FormObject, link: LinkObject): RegionObject | undefined {
  return form.Regions.get(link.DataRegionID)
    ?? form.Regions.find((r) => r.Links.get(link.ID) === link || r.DelLinks.get(link.ID) === link);
}
