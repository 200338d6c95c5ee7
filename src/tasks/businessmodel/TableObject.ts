// A storage table: stored fields with a business key, the live and the deleted apart.
import { BusinessList, UndoList } from './BusinessList';
import { freeCode } from './codes';
import { Enum } from './Enum';
import { FieldObject, type FieldRecord, type ModelId } from './FieldObject';
import type { FormHelper } from './FormHelper';
import { EntityViewObject, type EntityViewRecord } from './groups';
import type { ModelHost } from './host';
import { formHelper } from './formSupport';
import { isBlank, isClientId, isMissingOrEmpty, orDefault, retireAll } from './records';
import { flagsOf, UndoBase } from './UndoBase';

/**
 * Lists arrive as arrays, as objects keyed by anything, or as live lists. The keys of an object
 * are dropped, since the constructor files each entry under its own `ID`.
 */
type Entries<T> = T[] | Record<string, T> | BusinessList<T> | null | undefined;

export interface TableRecord {
  ID?: ModelId;
  Title?: string;
  Order?: number;
  Code?: string;
  Kind?: number;
  OwnerGroupID?: ModelId;
  PeriodFieldID?: ModelId;
  BizKeyFieldsStr?: string;
  Fields?: Entries<FieldRecord | FieldObject>;
  BizkeyFields?: Entries<FieldRecord | FieldObject>;
  Views?: Entries<EntityViewRecord>;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
}

/**
 * The `BusinessList` test must come before the fallback to `Object.values`, which would list the
 * members of the list object itself instead of its entries. Null and undefined give an empty
 * array.
 */
const entriesOf = <T>(source: Entries<T>): T[] =>
  !source ? [] : source instanceof BusinessList ? source.values() : Array.isArray(source) ? source : Object.values(source);

/**
 * Ids are numbers when stored and strings when client-made or split from the key text, so 11 and
 * '11' must count as the same id.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** Key fields may keep these types; others become general fields. */
const KEY_TYPES: readonly number[] = [
  Enum.FieldType.ft_String, Enum.FieldType.ft_General, Enum.FieldType.ft_Integer, Enum.FieldType.ft_Guid,
  Enum.FieldType.ft_Date, Enum.FieldType.ft_DateTime,
];

/**
 * Characters of the table code kept in an order field's code: with '_Order' after them, a long
 * table code gives 14 + 6 = 20 characters.
 */
const ORDER_CODE_STEM = 14;

/** The record of a float table's order key field, for a table of this code and id. */
export function orderFieldRecord(helper: FormHelper, tableCode: string, tableId: ModelId): FieldRecord {
  return {
    ID: helper.TABLYNGuid('FieldObject-'),
    IsNew: true,
    IsDirty: false,
    IsDeleted: false,
    Code: `${tableCode.slice(0, ORDER_CODE_STEM)}_${helper.ORDERCODE}`,
    Title: helper.ORDERTITLE,
    Type: Enum.FieldType.ft_Integer,
    Size: 10,
    FractionDigits: 0,
    Nullable: false,
    ReferField: 0,
    ShowFormat: '',
    ValueType: Enum.FieldValueType.fv_BizKeyOrder,
    OwnerTableID: tableId,
  };
}


/**
 * A table holds each field in one of two lists, `Fields` when live and `DelFields` when deleted,
 * and the methods move it between them. The key is the text `BizKeyFieldsStr`, ids joined by ';',
 * whose order is the key's order. `BizkeyFields` is a second list that `addBizField` and
 * `removeBizFieldById` keep in step, but questions about the key are answered from the text.
 */
export class TableObject extends UndoBase {
  ID: ModelId;
  Title: string;
  Order: number | undefined;
  Code: string;
  Kind: number;
  OwnerGroupID: ModelId;
  PeriodFieldID: ModelId;
  /**
   * Ids joined by ';', such as '11;12'; the empty string means no key. An id may name a field that
   * is not live, so readers look each one up.
   */
  BizKeyFieldsStr: string;
  Fields: UndoList<FieldObject>;
  DelFields: UndoList<FieldObject>;
  /**
   * Fields read from a record are separate objects from those in `Fields`; those put in by
   * `addBizField` are the same objects. `beforeSave` removes this member altogether.
   */
  BizkeyFields: UndoList<FieldObject>;
  Views: UndoList<EntityViewObject>;
  DelViews: UndoList<EntityViewObject>;

