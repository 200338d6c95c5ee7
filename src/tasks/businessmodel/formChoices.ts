// A form's choice lists: set on and taken off cells, a deleted list cleared everywhere (and out
// of the undo history), and the kind and items of a cell's choice source.
import { ItemChangedEventArgs } from './BusinessList';
import { type CellRangeRef, FORM_NOT_FOUND, parseChoiceFormula, SINGLE_LINE_ONLY } from './enumSource';
import { Enum } from './Enum';
import type { ModelId } from './FieldObject';
import type { FormObject, FormRecord } from './FormObject';
import { currentGrid, type GridUndoEvent, hostPorts, requireHost, rewriteUndoHistory } from './host';
import type { LinkObject } from './LinkObject';
import { isBlank } from './records';
import { currentTask, samePos } from './formSupport';
import { regionOfLink } from './formCellFields';

const isGridEvent = (event: unknown): event is GridUndoEvent =>
  typeof event === 'object' && event !== null && 'grid' in event && (event as GridUndoEvent).grid != null;

/** Takes the choice list off a link. */
export function clearChoice(link: LinkObject): void {
  link.setEnumExpression('');
  link.setEditMode(Enum.DataLinkEditMode.dl_Default);
  link.setEnumStyle(Enum.DataLinkEnumStyle.de_Code);
}

export function setEnum(form: FormObject, enumId: ModelId, col: number, row: number): void {
  const link = form.getLinkByPos(col, row);
  if (!link) return;
  link.setEnumExpression(enumId);
  link.setEditMode(Enum.DataLinkEditMode.dl_DropDown);
  link.setEnumStyle(Enum.DataLinkEnumStyle.de_Title);
  regionOfLink(form, link)?.getFieldById(link.LinkExpression)?.setGatherType(Enum.FieldGatherType.fg_None);
}

export function clearChoiceList(form: FormObject, enumId: ModelId): LinkObject[] {
  const changed: LinkObject[] = [];
  for (const region of form.Regions.values()) {
    for (const link of region.Links.values()) {
      if (!samePos(link.EnumExpression, enumId)) continue;
      clearChoice(link);
      changed.push(link);
    }
  }
  return changed;
}

/** As `removeEnumByEnumExpression`, and undoing may not bring the deleted list back. */
export function updateFieldLinkByDeleteEnum(form: FormObject, enumId: ModelId): void {
  const changed = new Set<unknown>(clearChoiceList(form, enumId));
  try {
    const unit = ownUndoUnit(form);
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
export function updateUndoActionsOnLoaded(form: FormObject): void {
  const unit = ownUndoUnit(form);
  const grid = unit ? currentGrid(form.host) : undefined;
  if (!unit || grid === undefined) return;
  rewriteUndoHistory(unit, (event) => {
    if (isGridEvent(event)) event.grid = grid;
    return event;
  });
}

/** The host's undo unit while this form is the one being edited. */
function ownUndoUnit(form: FormObject) {
  const host = requireHost(form.host);
  return host.getCurrentForm?.() === form ? host.getUndoUnit?.() ?? undefined : undefined;
}

/** The kind of the link's choice source; null when it has none. */
export function getEnumExpressionType(form: FormObject, link: LinkObject): number | null {
  try {
    return classifyChoice(form, link.EnumSourceType, link.EnumExpression).kind;
  } catch {
    return Enum.EnumDataType.dt_ErrorEmum;
  }
}

/** The kind of a choice source and its items (or cells); failures come back as `dt_ErrorEmum` with the error. */
export function getEnumDataParams(
  form: FormObject, sourceType: unknown, expression: unknown, readForm: (record: FormRecord) => FormObject,
): [number | null, unknown] {
  try {
    const { kind, range } = classifyChoice(form, sourceType, expression);
    const DT = Enum.EnumDataType;
    if (kind === null) return [null, null];
    if (kind === DT.dt_EnumDefine) {
      const nodes = currentTask(form.host)?.getEnumNodesById?.(expression as ModelId)?.values() ?? [];
      const wire = nodes.map((n) => ({ Code: n.Code, Title: n.Title, ParentCode: n.ParentCode, Order: n.Order, Mnemonic: n.Mnemonic }));
      return [kind, JSON.stringify(wire)];
    }
    if (kind === DT.dt_FixedData) return [kind, expression];
    if (!range) return [DT.dt_ErrorEmum, null];
    if (range.left !== range.right && range.top !== range.bottom) throw new Error(SINGLE_LINE_ONLY);
    if (kind === DT.dt_CurrentForm) {
      return [kind, [form.getLinkByPos(range.left, range.top)?.ID, form.getLinkByPos(range.right, range.bottom)?.ID]];
    }
      const code = range.formCode ?? '';
      const other = loadedForm((currentTask(form.host)?.getFormByCode?.(code) as FormObject | null | undefined) ?? null, code, readForm);
    const values: unknown[] = [];
    for (let col = range.left; col <= range.right; col++) {
      for (let row = range.top; row <= range.bottom; row++) values.push(other.getFieldByPos(col, row)?.DefaultValue);
    }
    return [kind, values];
  } catch (error) {
    return [Enum.EnumDataType.dt_ErrorEmum, error];
  }
}

function classifyChoice(form: FormObject, sourceType: unknown, expression: unknown): { kind: number | null; range?: CellRangeRef } {
  const DT = Enum.EnumDataType;
  if (isBlank(expression)) return { kind: null };
  if (sourceType === Enum.EnumSourceType.st_Immutable) return { kind: DT.dt_EnumDefine };
  const text = String(expression).trim();
  if (!text.startsWith('=')) return { kind: DT.dt_FixedData };
  const range = parseChoiceFormula(text);
  const own = range.formCode === null || range.formCode.toUpperCase() === String(form.Code ?? '').toUpperCase();
  return { kind: own ? DT.dt_CurrentForm : DT.dt_AcrossForm, range };
}

/** Another form, its cells loaded first (a synchronous request) when it was not yet queried. */
function loadedForm(form: FormObject | null, code: string, readForm: (record: FormRecord) => FormObject): FormObject {
  if (!form) throw new Error(`${FORM_NOT_FOUND}${code}`);
  if ((form.FormStatus ?? -Infinity) >= Enum.FormStatus.fs_Queried) return form;
  let loaded: FormObject | null = null;
  const ports = hostPorts(form.host);
  ports.doAction(`${ports.baseUrl}BusinessModel/FormService/RequestForm`, { formId: form.ID }, (reply) => {
    const record = reply?.data?.formObject;
    if (record) loaded = readForm(record);
  }, false);
  if (!loaded) throw new Error(`${FORM_NOT_FOUND}${form.Title}`);
  return loaded;
}
