// The task: the root of the model, read from the task document the designer loads.
import { BusinessList, UndoList } from './BusinessList';
import { appendAll } from '../../jsvalues/lists';
import { EnumNodeObject, EnumObject, type EnumNodeRecord, type EnumRecord } from './EnumObject';
import { Enum } from './Enum';
import type { FieldObject, ModelId } from './FieldObject';
import { FormObject, type FormRecord } from './FormObject';
import { FormulaSchemeObject, type FormulaSchemeRecord } from './FormulaObject';
import {
  EntityViewObject, FieldGroupObject, FormGroupObject, DICTIONARY_GROUP_TITLE, TABLE_GROUP_TITLE,
  type EntityViewRecord, type FieldGroupRecord, type FormGroupRecord,
} from './groups';
import type { ModelHost } from './host';
import { formHelper } from './formSupport';
import type { OwnerTask } from './modelTypes';
import { isBlank, isMissing, isMissingOrEmpty } from './records';
import { RegionExtension } from './RegionExtension';
import type { RegionObject } from './RegionObject';
import { TableObject, type TableRecord } from './TableObject';
import { DirectMarks, UndoBase } from './UndoBase';

export const NEW_QUESTION_TITLE = '新建题目';
export const DEFAULT_FORM_TITLE = '工作表';
export const DEFAULT_SCHEME_DESCRIPTION = '默认创建的公式方案';
/**
 * Checked by setTitle on the trimmed text, so 25 characters pass and 26 are refused.
 */
export const TASK_TITLE_MAX = 25;
/**
 * How many order numbers getNewOrder asks of the host in one request once its own supply is used
 * up.
 */
const NEW_ORDERS_BATCH = 20;

/**
 * The shape getCopyToSave returns. Forms travel as a plain array, with changed and deleted ones
 * together, while groups travel as an object keyed by group ID.
 */
export interface TaskSaveDocument {
  TaskObj: { ID: ModelId | undefined; Title: string | undefined; PeriodType: number | undefined };
  FormObjects: Record<string, unknown>[];
  FormGroups: Record<string, unknown>;
}

/**
 * A set of records may arrive as an array or as an object keyed by id, or be absent. entriesOf
 * turns these forms into one array, so the constructor needs no case for them.
 */
type Collection<T> = T[] | Record<string, T> | null | undefined;

/**
 * Every part is optional. The constructor reads a missing collection as empty, and with no
 * document at all it builds an empty task.
 */
export interface TaskDocument {
  TaskObj?: { ID?: ModelId; Title?: string; PeriodType?: number; TaskFileFix?: string; MasterEntityViews?: Collection<EntityViewRecord> };
  DefaultPeriod?: unknown;
  EnumDataBlobUrl?: string;
  Enums?: unknown;
  HasPublished?: boolean;
  ActivedFormId?: ModelId | null;
  RuntimeTaskCount?: number;
  FunctionList?: unknown;
  OperatorList?: unknown;
  EntityTables?: Collection<TableRecord>;
  Orders?: number[];
  FormObjects?: Collection<FormRecord>;
  FormGroups?: Collection<FormGroupRecord>;
  FieldGroups?: Collection<FieldGroupRecord>;
  FormulaSchemes?: Collection<FormulaSchemeRecord>;
  EnumObjects?: Collection<EnumRecord>;
}

/**
 * For a keyed object the keys are dropped and the values kept, because the callers file records
 * under an ID or Code read from the record itself. Object.values lists integer-like keys in
 * ascending order first, so such an object need not keep the order it was written in.
 */
const entriesOf = <T>(source: Collection<T>): T[] => (!source ? [] : Array.isArray(source) ? source : Object.values(source));
// Ids compare loosely: a number and its decimal text are one id.
const sameId = (a: unknown, b: unknown) => a == b;
/**
 * Sorts a copy, so the caller's array keeps its order. Number() makes orders held as text compare
 * by value: "9" comes before "10", which a text comparison would reverse.
 */
