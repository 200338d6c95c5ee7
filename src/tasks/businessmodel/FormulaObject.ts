// Formulas of a form (one calculation or check bound to a cell) and the task's formula schemes.
import type { ModelHost } from './host';
import { Enum } from './Enum';
import type { ModelId } from './FieldObject';
import { flagsOf, UndoBase } from './UndoBase';
import { flaggedRecord, isMissingOrEmpty, orDefault } from './records';

/**
 * Input shape for building a formula. Every key is optional because the constructor supplies
 * defaults for most of them, and the index signature lets records carry extra keys, which the
 * constructor does not copy.
 */
export interface FormulaRecord {
  ID?: ModelId;
  Description?: string;
  Order?: number | string;
  Code?: number | string;
  AdjustItems?: string;
  CheckType?: number;
  FormulaLevelCode?: string;
  SubmitCheckStrategy?: number;
  Expression?: string;
  FormID?: ModelId;
  SchemeID?: ModelId;
  AutoExecute?: boolean;
  UseCheck?: boolean;
  UseBalance?: boolean;
  UseCalculate?: boolean;
  PosX?: number;
  PosY?: number;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
  [key: string]: unknown;
}

/**
 * Members written in full once a formula has a flag set, in output order. ID and the flags are
 * absent because flaggedRecord puts them in front itself. The list also limits which names
 * setRequired accepts, so a new persistent member has to be added here as well as to the class and
 * constructor.
 */
const SAVED_KEYS = [
  'Description', 'Order', 'Code', 'AdjustItems', 'CheckType', 'FormulaLevelCode', 'SubmitCheckStrategy', 'Expression', 'FormID',
  'SchemeID', 'AutoExecute', 'UseCheck', 'UseBalance', 'UseCalculate', 'PosX', 'PosY',
] as const;

/**
 * A formula with its position, expression and usage switches. Edits are meant to go through the
 * setters, which hand the value to changeMember so that the flags follow; assigning a member
 * directly leaves the flags as they were.
 */
export class FormulaObject extends UndoBase {
  ID: ModelId;
  Description: string;
  Order: number | string;
  Code: number | string;
  AdjustItems: string;
  CheckType: number;
  FormulaLevelCode: string;
  SubmitCheckStrategy: number;
  Expression: string | undefined;
  FormID: ModelId | undefined;
  SchemeID: ModelId | undefined;
  AutoExecute: boolean;
  UseCheck: boolean;
  UseBalance: boolean;
  UseCalculate: boolean;
  PosX: number;
  PosY: number;

  constructor(record: FormulaRecord, host?: ModelHost) {
    super(host);
    // Flags come from the record, and the members below are assigned directly rather than through
    // setters, so loading does not itself mark the formula dirty. A record of just { ID: 7 } ends
    // with all three flags false.
    Object.assign(this, flagsOf(record));
    this.ID = record.ID as ModelId;
    this.Description = orDefault(record.Description, '');
    this.Order = orDefault(record.Order, '');
    this.Code = orDefault(record.Code, '');
    this.AdjustItems = orDefault(record.AdjustItems, '');
    this.CheckType = orDefault(record.CheckType, Enum.FormulaCheckKind.fc_None);
    this.FormulaLevelCode = orDefault(record.FormulaLevelCode, '');
    this.SubmitCheckStrategy = orDefault(record.SubmitCheckStrategy, Enum.SubmitCheckStrategy.Default);
    // These three get no default: undefined stays distinguishable from an empty expression or a
    // real id.
    this.Expression = record.Expression;
    this.FormID = record.FormID;
    this.SchemeID = record.SchemeID;
    this.AutoExecute = orDefault(record.AutoExecute, false);
    this.UseCheck = orDefault(record.UseCheck, false);
    this.UseBalance = orDefault(record.UseBalance, false);
    this.UseCalculate = orDefault(record.UseCalculate, false);
    this.PosX = orDefault(record.PosX, 0);
    this.PosY = orDefault(record.PosY, 0);
  }

  /**
   * True for a new or edited formula. IsDeleted is not consulted, so a loaded formula that is only
   * marked deleted gives false here.
   */
  isDataChanged(): boolean {
    return this.IsNew === true || this.IsDirty === true;
  }

