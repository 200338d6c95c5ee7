// A data link ("链接"): binds one grid cell to a stored field and carries the cell's settings
// and validations.
import type { ModelHost } from './host';
import { UndoList } from './BusinessList';
import { Enum } from './Enum';
import type { ModelId } from './FieldObject';
import { flagsOf, UndoBase } from './UndoBase';
import { ValidationObject, type ValidationRecord } from './ValidationObject';
import { isBlank, isClientId, isMissing, isMissingOrEmpty, orDefault, readsAsNumber } from './records';

/**
 * Stored form of a link, all members optional because the constructor fills the gaps.
 * DataValidation may be an array or a keyed object; the keys of the object are ignored, since each
 * validation is filed under its own type.
 */
export interface LinkRecord {
  ID?: ModelId;
  Title?: string;
  Order?: number;
  IsHidden?: boolean;
  PosX?: number | string;
  PosY?: number | string;
  DataRegionID?: ModelId;
  LinkExpression?: ModelId;
  EditMode?: number | string;
  EnumStyle?: number | string;
  UniqueCode?: string;
  EnumSourceType?: number | string | null;
  EnumExpression?: ModelId;
  DisplayMode?: number | string;
  DataValidation?: Record<string, ValidationRecord | null | ''> | Array<ValidationRecord | null | ''>;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
  [key: string]: unknown;
}

/**
 * Members written in a full save record, in this order. The id, the flags and the validations are
 * written separately by getCopyToSave, so a new saved member has to be added here to reach the
 * record.
 */
const SAVED_KEYS = [
  'IsHidden', 'Title', 'Order', 'PosX', 'PosY', 'DataRegionID', 'LinkExpression', 'EditMode', 'EnumStyle', 'UniqueCode',
  'EnumSourceType', 'EnumExpression', 'DisplayMode',
] as const;

/** Missing or the empty text gives the default; other values (0 included) stay. */
const orDefaultWhenAbsent = <T>(v: unknown, fallback: T): T => (isMissingOrEmpty(v) ? fallback : (v as T));

/**
 * Setters go through changeMember, which marks the link dirty on a real change; assigning a member
 * directly skips that. Most setters answer null for a refused value and the link itself otherwise,
 * so a caller chaining them must expect null.
 */
export class LinkObject extends UndoBase {
  ID: ModelId;
  Title: string;
  Order: number | undefined;
  IsHidden: boolean | undefined;
  PosX: number;
  PosY: number;
  DataRegionID: ModelId;
  LinkExpression: ModelId;
  EditMode: number;
  EnumStyle: number;
  UniqueCode: string | undefined;
  EnumSourceType: number | string | null;
  EnumExpression: ModelId;
  DisplayMode: number;
  /**
   * Live validations keyed by ValidationType, so a link holds at most one of a type.
   */
  DataValidation: UndoList<ValidationObject>;
  /**
   * Validations taken off the live list and marked deleted, under the same type keys.
   */
  DelDataValidation: UndoList<ValidationObject>;

  constructor(record: LinkRecord, host?: ModelHost) {
    super(host);
    Object.assign(this, flagsOf(record));
    this.ID = record.ID as ModelId;
    this.Title = orDefault(record.Title, '');
    this.Order = record.Order;
    this.IsHidden = record.IsHidden;
    this.PosX = orDefaultWhenAbsent(record.PosX, 0);
    this.PosY = orDefaultWhenAbsent(record.PosY, 0);
    this.DataRegionID = orDefaultWhenAbsent(record.DataRegionID, 0);
    // Unlike DataRegionID above, a 0 here becomes the empty text.
    this.LinkExpression = orDefault(record.LinkExpression, '');
    this.EditMode = orDefaultWhenAbsent(record.EditMode, Enum.DataLinkEditMode.dl_Default);
    this.EnumStyle = orDefaultWhenAbsent(record.EnumStyle, Enum.DataLinkEnumStyle.de_Code);
    this.UniqueCode = record.UniqueCode;
    // Only a missing value is replaced; the empty text is kept as it is.
    this.EnumSourceType = isMissing(record.EnumSourceType) ? Enum.EnumSourceType.st_Immutable : record.EnumSourceType;
    this.EnumExpression = orDefault(record.EnumExpression, '');
    this.DisplayMode = isMissing(record.DisplayMode) ? Enum.DataLinkDisplayMode.dm_Default : (record.DisplayMode as number);
    this.DataValidation = new UndoList<ValidationObject>('审核列表', this.host);
    this.DelDataValidation = new UndoList<ValidationObject>('删除审核列表', this.host);
    const entries = record.DataValidation;
    if (entries) {
      for (const entry of Array.isArray(entries) ? entries : Object.values(entries)) {
        const validation = new ValidationObject(entry, this.host);
        // The key is the type the validation settled on, so a later entry of the same type
        // replaces the earlier one.
        this.DataValidation.add(validation.ValidationType, validation);
      }
    }
  }

  setTitle(v: string | null | undefined): this | null {
    if (isBlank(v)) return null;
    return this.changeMember('Title', String(v).trim());
  }