const byOrder = <T extends { Order?: unknown }>(list: T[]) => [...list].sort((a, b) => Number(a.Order) - Number(b.Order));

/**
 * Holds the live lists of the model and, next to them, the deleted forms and groups that the
 * service must still hear about. Edits move objects between these lists and set flags;
 * isDataChanged and getCopyToSave read both, and afterSaved resets them once the service has
 * stored the result. The host, when there is one, supplies the form helper, further order numbers,
 * undo units and choice data.
 */
export class TaskObject extends UndoBase implements OwnerTask<RegionObject> {
  ID: ModelId | undefined;
  Title: string | undefined;
  PeriodType: number | undefined;
  TaskFileFix: string | undefined;
  DefaultPeriod: unknown;
  EnumDataBlobUrl: string | undefined;
  Enums: unknown;
  HasPublished: boolean | undefined;
  ActivedFormId: ModelId;
  RuntimeTaskCount: number | undefined;
  FunctionList: unknown;
  OperatorList: unknown;
  /**
   * Spare order numbers not yet given out. getNewOrder takes them from the front, so a number
   * handed out leaves the list.
   */
  Orders: number[];
  EntityTables: BusinessList<TableObject>;
  MasterEntityViews: BusinessList<EntityViewObject>;
  /**
   * The business key fields of the tables behind the master views. These are the same field
   * objects the tables hold, not copies.
   */
  MasterFields: BusinessList<FieldObject>;
  Forms: UndoList<FormObject>;
  /**
   * Deleted forms wait here until a save is stored. __getFormByID still finds them, getFormByID
   * does not.
   */
  DelForms: UndoList<FormObject>;
  FormGroups: UndoList<FormGroupObject>;
  DelFormGroups: UndoList<FormGroupObject>;
  FieldGroups: BusinessList<FieldGroupObject>;
  FormulaSchemes: BusinessList<FormulaSchemeObject>;
  EnumObjects: BusinessList<EnumObject>;

  constructor(doc?: TaskDocument, host?: ModelHost) {
    super(host);
    const d = doc ?? {};
    const t = d.TaskObj ?? {};
    this.ID = t.ID;
    this.Title = t.Title;
    this.PeriodType = t.PeriodType;
    this.TaskFileFix = t.TaskFileFix;
    this.DefaultPeriod = d.DefaultPeriod;
    this.EnumDataBlobUrl = d.EnumDataBlobUrl;
    this.Enums = d.Enums;
    this.HasPublished = d.HasPublished;
    // A missing or null active form becomes 0, so the member holds an id even when the document
    // names none.
    this.ActivedFormId = d.ActivedFormId ?? 0;
    this.RuntimeTaskCount = d.RuntimeTaskCount;
    this.FunctionList = d.FunctionList;
    this.OperatorList = d.OperatorList;
    this.EntityTables = new BusinessList<TableObject>();
    // Tables must be built before the master fields below, which are looked up through them.
    for (const r of entriesOf(d.EntityTables)) this.EntityTables.add(r.ID, new TableObject(r, this.host));
    this.MasterEntityViews = new BusinessList<EntityViewObject>();
    for (const r of entriesOf(t.MasterEntityViews)) this.MasterEntityViews.add(r.ID, new EntityViewObject(r));
    this.MasterFields = new BusinessList<FieldObject>();
    for (const view of this.MasterEntityViews.values()) {
      const table = this.EntityTables.get(view.TableID);
      // A view whose table is not in the document adds no fields. Fields are filed under their key
      // in the table's list, so the key space is shared by the tables of all master views.
      for (const [k, field] of table?.BizkeyFields.entries() ?? []) this.MasterFields.add(k, field);
    }
    // Copied because getNewOrder removes numbers from this array; working on the document's own
    // array would change the caller's data.
    this.Orders = Array.isArray(d.Orders) ? [...d.Orders] : [];
    this.Forms = new UndoList<FormObject>('表单', this.host);
    for (const r of entriesOf(d.FormObjects)) this.Forms.add(r.ID, new FormObject(r, this.host));
    this.DelForms = new UndoList<FormObject>('删除表单', this.host);
    this.FormGroups = new UndoList<FormGroupObject>('表单分组', this.host);
    for (const r of entriesOf(d.FormGroups)) this.FormGroups.add(r.ID, new FormGroupObject(r, this.host));
    this.DelFormGroups = new UndoList<FormGroupObject>('删除表单分组', this.host);
    this.FieldGroups = new BusinessList<FieldGroupObject>();
    for (const r of entriesOf(d.FieldGroups)) this.FieldGroups.add(r.ID, new FieldGroupObject(r));
    this.FormulaSchemes = new BusinessList<FormulaSchemeObject>();
    for (const r of entriesOf(d.FormulaSchemes)) this.FormulaSchemes.add(r.ID, new FormulaSchemeObject(r, this.host));
    this.EnumObjects = new BusinessList<EnumObject>();
    for (const r of entriesOf(d.EnumObjects)) this.EnumObjects.add(r.ID, new EnumObject(r, this.host));
  }