  /** A setter that refuses null, absent and the empty text. */
  private setRequired<K extends (typeof SAVED_KEYS)[number]>(name: K, v: unknown): this | null {
    // Refusal returns null before anything is touched, so members and flags keep their state and a
    // caller chaining setters must allow for null. The boolean false is not refused:
    // setUseCheck(false) over true stores false and turns the flags of a loaded formula from 000
    // to 010.
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember(name, v as this[K]);
  }

  setDescription(v: string): this { return this.changeMember('Description', v); }
  /**
   * Passes the value on without the empty check. On a loaded formula whose Order is '', setting 0
   * counts as no change: Order stays '' and the flags stay 000.
   */
  setOrder(v: number | string): this { return this.changeMember('Order', v); }
  setAdjustItems(v: string): this { return this.changeMember('AdjustItems', v); }

  setCode(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    // Trimming comes before the comparison with the stored code, so '  C7 ' over C7 leaves a
    // loaded formula clean. Numbers are passed on unchanged, which is why this setter does not use
    // setRequired.
    return this.changeMember('Code', typeof v === 'string' ? v.trim() : (v as number));
  }

  setFormulaLevelCode(v: string | null | undefined): this {
    return this.changeMember('FormulaLevelCode', orDefault(v, ''));
  }

  setExpression(v: string | null | undefined): this {
    // Unlike the setters that refuse null, this one takes it as a request to clear: null over [A]
    // stores '' and marks a loaded formula dirty.
    return this.changeMember('Expression', orDefault(v, ''));
  }

  setCheckType(v: number | null | undefined): this | null { return this.setRequired('CheckType', v); }
  setSubmitCheckStrategy(v: number | null | undefined): this | null { return this.setRequired('SubmitCheckStrategy', v); }
  setFormID(v: ModelId | null | undefined): this | null { return this.setRequired('FormID', v); }
  setSchemeID(v: ModelId | null | undefined): this | null { return this.setRequired('SchemeID', v); }
  setAutoExecute(v: boolean | null | undefined): this | null { return this.setRequired('AutoExecute', v); }
  setUseCheck(v: boolean | null | undefined): this | null { return this.setRequired('UseCheck', v); }
  setUseBalance(v: boolean | null | undefined): this | null { return this.setRequired('UseBalance', v); }
  setUseCalculate(v: boolean | null | undefined): this | null { return this.setRequired('UseCalculate', v); }
  setPosX(v: number | null | undefined): this | null { return this.setRequired('PosX', v); }
  setPosY(v: number | null | undefined): this | null { return this.setRequired('PosY', v); }

  getCopyToSave(): Record<string, unknown> {
    // What is written depends on the flags. An unflagged formula yields only its ID and the three
    // flags, while a formula with IsNew set yields every SAVED_KEYS member as well.
    return flaggedRecord(this, SAVED_KEYS);
  }

  override toString(): string {
    return `公式ID【${this.ID}】X【${this.PosX}】Y【${this.PosY}】表达式【${this.Expression}】`;
  }
}

export interface FormulaSchemeRecord {
  ID?: ModelId;
  Title?: string;
  TaskID?: ModelId;
  Description?: string;
  AutoExecute?: boolean;
  UseCalculate?: boolean;
  UseCheck?: boolean;
  UseBalance?: boolean;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
}

/** A formula scheme; it travels to the service only as the `SchemeID` of its formulas. */
export class FormulaSchemeObject extends UndoBase {
  ID: ModelId;
  Title: string | undefined;
  TaskID: ModelId | undefined;
  Description: string;
  AutoExecute: boolean;
  UseCalculate: boolean;
  UseCheck: boolean;
  UseBalance: boolean;

  /**
   * Fills a scheme the same way as a formula: flags first, then members by direct assignment, so
   * loading leaves the flags as the record gave them. Title and TaskID have no default and stay
   * undefined when absent, while a missing Description becomes '' and the four switches become
   * false.
   */
  constructor(record: FormulaSchemeRecord, host?: ModelHost) {
    super(host);
    Object.assign(this, flagsOf(record));
    this.ID = record.ID as ModelId;
    this.Title = record.Title;
    this.TaskID = record.TaskID;
    this.Description = orDefault(record.Description, '');
    this.AutoExecute = orDefault(record.AutoExecute, false);
    this.UseCalculate = orDefault(record.UseCalculate, false);
    this.UseCheck = orDefault(record.UseCheck, false);
    this.UseBalance = orDefault(record.UseBalance, false);
  }
}