  setPosX(v: number | string | null | undefined): this | null {
    // 0 is a valid position and passes. The value is stored as given, so '7' stays a text.
    if (isMissingOrEmpty(v) || !readsAsNumber(v)) return null;
    return this.changeMember('PosX', v as number);
  }

  setPosY(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v) || !readsAsNumber(v)) return null;
    return this.changeMember('PosY', v as number);
  }

  setDataRegionID(v: ModelId | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('DataRegionID', v as ModelId);
  }

  setLinkExpression(v: ModelId | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('LinkExpression', v as ModelId);
  }

  setEditMode(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('EditMode', v as number);
  }

  setEnumStyle(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('EnumStyle', v as number);
  }

  setEnumSourceType(v: number | string | null | undefined): this {
    // Nothing is refused here: null or the empty text is stored like another value.
    return this.changeMember('EnumSourceType', v as number | string | null);
  }

  setEnumExpression(v: ModelId | null | undefined): this {
    // Kept as text, so 17 becomes '17'; a missing value clears the choice list instead of being
    // refused.
    return this.changeMember('EnumExpression', isMissing(v) ? '' : String(v));
  }

  setDisplayMode(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('DisplayMode', v as number);
  }

  setIsHidden(v: boolean | null | undefined): this {
    // A missing value changes nothing but still answers the link, unlike the setters that answer
    // null.
    if (isMissingOrEmpty(v)) return this;
    return this.changeMember('IsHidden', v as boolean);
  }

  /** False for 0, the empty text and any text that reads as zero ("0", "00", a blank text). */
  hasEnumExpression(): boolean {
    const e = this.EnumExpression as unknown;
    if (e === 0 || e === '' || isMissing(e)) return false;
    // Number('Enum-X') is NaN, which is not 0, so a non-numeric id counts as a choice list.
    return !(typeof e === 'string' && Number(e) === 0);
  }

  getValidationByType(validationType: number | string | null | undefined): ValidationObject | undefined {
    if (isMissingOrEmpty(validationType)) return undefined;
    return this.DataValidation.get(validationType);
  }

  /** A validation whose formula exists only on the client is dropped; others wait for the save as deleted. */
  removeValidationByType(validationType: number | string | null | undefined): void {
    const validation = this.getValidationByType(validationType);
    if (!validation) return;
    // A new link is written in full anyway, so only a stored one needs the dirty mark.
    if (this.IsNew !== true) this.markDirty();
    this.DataValidation.remove(validationType);
    if (!isClientId(validation.FormulaID, 'FormulaObject')) {
      validation.markDeleted();
      this.DelDataValidation.add(validationType, validation);
    }
  }

  /**
   * Moves the whole live list across before marking the link itself. Unlike removeValidationByType
   * it does not look at the formula id, so validations of client-only formulas are moved too.
   */
  override markDeleted(): this {
    for (const [type, validation] of this.DataValidation.entries()) {
      validation.markDeleted();
      this.DelDataValidation.add(type, validation);
    }
    this.DataValidation.clear();
    return super.markDeleted();
  }

  copyFrom(sourceLink: unknown): void {
    if (!(sourceLink instanceof LinkObject)) return;
    const s = sourceLink;
    // Going through the setters keeps the dirty mark right and makes an empty Title or position in
    // the source leave the target's value alone. EnumSourceType and EnumExpression are overwritten
    // even by empty values. ID, Order, UniqueCode and the validations are not copied.
    this.setTitle(s.Title);
    this.setPosX(s.PosX);
    this.setPosY(s.PosY);
    this.setDataRegionID(s.DataRegionID);
    this.setLinkExpression(s.LinkExpression);
    this.setEditMode(s.EditMode);
    this.setEnumStyle(s.EnumStyle);
    this.setEnumSourceType(s.EnumSourceType);
    this.setEnumExpression(s.EnumExpression);
    this.setDisplayMode(s.DisplayMode);
    this.setIsHidden(s.IsHidden);
  }

  /**
   * The save record. A changed validation makes a stored link dirty (and it stays so), since the
   * validations travel only inside their link's record.
   */
  getCopyToSave(): Record<string, unknown> {
    const validationsChanged = this.DataValidation.values().some((v) => v.IsNew || v.IsDirty || v.IsDeleted);
    // Must run before the record is built, so that the record carries IsDirty true as well.
    if (validationsChanged && this.IsNew === false) this.IsDirty = true;
    const out: Record<string, unknown> = { ID: this.ID, IsNew: this.IsNew, IsDirty: this.IsDirty, IsDeleted: this.IsDeleted };
    if (this.IsNew === true || this.IsDirty === true || this.IsDeleted === true || validationsChanged) {
      // Undefined members are left out, while empty texts, zeros and null are written.
      for (const k of SAVED_KEYS) if (this[k] !== undefined) out[k] = this[k];
      out.DataValidation = Object.fromEntries(this.DataValidation.entries().map(([type, v]) => [type, v.toRecord()]));
    }
    return out;
  }

  override toString(): string {
    return `链接ID【${this.ID}】X【${this.PosX}】Y【${this.PosY}】指标ID【${this.LinkExpression}】`;
  }
}