  /**
   * The task sends these three marks through DirectMarks in place of the inherited ones. The
   * resulting flags are the same: marking a new object dirty leaves it new and not dirty, and
   * marking an object deleted clears its new and dirty flags. markClean stays inherited.
   */
  override markNew(): this { return DirectMarks.markNew(this); }
  override markDirty(): this { return DirectMarks.markDirty(this); }
  override markDeleted(): this { return DirectMarks.markDeleted(this); }

  // Lookups.

  getTaskID(): ModelId | undefined { return this.ID; }
  getForms(): UndoList<FormObject> { return this.Forms; }
  getFormsCount(): number { return this.Forms.Count; }

  getFormByID(formId: ModelId | null | undefined): FormObject | undefined {
    return this.Forms.get(formId);
  }

  /**
   * Looks among the live forms first and then among the deleted ones, for callers that must still
   * reach a form after deleteFormByID.
   */
  __getFormByID(formId: ModelId | null | undefined): FormObject | undefined {
    return this.Forms.get(formId) ?? this.DelForms.get(formId);
  }

  getFormByCode(formCode: string | null | undefined): FormObject | null {
    if (isMissingOrEmpty(formCode)) return null;
    // The wanted code is trimmed and put in upper case, the stored one only in upper case, so "
    // ab1 " finds a form filed with code "ab1" or "AB1".
    const code = String(formCode).trim().toUpperCase();
    return this.Forms.find((f) => String(f.Code ?? '').toUpperCase() === code) ?? null;
  }

  isExistFormCode(formCode: string | null | undefined): boolean {
    return !isMissingOrEmpty(formCode) && this.getFormByCode(formCode) !== null;
  }

  /** Titles compare in upper case, the new one with full-width letters folded to half-width. */
  isExistFormByTitle(formIdToCheck: ModelId, formTitle: string | null | undefined): boolean {
    if (isMissingOrEmpty(formTitle)) return false;
    const title = formHelper(this.host).QJ2BJ(String(formTitle)).toUpperCase();
    // The form under formIdToCheck is skipped so that a form can keep its own title when renamed.
    // For a form that does not exist yet, addForm passes 0.
    return this.Forms.entries().some(([k, f]) => !sameId(k, formIdToCheck) && String(f.Title ?? '').toUpperCase() === title);
  }

  getFormGroupByID(formGroupId: ModelId | null | undefined): FormGroupObject | undefined {
    return this.FormGroups.get(formGroupId);
  }

  /**
   * Unlike form titles, group titles compare case-sensitively: "Sales" and "SALES" may stand side
   * by side. The wanted title is trimmed before the comparison.
   */
  isExistFormGroupByTitle(formGroupIdToCheck: ModelId, formGroupTitle: string | null | undefined): boolean {
    if (isMissingOrEmpty(formGroupTitle)) return false;
    const title = String(formGroupTitle).trim();
    return this.FormGroups.entries().some(([k, g]) => !sameId(k, formGroupIdToCheck) && g.Title === title);
  }

