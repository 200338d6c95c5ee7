// Form groups, entity views, field groups and dictionary classes of a task.
import type { ModelId } from './FieldObject';
import { hostTask, type ModelHost } from './host';
import { DirectMarks, flagsOf, UndoBase, type ChangeFlags } from './UndoBase';
import { flaggedRecord, isBlank, isMissingOrEmpty, orDefault } from './records';

export interface FormGroupRecord {
  ID?: ModelId;
  TaskId?: ModelId;
  ParentGroupID?: ModelId | null;
  Order?: number;
  Title?: string;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
}

/** What a group asks of the host's current task. */
interface GroupOwner {
  /**
   * Has to leave the group with this ID out of its search, otherwise a group could not be given
   * its own title again.
   */
  isExistFormGroupByTitle(groupId: ModelId, title: string): boolean;
}

/**
 * A form group whose setters check the value first and then hand it to changeMember of the base
 * class. A refused value returns null and leaves the group as it was; setting the title it already
 * has returns the group without marking it.
 */
export class FormGroupObject extends UndoBase {
  ID: ModelId;
  TaskId: ModelId | undefined;
  /** 0 for a root group. */
  ParentGroupID: ModelId;
  Order: number | undefined;
  Title: string | undefined;

  constructor(record: FormGroupRecord, host?: ModelHost) {
    super(host);
    Object.assign(this, flagsOf(record));
    this.ID = record.ID as ModelId;
    this.TaskId = record.TaskId;
    // A missing or empty parent becomes 0, so readers have one value to test for a root group.
    this.ParentGroupID = orDefault(record.ParentGroupID, 0);
    this.Order = record.Order;
    this.Title = record.Title;
  }

  /**
   * The three marks go through DirectMarks instead of the base class. After markDeleted the group
   * is neither new nor dirty.
   */
  override markNew(): this { return DirectMarks.markNew(this); }
  override markDirty(): this { return DirectMarks.markDirty(this); }
  override markDeleted(): this { return DirectMarks.markDeleted(this); }

  /**
   * Deletion is not counted: a deleted group answers false here, so code that saves has to look at
   * IsDeleted as well.
   */
  isDataChanged(): boolean {
    return this.IsNew === true || this.IsDirty === true;
  }

  /** Titles are unique within the task; the host's current task knows the others. */
  setTitle(newName: string | null | undefined): this | null {
    // Blank titles are refused before the host is asked, so this case returns null even without a
    // host.
    if (isBlank(newName)) return null;
    const title = String(newName).trim();
    const task = hostTask<GroupOwner>(this.host);
    // The title is compared trimmed, as it will be kept: " 乙 " is refused when another group is
    // called "乙". With a host but no current task there is no check and the rename goes ahead.
    if (task?.isExistFormGroupByTitle(this.ID, title)) return null;
    return this.changeMember('Title', title);
  }

  setOrder(newOrder: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(newOrder)) return null;
    // The cast converts nothing; an order given as text is passed on as text.
    return this.changeMember('Order', newOrder as number);
  }

  getCopyToSave(): Record<string, unknown> {
    // For a stored group without changes the record holds just the ID and the flags, so `rest`
    // below is empty.
    const out = flaggedRecord(this, ['TaskId', 'ParentGroupID', 'Order', 'Title']);
    // This record lists the deletion flag before the change flag.
    const { ID, IsNew, IsDeleted, IsDirty, ...rest } = out;
    return { ID, IsNew, IsDeleted, IsDirty, ...rest };
  }
}

export interface EntityViewRecord {
  ID?: ModelId;
  Title?: string;
  Order?: number;
  TableID?: ModelId;
  IsDefault?: boolean;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
}

/** A view of an entity table; never written back. */
export class EntityViewObject implements ChangeFlags {
  ID: ModelId | undefined;
  Title: string;
  Order: number | undefined;
  TableID: ModelId;
  IsDefault: boolean | undefined;
  IsNew: boolean;
  IsDirty: boolean;
  IsDeleted: boolean;

  constructor(record: EntityViewRecord) {
    // Flags missing from the record become false here, so they can be read as plain booleans.
    const flags = flagsOf(record);
    this.IsNew = flags.IsNew;
    this.IsDirty = flags.IsDirty;
    this.IsDeleted = flags.IsDeleted;
    this.ID = record.ID;
    // Title and TableID get defaults when missing, while ID, Order and IsDefault may stay
    // undefined.
    this.Title = orDefault(record.Title, '');
    this.Order = record.Order;
    this.TableID = orDefault(record.TableID, 0);
    this.IsDefault = record.IsDefault;
  }

  markDirty(): this { return DirectMarks.markDirty(this); }
  markDeleted(): this { return DirectMarks.markDeleted(this); }
}

export const TABLE_GROUP_TITLE = '数据表分组';
export const DICTIONARY_GROUP_TITLE = '字典分组';

export interface FieldGroupRecord {
  ID?: ModelId;
  ParentGroupID?: ModelId;
  Order?: number;
  Title?: string;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
}

/** A group of stored fields, taken as read. */
export class FieldGroupObject {
  /**
   * No defaults are filled in: a flag absent from the record stays undefined, unlike in
   * EntityViewObject, so a test against false would miss it.
   */
  ID: ModelId | undefined;
  ParentGroupID: ModelId | undefined;
  IsDeleted: boolean | undefined;
  IsDirty: boolean | undefined;
  IsNew: boolean | undefined;
  Order: number | undefined;
  Title: string | undefined;

  constructor(record: FieldGroupRecord) {
    this.ID = record.ID;
    this.ParentGroupID = record.ParentGroupID;
    this.IsDeleted = record.IsDeleted;
    this.IsDirty = record.IsDirty;
    this.IsNew = record.IsNew;
    this.Order = record.Order;
    this.Title = record.Title;
  }
}

export interface EnumClassRecord {
  Nodes?: unknown[];
  EntityKeyFieldId?: ModelId;
  RowCaptionFieldId?: ModelId;
  IconFieldId?: ModelId;
  EnumColCount?: number;
  NodeCount?: number;
  NodeCountExcludingChild?: number;
  ParentPointerId?: ModelId;
  TableID?: ModelId;
  EntityViewId?: ModelId;
  Title?: string;
  DictTreeStruct?: unknown;
}

/** The record of a dictionary class, taken as read. */
export class EnumClassObject {
  Nodes: unknown[] | undefined;
  EntityKeyFieldId: ModelId | undefined;
  RowCaptionFieldId: ModelId | undefined;
  IconFieldId: ModelId | undefined;
  EnumColCount: number | undefined;
  NodeCount: number | undefined;
  NodeCountExcludingChild: number | undefined;
  ParentPointerId: ModelId | undefined;
  TableID: ModelId | undefined;
  EntityViewId: ModelId | undefined;
  Title: string | undefined;
  DictTreeStruct: unknown;

  constructor(record: EnumClassRecord) {
    // Taken by reference, like DictTreeStruct below: a later change inside the record's node list
    // shows here too.
    this.Nodes = record.Nodes;
    this.EntityKeyFieldId = record.EntityKeyFieldId;
    this.RowCaptionFieldId = record.RowCaptionFieldId;
    this.IconFieldId = record.IconFieldId;
    this.EnumColCount = record.EnumColCount;
    this.NodeCount = record.NodeCount;
    this.NodeCountExcludingChild = record.NodeCountExcludingChild;
    this.ParentPointerId = record.ParentPointerId;
    this.TableID = record.TableID;
    this.EntityViewId = record.EntityViewId;
    this.Title = record.Title;
    this.DictTreeStruct = record.DictTreeStruct;
  }
}
