// A stored field ("指标"): one column of a storage table.
import type { ModelHost } from './host';
import { Enum } from './Enum';
import { flagsOf, UndoBase } from './UndoBase';
import { flaggedRecord, isBlank, isMissing, isMissingOrEmpty, leadingInteger, orDefault, readsAsNumber } from './records';

/**
 * `setReferField` judges an id by whether it reads as a number, not by its runtime type, so
 * numeric text can pass there as well.
 */
export type ModelId = number | string;

/** A field record of the task document (or another field). */
export interface FieldRecord {
  ID?: ModelId;
  Type?: number;
  ValueType?: number;
  GatherType?: number;
  Size?: number;
  FractionDigits?: number;
  Title?: string;
  Code?: string;
  Nullable?: boolean | null;
  AllowMultSelect?: boolean;
  AllowUndefinedCode?: boolean;
  AllowNotLeafNodeRefer?: boolean;
  ShowFormat?: string;
  DefaultValue?: unknown;
  OwnerTableID?: ModelId;
  ReferField?: ModelId;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
  [key: string]: unknown;
}

/**
 * The members `getCopyToSave` asks for when it builds the saved record. ID and the IsNew, IsDirty
 * and IsDeleted flags are not in this list. A new stored member needs an entry here as well as a
 * line in the constructor.
 */
const SAVED_KEYS = [
  'Type', 'ValueType', 'GatherType', 'Size', 'Title', 'Code', 'Nullable', 'FractionDigits', 'ShowFormat', 'DefaultValue',
  'OwnerTableID', 'ReferField', 'AllowMultSelect', 'AllowUndefinedCode', 'AllowNotLeafNodeRefer',
] as const;

/**
 * Counted in UTF-16 units and applied by `setCode`; the constructor keeps a longer code from a
 * record as it stands.
 */
export const FIELD_CODE_MAX = 50;

/** A default text loses one pair of enclosing double quotes; anything but a text is none. */
function readDefaultValue(v: unknown): string | null {
  // null means no default and '' an empty one: the two characters "" give '', while an empty text
  // gives null. Only the outer pair goes, so ""a"" becomes "a" with its inner quotes kept.
  if (typeof v !== 'string' || v === '') return null;
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1);
  if (v === '"') return '';
  return v;
}

/**
 * Setters pass an accepted value to `changeMember` and return the field. A refused value returns
 * null and leaves the member as it was, so callers that chain must allow for null. The constructor
 * assigns members directly instead.
 */
export class FieldObject extends UndoBase {
  ID: ModelId;
  Type: number;
  ValueType: number;
  GatherType: number;
  Size: number;
  FractionDigits: number;
  Title: string;
  Code: string;
  Nullable: boolean;
  AllowMultSelect: boolean;
  AllowUndefinedCode: boolean;
  AllowNotLeafNodeRefer: boolean;
  ShowFormat: string;
  DefaultValue: string | null;
  OwnerTableID: ModelId;
  ReferField: ModelId;

  constructor(record: FieldRecord | FieldObject, host?: ModelHost) {
    super(host);
    const r = record as FieldRecord;
    Object.assign(this, flagsOf(r));
    // There is no fallback here: a record without an ID leaves the member undefined despite its
    // declared type.
    this.ID = r.ID as ModelId;
    this.Type = orDefault(r.Type, Enum.FieldType.ft_General);
    this.ValueType = orDefault(r.ValueType, Enum.FieldValueType.fv_Default);
    this.GatherType = orDefault(r.GatherType, Enum.FieldGatherType.fg_None);
    this.Size = orDefault(r.Size, 0);
    this.FractionDigits = orDefault(r.FractionDigits, 0);
    this.Title = orDefault(r.Title, '');
    this.Code = orDefault(r.Code, '');
    // A missing value becomes true here but false for the three switches below; an explicit false
    // is kept.
    this.Nullable = isMissing(r.Nullable) ? true : r.Nullable;
    this.AllowMultSelect = isMissing(r.AllowMultSelect) ? false : r.AllowMultSelect;
    this.AllowUndefinedCode = isMissing(r.AllowUndefinedCode) ? false : r.AllowUndefinedCode;
    this.AllowNotLeafNodeRefer = isMissing(r.AllowNotLeafNodeRefer) ? false : r.AllowNotLeafNodeRefer;
    this.ShowFormat = orDefault(r.ShowFormat, '');
    // Another field's default has already lost its quotes. Reading it again would strip a second
    // pair, turning "a" with quotes into a bare a, and would turn an empty default into null.
    this.DefaultValue = record instanceof FieldObject ? record.DefaultValue : readDefaultValue(r.DefaultValue);
    this.OwnerTableID = orDefault(r.OwnerTableID, 0);
    this.ReferField = orDefault(r.ReferField, 0);
  }