  /**
   * A root group has parent id 0, as a number or as the text "0". The order matters to callers:
   * addForm files into the last root, deleteFormGroupByID moves forms to the first.
   */
  getRootFormGroups(): FormGroupObject[] {
    return byOrder(this.FormGroups.values().filter((g) => sameId(g.ParentGroupID, 0)));
  }

  getFormsInGroup(formGroupId: ModelId): FormObject[] {
    const group = this.FormGroups.get(formGroupId);
    // An id without a live group gives an empty list, even if forms still carry that id.
    if (!group) return [];
    return byOrder(this.Forms.values().filter((f) => sameId(f.OwnGroupId, group.ID)));
  }

  isBusySaving(): boolean {
    return this.Forms.values().some((f) => f.FormStatus === Enum.FormStatus.fs_Saving);
  }

  getEntityTableByID(entityTableId: ModelId): TableObject | undefined {
    return this.EntityTables.get(entityTableId);
  }

  /**
   * Searches the views of every entity table, not MasterEntityViews, and returns the first match
   * in table order, or null.
   */
  getEntityViewByID(entityViewId: ModelId): EntityViewObject | null {
    for (const table of this.EntityTables.values()) {
      const view = table.Views.get(entityViewId);
      if (view) return view;
    }
    return null;
  }

  /**
   * The group is recognised by its title constant, so the stored title has to match
   * TABLE_GROUP_TITLE exactly. The dictionary group below is found the same way.
   */
  getBizTableFieldGroup(): FieldGroupObject | null {
    return this.FieldGroups.find((g) => g.Title === TABLE_GROUP_TITLE) ?? null;
  }

  getDictionaryFieldGroup(): FieldGroupObject | null {
    return this.FieldGroups.find((g) => g.Title === DICTIONARY_GROUP_TITLE) ?? null;
  }

  getEnumObjectById(enumId: ModelId): EnumObject | undefined {
    return this.EnumObjects.get(enumId);
  }

  // Saving.

  /** Whether a save is needed: the task, a deletion, a form or a group changed. */
  isDataChanged(checkNewForm?: boolean): boolean {
    const host = this.host;
    // Only an explicit false stops here. A host without isTaskEditable, or no host, counts as
    // editable.
    if (host?.isTaskEditable && host.isTaskEditable() === false) return false;
    if (this.IsDirty === true) return true;
    // A deleted object is no longer in the live lists, so the loops below would miss it.
    if (this.DelForms.Count > 0 || this.DelFormGroups.Count > 0) return true;
    for (const form of this.Forms.values()) {
      // With checkNewForm a form that is merely new is enough to ask for a save. Without it, the
      // form's undo history or its own answer decides.
      if (checkNewForm && form.IsNew) return true;
      if (this.hasUndoHistory(form)) return true;
      if (form.isDataChanged()) return true;
    }
    return this.FormGroups.values().some((g) => g.isDataChanged());
  }

  /**
   * A form whose edits were all undone still counts as changed as long as a redo is possible.
   * Without a host, or without a unit for the form, the answer is false.
   */
  private hasUndoHistory(form: FormObject): boolean {
    const unit = this.host?.getUndoUnit?.(form.ID);
    return Boolean(unit && (unit.canUndo?.() || unit.canRedo?.()));
  }

  /** The changed part of the task, as "BusinessModel/TaskService/SaveTask" takes it. */
  getCopyToSave(): TaskSaveDocument {
    const forms: Record<string, unknown>[] = [];
    for (const form of this.Forms.values()) {
      // The same test as in isDataChanged, so a form that made the task count as changed through
      // its history or its data is also sent. Unchanged forms are left out.
      if (this.hasUndoHistory(form) || form.isDataChanged()) forms.push(form.getCopyToSave());
    }
    // Deleted forms go without a test, since their presence in the list is the change to report.
    for (const form of this.DelForms.values()) forms.push(form.getCopyToSave());
    const groups = new BusinessList<Record<string, unknown>>('表单分组');
    for (const group of this.FormGroups.values()) if (group.isDataChanged()) groups.add(group.ID, group.getCopyToSave());
    for (const group of this.DelFormGroups.values()) groups.add(group.ID, group.getCopyToSave());
    return { TaskObj: { ID: this.ID, Title: this.Title, PeriodType: this.PeriodType }, FormObjects: forms, FormGroups: groups.toJSON() };
  }