  /**
   * Takes a plain record or another table. Every field and view is built anew, so a copy can be
   * changed without touching its source. `DelFields` and `DelViews` start empty even when the
   * source table has entries in them.
   */
  constructor(record: TableRecord | TableObject, host?: ModelHost) {
    super(host);
    const r = record as TableRecord;
    Object.assign(this, flagsOf(r));
    this.ID = r.ID as ModelId;
    this.Title = orDefault(r.Title, '');
    this.Order = r.Order;
    this.Code = orDefault(r.Code, '');
    this.Kind = orDefault(r.Kind, Enum.TableKind.tk_BizData);
    this.OwnerGroupID = orDefault(r.OwnerGroupID, 0);
    this.PeriodFieldID = orDefault(r.PeriodFieldID, 0);
    this.BizKeyFieldsStr = orDefault(r.BizKeyFieldsStr, '');
    this.Fields = new UndoList<FieldObject>('指标', this.host);
    this.DelFields = new UndoList<FieldObject>('删除指标', this.host);
    this.BizkeyFields = new UndoList<FieldObject>('主键指标', this.host);
    this.Views = new UndoList<EntityViewObject>('视图', this.host);
    this.DelViews = new UndoList<EntityViewObject>('删除视图', this.host);
    // Passing on `this.host` ties the new fields to the same host as the table, which is where
    // later ids and codes come from.
    for (const f of entriesOf(r.Fields)) this.Fields.add(f.ID, new FieldObject(f, this.host));
    for (const f of entriesOf(r.BizkeyFields)) this.BizkeyFields.add(f.ID, new FieldObject(f, this.host));
    for (const v of entriesOf<EntityViewRecord>(r.Views)) this.Views.add(v.ID, new EntityViewObject(v));
  }

  /**
   * The table's own flags are tested first, then the deleted fields, then each live field and
   * view. A changed field therefore counts even if the table itself is unflagged.
   */
  isDataChanged(): boolean {
    if (this.IsNew || this.IsDirty || this.IsDeleted) return true;
    if (this.DelFields.Count > 0) return true;
    const flagged = (o: { IsNew: boolean; IsDirty: boolean; IsDeleted: boolean }) => o.IsNew || o.IsDirty || o.IsDeleted;
    return this.Fields.values().some(flagged) || this.Views.values().some(flagged);
  }