  setType(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    // The cast converts nothing at run time: a type given as text is handed on as text.
    return this.changeMember('Type', v as number);
  }

  setSize(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    const size = leadingInteger(v);
    // A text with no leading digits has no size to take.
    if (Number.isNaN(size)) return null;
    return this.changeMember('Size', size);
  }

  setTitle(v: string | null | undefined): this | null {
    if (isBlank(v)) return null;
    return this.changeMember('Title', String(v).trim());
  }

  setCode(v: string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    // Trimming comes before the cut, so leading blanks do not use up any of the 50 places.
    return this.changeMember('Code', String(v).trim().slice(0, FIELD_CODE_MAX));
  }

  setFractionDigits(v: number | string | null | undefined): this | null {
    // The blank test matters because `Number` turns a text of spaces into 0, which would overwrite
    // the digits. Fractions are cut toward zero: "2.9" gives 2.
    if (isMissingOrEmpty(v) || !readsAsNumber(v) || isBlank(v)) return null;
    return this.changeMember('FractionDigits', Math.trunc(Number(v)));
  }

  setOwnerTableID(v: ModelId | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('OwnerTableID', v as ModelId);
  }

  /** Client ids do not read as numbers and are refused: a field refers only to stored fields. */
  setReferField(v: ModelId | null | undefined): this | null {
    if (isMissingOrEmpty(v) || !readsAsNumber(v)) return null;
    return this.changeMember('ReferField', v as ModelId);
  }

  setNullable(v: boolean | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('Nullable', v as boolean);
  }

  setShowFormat(v: string | null | undefined): this {
    // A missing format is not refused as in most setters; it clears the member to ''.
    return this.changeMember('ShowFormat', isMissing(v) ? '' : v);
  }

  setDefaultValue(v: unknown): this {
    // The number 0 and false clear the default to null. A kept value is stored as text, and
    // enclosing quotes are not stripped here as they are for a record.
    const empty = isBlank(v) || v === 0 || v === false;
    return this.changeMember('DefaultValue', empty ? null : String(v));
  }

  setAllowUndefinedCode(v: boolean | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('AllowUndefinedCode', v as boolean);
  }

  setAllowMultSelect(v: boolean | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('AllowMultSelect', v as boolean);
  }

  setAllowNotLeafNodeRefer(v: boolean | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('AllowNotLeafNodeRefer', v as boolean);
  }

  setGatherType(v: number | string | null | undefined): this {
    return this.changeMember('GatherType', (isMissingOrEmpty(v) ? Enum.FieldGatherType.fg_None : v) as number);
  }

  /** Takes another field's settings through the setters, so only real changes mark this one. */
  copyFrom(sourceField: unknown): void {
    // A plain record is ignored without an error; only a `FieldObject` instance can be a source.
    if (!(sourceField instanceof FieldObject)) return;
    const s = sourceField;
    // When a setter refuses the source's value, this field keeps its own, so the result can mix
    // both. The show format, default value and gather type setters never refuse.
    this.setType(s.Type);
    this.setGatherType(s.GatherType);
    this.setSize(s.Size);
    this.setTitle(s.Title);
    this.setCode(s.Code);
    this.setFractionDigits(s.FractionDigits);
    this.setOwnerTableID(s.OwnerTableID);
    this.setReferField(s.ReferField);
    this.setNullable(s.Nullable);
    this.setShowFormat(s.ShowFormat);
    this.setDefaultValue(s.DefaultValue);
    this.setAllowMultSelect(s.AllowMultSelect);
  }

  getCopyToSave(): Record<string, unknown> {
    return flaggedRecord(this, SAVED_KEYS);
  }

  override toString(): string {
    return `指标ID【${this.ID}】Code【${this.Code}】类型【${this.Type}】`;
  }
}