  /** Files the form under the id the service gave it. */
  updateFormID(oldId: ModelId, newId: ModelId): void {
    const form = this.Forms.get(oldId);
    if (!form) return;
    // The form's own ID and its key in the list must change together, or lookups by key and
    // comparisons by form.ID would disagree. Removing before adding also keeps the form when both
    // ids are equal; the other order would drop it.
    form.ID = newId;
    this.Forms.remove(oldId);
    this.Forms.add(newId, form);
  }

  /** After a stored save: every form reduced to its header, the deleted lists and all flags clean. */
  afterSaved(): void {
    // Call this only after the save has succeeded and its document was taken: the regions and
    // formulas emptied here are gone from memory, and the status goes back to uninitialised to
    // show that the form's content is not loaded.
    for (const form of this.Forms.values()) {
      form.FormStatus = Enum.FormStatus.fs_Uninitialize;
      form.markClean();
      form.Regions.clear();
      form.Formulas.clear();
      form.IsNew = false;
    }
    // Fresh lists replace the old ones, so a reference to DelForms or DelFormGroups kept from
    // before a save still points at the earlier list.
    this.DelForms = new UndoList<FormObject>('删除表单', this.host);
    this.DelFormGroups = new UndoList<FormGroupObject>('删除表单分组', this.host);
    // The saved groups are stored now, as the forms are.
    for (const group of this.FormGroups.values()) {
      group.IsNew = false;
      group.IsDirty = false;
    }
    this.markClean();
  }

  /** Files a form built from the save reply; a changed twin that moved group keeps its group. */
  addFormObject(formObject: FormObject): void {
    const twin = this.Forms.get(formObject.ID);
    // Covers a move made while the save was running. If the reply says group 2 but the local form
    // was changed and now sits in group 5, the new object takes 5 and is marked dirty, so the move
    // still counts as unsaved.
    if (twin && twin.isDataChanged() && !sameId(twin.OwnGroupId, formObject.OwnGroupId)) {
      formObject.OwnGroupId = twin.OwnGroupId;
      formObject.markDirty();
    }
    this.Forms.add(formObject.ID, formObject);
  }

  // Changes.

  setTitle(newTitle: string | null | undefined): this | null {
    if (isBlank(newTitle)) return null;
    const trimmed = String(newTitle).trim();
    // The length is tested before reserved characters are filtered out, so a title over the limit
    // is refused even if filtering would have shortened it. Null means refused and unchanged;
    // otherwise changeMember returns the task.
    if (trimmed.length > TASK_TITLE_MAX) return null;
    return this.changeMember('Title', formHelper(this.host).filterReservedChars(trimmed));
  }

  setPeriodType(newPeriodType: number | null | undefined): void {
    if (isMissing(newPeriodType) || newPeriodType === this.PeriodType) return;
    // Assigned directly instead of through changeMember, so the dirty mark has to be set here by
    // hand.
    this.PeriodType = newPeriodType;
    this.markDirty();
  }