  /**
   * Identity, flags, owner, code, period field and key text are written every time. Title, order
   * and kind go in only for a flagged table, and `Fields` is an empty object when no field
   * changed.
   */
  getCopyToSave(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      ID: this.ID, IsNew: this.IsNew, IsDirty: this.IsDirty, IsDeleted: this.IsDeleted,
      OwnerGroupID: this.OwnerGroupID, Code: this.Code, PeriodFieldID: this.PeriodFieldID, BizKeyFieldsStr: this.BizKeyFieldsStr,
    };
    if (this.IsNew === true || this.IsDeleted === true || this.IsDirty === true) {
      out.Title = this.Title;
      // An order of 0 is still written; only an absent one is left out.
      if (this.Order !== undefined && this.Order !== null) out.Order = this.Order;
      out.Kind = this.Kind;
    }
    out.Fields = Object.fromEntries(this.savedFieldEntries());
    return out;
  }

  /** Flagged live fields, then the deleted ones as id and deletion flag. */
  private savedFieldEntries(): Array<[string, Record<string, unknown>]> {
    const live = this.Fields.entries()
      .filter(([, f]) => f.IsDirty === true || f.IsDeleted === true || f.IsNew === true)
      .map(([k, f]): [string, Record<string, unknown>] => [k, f.getCopyToSave()]);
    // The id written is the list key, a string, so a field with the number 21 as its id is sent as
    // '21'.
    const deleted = this.DelFields.keys().map((k): [string, Record<string, unknown>] => [k, { ID: k, IsDeleted: true }]);
    return [...live, ...deleted];
  }

  /** Trims the table in place to what a save sends. */
  beforeSave(): void {
    // The entries must be collected before either list is cleared, as they are read from both.
    const kept = this.savedFieldEntries();
    const liveKept = new Map(this.Fields.entries());
    this.Fields.clear();
    // A changed live field goes back as the object itself, while a deleted one has no live object
    // and goes back as its bare record. After this, `Fields` can hold entries without any field
    // methods.
    for (const [k, record] of kept) this.Fields.add(k, (liveKept.get(k) ?? record) as FieldObject);
    this.DelFields.clear();
    // The key text stays, but methods that use the `BizkeyFields` list, such as `addBizField`,
    // can't be called on this table any more.
    delete (this as Partial<TableObject>).BizkeyFields;
  }

  getFieldById(id: ModelId | null | undefined): FieldObject | undefined {
    return this.Fields.get(id);
  }

  /**
   * Methods with the leading underscores that look up fields search the live ones first and fall
   * back on the deleted ones, so a live match wins.
   */
  __getFieldById(id: ModelId | null | undefined): FieldObject | undefined {
    return this.Fields.get(id) ?? this.DelFields.get(id);
  }

  /**
   * Codes are compared exactly, case included. An empty code finds nothing, even if some field has
   * no code yet.
   */
  getFieldByCode(code: string | null | undefined): FieldObject | undefined {
    if (isMissingOrEmpty(code)) return undefined;
    return this.Fields.find((f) => f.Code === code);
  }

  __getFieldByCode(code: string | null | undefined): FieldObject | undefined {
    if (isMissingOrEmpty(code)) return undefined;
    return this.getFieldByCode(code) ?? this.DelFields.find((f) => f.Code === code);
  }

  isExistFieldCode(code: string | null | undefined): boolean {
    return this.getFieldByCode(code) !== undefined;
  }

  /**
   * Lets a field be checked against its siblings without clashing with itself; its own id is
   * skipped whether given as number or string.
   */
  isExistFieldCodeExceptField(fieldId: ModelId, code: string | null | undefined): boolean {
    if (isMissingOrEmpty(code)) return false;
    return this.Fields.find((f) => f.Code === code && !sameId(f.ID, fieldId)) !== undefined;
  }

  getFieldsCount(): number {
    return this.Fields.Count;
  }

  /**
   * Both the code and the value type must match, so a field merely named like an order field is
   * passed over, as is an order-typed field with another code.
   */
  private static readonly isOrderField = (f: FieldObject) =>
    f.Code.toUpperCase().includes('_ORDER') && f.ValueType === Enum.FieldValueType.fv_BizKeyOrder;

  private static readonly isFloatOrderField = (f: FieldObject) =>
    f.Code.toUpperCase() === 'FLOATORDER' && f.ValueType === Enum.FieldValueType.fv_InputOrder;

  getOrderField(): FieldObject | undefined {
    return this.Fields.find(TableObject.isOrderField);
  }

  __getOrderField(): FieldObject | undefined {
    return this.getOrderField() ?? this.DelFields.find(TableObject.isOrderField);
  }

  getFloatOrderField(): FieldObject | undefined {
    return this.Fields.find(TableObject.isFloatOrderField);
  }

  __getFloatOrderField(): FieldObject | undefined {
    return this.getFloatOrderField() ?? this.DelFields.find(TableObject.isFloatOrderField);
  }

  private keyIds(): string[] {
    // Splitting an empty string would give one empty id instead of none, hence the separate case.
    return this.BizKeyFieldsStr === '' ? [] : this.BizKeyFieldsStr.split(';');
  }

  /**
   * Builds a new list on each call, in the order of the key text. Ids without a live field are
   * skipped. Changing the list does not change the key, but the fields in it are the table's own.
   */
  getBizFields(): BusinessList<FieldObject> {
    const out = new BusinessList<FieldObject>();
    for (const id of this.keyIds()) {
      const field = this.Fields.get(id);
      if (field) out.add(field.ID, field);
    }
    return out;
  }

  getDefaultView(): EntityViewObject | undefined {
    return this.Views.find((v) => v.IsDefault === true);
  }

  addEntityView(viewId: ModelId, view: EntityViewObject): void {
    // A view belongs to the table it is added to, so a differing table id is overwritten; an equal
    // one is left untouched.
    if (!sameId(view.TableID, this.ID)) view.TableID = this.ID;
    this.Views.add(viewId, view);
  }

  /**
   * The new field is entered directly, without the code check of `addField` and without marking
   * the table dirty. Its own `IsNew` flag is what makes `isDataChanged` answer true.
   */
  createFieldObject(): FieldObject {
    const field = new FieldObject(
      { ID: formHelper(this.host).TABLYNGuid('FieldObject-'), IsNew: true, IsDirty: false, IsDeleted: false }, this.host);
    field.setOwnerTableID(this.ID);
    this.Fields.add(field.ID, field);
    return field;
  }

  /** A code no other live or deleted field of the table has (only the deleted when `liveOnly` is false). */
  private freeFieldCode(field: FieldObject, liveOnly: boolean): void {
    // A field without a code is left so; no code is made up for it.
    if (isMissingOrEmpty(field.Code)) return;
    const others = liveOnly ? this.Fields.values() : [...this.Fields.values(), ...this.DelFields.values()];
    // The field itself is excluded both as an object and by id. With 'B2' and 'B2_1' taken by
    // others, a field coded 'B2' ends up as 'B2_2'.
    const taken = (code: string) => others.some((f) => f !== field && !sameId(f.ID, field.ID) && f.Code === code);
    const code = freeCode(field.Code, taken, formHelper(this.host));
    if (code !== field.Code) field.setCode(code);
  }

  addField(field: FieldObject): void {
    // Deleted fields are included in the check, so a new field can't take a code that a deleted
    // one still carries.
    this.freeFieldCode(field, false);
    this.markDirty();
    this.Fields.add(field.ID, field);
  }

  /**
   * A stored field moves to `DelFields` so that the save can report it; a client-made one is
   * simply dropped. An id without a live field changes nothing.
   */
  delFieldById(fieldId: ModelId): void {
    const field = this.Fields.get(fieldId);
    if (!field) return;
    // Must run before the field leaves `Fields`, because it looks the id up there and would
    // otherwise leave it in the key text.
    this.removeBizFieldById(fieldId);
    // A new table is sent in full as new anyway, so only a stored one needs the dirty flag.
    if (!this.IsNew) this.markDirty();
    this.Fields.remove(fieldId);
    if (isClientId(field.ID, 'FieldObject')) return;
    field.markDeleted();
    field.setDefaultValue(null);
    this.DelFields.add(fieldId, field);
  }

  unDeleteFieldByID(fieldId: ModelId): void {
    const field = this.DelFields.get(fieldId);
    if (!field) return;
    field.markUnDeleted();
    this.DelFields.remove(fieldId);
    // Checked against live fields only: other deleted fields with the same code don't force a new
    // one. They are checked in their turn when they are restored.
    this.freeFieldCode(field, true);
    this.Fields.add(fieldId, field);
  }

  setBizKeyFieldsStr(text: string | null | undefined): this | null {
    // Blank text is refused, so this method can't empty the key; `removeBizFieldById` does that by
    // a direct member change.
    if (isBlank(text)) return null;
    return this.changeMember('BizKeyFieldsStr', String(text).trim());
  }

  isBizField(fieldId: ModelId | null | undefined): boolean {
    return this.keyIds().some((id) => sameId(id, fieldId));
  }

  __isFieldIDBizKey(fieldId: ModelId | null | undefined): boolean {
    return !isMissingOrEmpty(fieldId) && this.isBizField(fieldId);
  }

  /**
   * Judged by the code alone, ignoring case, and only for live fields; whether the field is in the
   * key at all is not asked here.
   */
  isSystemBizField(fieldId: ModelId | null | undefined): boolean {
    const field = this.Fields.get(fieldId);
    if (!field) return false;
    const code = field.Code.toUpperCase();
    return code === 'ENTITYKEY' || code === 'CODE' || code === 'FLOATORDER' || code.includes('_ORDER');
  }

  isAllSystemFields(): boolean {
    // For an empty key this gives one empty id, which matches no field, so a table without a key
    // answers false and not true.
    const ids = this.BizKeyFieldsStr.split(';');
    for (let i = ids.length - 1; i >= 0; i--) if (!this.isSystemBizField(ids[i])) return false;
    return true;
  }

  /**
   * Works on the table's own field with the given id, not on the object passed in. False means
   * that there is no such live field; true means the field is in the key, whether added now or
   * before.
   */
  addBizField(field: FieldObject): boolean {
    const live = this.Fields.get(field?.ID);
    if (!live) return false;
    if (this.isBizField(live.ID)) return true;
    live.setNullable(false);
    // A float, for instance, becomes a general field of size 501 with no fraction digits. Types in
    // the list keep their settings, apart from `Nullable` set above.
    if (!KEY_TYPES.includes(live.Type)) {
      live.setType(Enum.FieldType.ft_General);
      live.setSize(501);
      live.setFractionDigits(0);
      live.setGatherType(Enum.FieldGatherType.fg_Count);
    }
    // The separator is added only when there is something before it: '' and 21 give '21', then 11
    // gives '21;11'.
    this.setBizKeyFieldsStr(this.BizKeyFieldsStr === '' ? String(live.ID) : `${this.BizKeyFieldsStr};${live.ID}`);
    this.BizkeyFields.add(live.ID, live);
    return true;
  }

  /** Takes the field out of the key; the last key taken out leaves the key text empty. */
  removeBizFieldById(fieldId: ModelId): boolean {
    const live = this.Fields.get(fieldId);
    if (!live) return false;
    const ids = this.keyIds();
    // Filtering drops repeated mentions too: '11;21;11' without 11 is '21'. The shorter length
    // tells whether the id was there.
    const rest = ids.filter((id) => !sameId(id, fieldId));
    const removed = rest.length < ids.length;
    if (removed) {
      if (rest.length > 0) this.setBizKeyFieldsStr(rest.join(';'));
      else this.changeMember('BizKeyFieldsStr', '');
    }
    this.BizkeyFields.remove(fieldId);
    return removed;
  }

  /**
   * The field is placed among the live ones but not in the business key; `addBizField` is the step
   * that puts it there.
   */
  createFloatOrderField(): FieldObject {
    const field = new FieldObject(orderFieldRecord(formHelper(this.host), this.Code, this.ID), this.host);
    this.Fields.add(field.ID, field);
    return field;
  }

  /**
   * The key text is left as it is, because `markUnDeleted` reads it to choose the fields to bring
   * back.
   */
  override markDeleted(): this {
    retireAll(this.Fields, this.DelFields, 'FieldObject');
    retireAll(this.Views, this.DelViews, 'ViewObject');
    return super.markDeleted();
  }

  /** Back with its key fields only; the others wait in `DelFields` to be restored one by one. */
  override markUnDeleted(): this {
    // Fields still live at this point, such as ones added after the deletion, are first moved to
    // the deleted ones, so that the restored table starts from the key alone.
    for (const [k, field] of this.Fields.entries()) {
      field.markDeleted();
      this.DelFields.add(k, field);
    }
    this.Fields.clear();
    for (const id of this.keyIds()) {
      const field = this.DelFields.get(id);
      // A client-made key field was dropped at deletion and can't be found again; its id stays in
      // the text and is passed over.
      if (!field) continue;
      field.markUnDeleted();
      this.Fields.add(id, field);
      this.DelFields.remove(id);
    }
    return super.markUnDeleted();
  }

  setCode(v: string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    // Codes are trimmed first and then cut to 50 characters, so leading spaces don't use up the
    // length.
    return this.changeMember('Code', String(v).trim().slice(0, 50));
  }

  setTitle(v: string | null | undefined): this | null {
    if (isBlank(v)) return null;
    return this.changeMember('Title', String(v).trim());
  }

  /** Takes another table's code, and carries its order fields over onto this table's. */
  copyFrom(source: unknown): void {
    if (!(source instanceof TableObject)) return;
    this.setCode(source.Code);
    const mine = TableObject.orderFields(this);
    const theirs = TableObject.orderFields(source);
    for (const kind of ['order', 'floatOrder'] as const) {
      const target = mine[kind];
      const from = theirs[kind];
      if (target && from) {
        target.copyFrom(from);
        // Set after the copy, so that the field belongs to this table whatever owner the copy
        // brought along.
        target.setOwnerTableID(this.ID);
      }
    }
  }

  private static orderFields(table: TableObject): { order?: FieldObject; floatOrder?: FieldObject } {
    const found: { order?: FieldObject; floatOrder?: FieldObject } = {};
    for (const f of table.Fields.values()) {
      const code = f.Code.toLowerCase();
      // The longer name is tested first because 'floatorder' also contains 'order'. The match is
      // looser than in `getOrderField`, which asks for an underscore. The search stops once both
      // are found; until then a later match replaces an earlier one of its kind.
      if (code.includes('floatorder') && f.ValueType === Enum.FieldValueType.fv_InputOrder) found.floatOrder = f;
      else if (code.includes('order') && f.ValueType === Enum.FieldValueType.fv_BizKeyOrder) found.order = f;
      if (found.order && found.floatOrder) break;
    }
    return found;
  }

  override toString(): string {
    return `存储表ID【${this.ID}】标题【${this.Title}】Code【${this.Code}】`;
  }
}