  /**
   * A new form of three questions (titles in row 1, values in row 2) in the last root group.
   * Null for a title that is empty once cleaned or taken, and when no order number or storage
   * table can be had.
   */
  addForm(formTitle: string | null | undefined, formType: number): FormObject | null {
    if (isMissingOrEmpty(formTitle)) return null;
    const helper = formHelper(this.host);
    const title = helper.filterReservedChars(String(formTitle));
    if (title === '') return null;
    // The check runs on the cleaned title, the one that will be stored. Id 0 stands for no form to
    // skip.
    if (this.isExistFormByTitle(0, title.toUpperCase())) return null;
    let code = helper.NewUniqueCode();
    // Draws codes until one is free among the live forms; isExistFormCode ignores case, so storing
    // the code in upper case below cannot create a clash.
    while (this.isExistFormCode(code)) code = helper.NewUniqueCode();
    if (!helper.isValidFormCode(code)) return null;
    // Taken after the title and code checks, because getNewOrder uses the number up and a refused
    // title should not cost one.
    const order = this.getNewOrder();
    if (isMissing(order)) return null;
    const style = helper.getGridTemplet(4, 3);
    style.options.enumDataBlobUrl = this.EnumDataBlobUrl;
    const groups = this.getRootFormGroups();
    // With no root group, OwnGroupId stays undefined. IsDirty starts false because a new object is
    // marked by IsNew alone.
    const form = new FormObject({
      ID: helper.TABLYNGuid('FormObject-'), IsNew: true, IsDirty: false, IsDeleted: false, Published: false, Title: title, TaskId: this.ID,
      FormType: formType, Code: code.toUpperCase(), Order: order, OwnGroupId: groups[groups.length - 1]?.ID, FormStyle: style,
    }, this.host);
    form.FormStatus = Enum.FormStatus.fs_Queried;
    this.Forms.add(form.ID, form);
    // Both loops start at 1, so row 0 and column 0 get no field. With four columns and three rows
    // this makes six fields: columns 1 to 3 in row 1 for the titles and in row 2 for the values.
    for (let row = 1; row < style.rowCount; row++) {
      for (let col = 1; col < style.colCount; col++) {
        const cell = form.setFieldByPos(Enum.FieldType.ft_General, helper.getGeneralTypeSize(), col, row, style.colCount, style.rowCount);
        if (!cell) {
          // The form was filed before its cells were made, so a cell that cannot be had must take
          // the half-built form out again.
          this.Forms.remove(form.ID);
          return null;
        }
        const [link, field] = cell;
        field.setTitle(NEW_QUESTION_TITLE);
        if (row === 1) {
          // Title cells show their text as a default value and are read-only for whoever fills in
          // the form. Row 2 cells keep their default edit mode.
          field.setDefaultValue(NEW_QUESTION_TITLE);
          link.setEditMode(Enum.DataLinkEditMode.dl_ReadOnly);
        }
        field.setGatherType(Enum.FieldGatherType.fg_None);
      }
      form.RowExtensions.add(row, new RegionExtension('', this.host));
    }
    return form;
  }

  addDefaultForm(): FormObject | null {
    let n = 1;
    // Takes the lowest free number: with 工作表1 and 工作表3 present, the new form becomes 工作表2. addForm
    // may still return null for its other reasons.
    while (this.isExistFormByTitle(0, `${DEFAULT_FORM_TITLE}${n}`)) n++;
    return this.addForm(`${DEFAULT_FORM_TITLE}${n}`, Enum.FormType.ft_FixForm);
  }

  addFormGroup(formGroupTitle: string | null | undefined): FormGroupObject | null {
    if (isMissingOrEmpty(formGroupTitle)) return null;
    // Full-width letters are folded before the duplicate check, and the folded title is the one
    // stored.
    const title = formHelper(this.host).QJ2BJ(String(formGroupTitle));
    if (this.isExistFormGroupByTitle(0, title)) return null;
    const order = this.getNewOrder();
    if (isMissing(order)) return null;
    const group = new FormGroupObject({
      ID: formHelper(this.host).TABLYNGuid('FormGroupObject-'), IsNew: true, IsDirty: false, IsDeleted: false,
      Title: title, TaskId: this.ID, Order: order,
    }, this.host);
    this.FormGroups.add(group.ID, group);
    return group;
  }

  /**
   * True only when the form really moved. An unknown form, or one already in that group, gives
   * false and marks nothing.
   */
  moveFormToNewFormGroup(formId: ModelId, newFormGroupId: ModelId): boolean {
    const form = this.Forms.get(formId);
    if (!form || sameId(form.OwnGroupId, newFormGroupId)) return false;
    form.setOwnGroupId(newFormGroupId);
    form.markDirty();
    this.markDirty();
    return true;
  }

  deleteFormByID(formId: ModelId): void {
    const form = this.Forms.get(formId);
    if (!form) return;
    // Read first, because markDeleted clears IsNew. A form the service has never stored needs no
    // deletion notice, so it is dropped without entering DelForms.
    const wasNew = form.IsNew;
    form.markDeleted();
    this.Forms.remove(formId);
    if (!wasNew) this.DelForms.add(formId, form);
    this.markDirty();
  }

  /** The last root group stays: new forms go into a root group. */
  deleteFormGroupByID(formGroupId: ModelId): void {
    const group = this.FormGroups.get(formGroupId);
    const roots = this.getRootFormGroups();
    // Applies only when the group to delete is itself the single root; a child group can still be
    // deleted then.
    if (group && roots.length === 1 && roots[0] === group) return;
    if (group) {
      group.IsDeleted = true;
      this.DelFormGroups.add(formGroupId, group);
      this.FormGroups.remove(formGroupId);
    }
    // The roots are read again after the removal, so the deleted group cannot be chosen as the new
    // home. Forms of a deleted child group go to the first root too, not to its parent.
    const home = this.getRootFormGroups()[0];
    // Runs even when no group was found, so forms still pointing at an id without a group are
    // given a home as well.
    for (const form of this.Forms.values()) {
      if (!sameId(form.OwnGroupId, formGroupId)) continue;
      form.setOwnGroupId(home?.ID);
      form.markDirty();
    }
    this.markDirty();
  }

  exchangeFormOrders(orderedFormIds: ModelId[] | null | undefined): BusinessList<number> | null {
    return this.exchangeOrders(orderedFormIds, (id) => this.Forms.get(id));
  }

  exchangeFormGroupOrders(orderedFormGroupIds: ModelId[] | null | undefined): BusinessList<number> | null {
    return this.exchangeOrders(orderedFormGroupIds, (id) => this.FormGroups.get(id));
  }

  /** The objects keep their set of order numbers and take the order of the list. */
  private exchangeOrders(
    ids: ModelId[] | null | undefined,
    find: (id: ModelId) => { ID: ModelId; IsNew: boolean; Order?: number | string; setOrder(o: number): unknown } | undefined,
  ): BusinessList<number> | null {
    if (!ids || ids.length === 0) return null;
    // Ids that find nothing are dropped before numbers are dealt out, so objects and orders keep
    // equal length.
    const objects = ids.map(find).filter((o): o is NonNullable<typeof o> => o !== undefined);
    // Example: listed objects with orders 7, 3 and 5 give the sorted numbers 3, 5, 7, dealt out in
    // list order, so the first goes from 7 to 3. No new numbers are drawn, and objects outside the
    // list keep their places relative to this set.
    const orders = objects.map((o) => Number(o.Order)).sort((a, b) => a - b);
    const out = new BusinessList<number>();
    objects.forEach((o, i) => {
      o.setOrder(orders[i]);
      // The result maps ID to new order for objects the service already knows; new ones get their
      // order too but are not reported.
      if (!o.IsNew) out.add(o.ID, orders[i]);
    });
    return out;
  }

  /** Every form of the groups, groups in list order, each group's forms by order. */
  private formSequence(): ModelId[] {
    return this.FormGroups.values().flatMap((g) => this.getFormsInGroup(g.ID).map((f) => f.ID));
  }

  /**
   * Lists the forms a drag towards the front affects, in their new order, as exchangeFormOrders
   * takes them. In A, B, C, D, dragging D before B finds next 1 and current 3 and gives D, B, C; A
   * is untouched.
   */
  exchangeFormsOrderByDragForward(nextFormId: ModelId, currentFormId: ModelId): ModelId[] {
    const ids = this.formSequence();
    const next = ids.findIndex((id) => sameId(id, nextFormId));
    const current = ids.findIndex((id) => sameId(id, currentFormId));
    // If a form is not in the sequence, or the dragged one already stands before the other, just
    // the pair is returned.
    if (next < 0 || current < 0 || current < next) return [currentFormId, nextFormId];
    return [currentFormId, ...ids.slice(next, current)];
  }

  /**
   * The mirror case, a drag towards the end. In A, B, C, D, dragging A behind C finds current 0
   * and pre 2 and gives B, C, A. The slice ends at pre + 1 so that the form dropped behind is
   * included.
   */
  exchangeFormsOrderByDragBackward(currentFormId: ModelId, preFormId: ModelId): ModelId[] {
    const ids = this.formSequence();
    const current = ids.findIndex((id) => sameId(id, currentFormId));
    const pre = ids.findIndex((id) => sameId(id, preFormId));
    if (pre < 0 || current < 0 || pre < current) return [preFormId, currentFormId];
    return [...ids.slice(current + 1, pre + 1), currentFormId];
  }

  /** The next spare order number; nothing when they ran out and the host gives no more. */
  getNewOrder(): number | undefined {
    // The host is asked only when no number is left. Entries that are not numbers are discarded,
    // and if nothing usable comes, shift returns undefined, which addForm and addFormGroup answer
    // with null.
    if (this.Orders.length === 0) {
      const more = this.host?.generateNewOrders?.(NEW_ORDERS_BATCH);
      if (Array.isArray(more)) appendAll(this.Orders, more.filter((n) => typeof n === 'number'));
    }
    return this.Orders.shift();
  }

  /**
   * Not a pure read: on a task without schemes the first call creates one and files it, so later
   * calls return that same object. Otherwise the first scheme in the list is the default.
   */
  getDefaultFormulaScheme(): FormulaSchemeObject | null {
    if (this.FormulaSchemes.Count === 0) {
      const scheme = new FormulaSchemeObject({
        ID: formHelper(this.host).TABLYNGuid('FormulaSchemeObject-'), IsNew: true, IsDirty: false, IsDeleted: false,
        Description: DEFAULT_SCHEME_DESCRIPTION, TaskID: this.ID,
      }, this.host);
      this.FormulaSchemes.add(scheme.ID, scheme);
    }
    return this.FormulaSchemes.values()[0] ?? null;
  }

  addEntityTable(entityTableId: ModelId, entityTableObject: TableObject): void {
    this.EntityTables.add(entityTableId, entityTableObject);
  }

  /** Every form first lets go of the choice references to the table. */
  delEntityTableByID(entityTableId: ModelId): void {
    const table = this.EntityTables.get(entityTableId);
    // Must come before the removal, since the forms are told by the table's own ID, which is read
    // from the looked-up object. An unknown id leaves the forms alone.
    if (table) for (const form of this.Forms.values()) form.updateFieldLinkByDeleteEnum(table.ID);
    this.EntityTables.remove(entityTableId);
  }

  addEnumObject(enumObj: EnumRecord): void {
    const list = new EnumObject(enumObj, this.host);
    this.EnumObjects.add(list.ID, list);
  }

  /**
   * Builds a whole new EnumObject from the record; nodes loaded into the earlier one are not
   * carried over here.
   */
  updateEnumObject(enumObj: EnumRecord): void {
    this.addEnumObject(enumObj);
  }

  deleteEnumObjectById(enumId: ModelId): void {
    this.EnumObjects.remove(enumId);
  }

  getEnumNodesById(enumExpression: ModelId): BusinessList<EnumNodeObject> | undefined {
    const list = this.EnumObjects.get(enumExpression);
    if (!list) return undefined;
    // Nodes are fetched on first use and kept in the list, so later calls skip the host. An empty
    // answer is not remembered and leads to another query next time. The returned list is the
    // stored one, not a copy.
    if (list.EnumDataList.Count === 0) {
      const items = this.host?.queryEnumData?.(enumExpression);
      for (const item of entriesOf(items as Collection<EnumNodeRecord>)) {
        const node = new EnumNodeObject(item, this.host);
        list.EnumDataList.add(node.Code, node);
      }
    }
    return list.EnumDataList;
  }
}
