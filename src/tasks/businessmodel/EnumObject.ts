// Choice lists and their items. Their serialised forms are what the choice-list service reads.
import type { ModelHost } from './host';
import { BusinessList } from './BusinessList';
import { DirectMarks, flagsOf, UndoBase } from './UndoBase';
import { isBlank, isMissing, isMissingOrEmpty, orDefault } from './records';

/**
 * Longest list title in characters, counted after trimming; exactly 50 is accepted.
 */
export const ENUM_TITLE_MAX = 50;

export interface EnumNodeRecord {
  IsNew?: boolean;
  IsDeleted?: boolean;
  IsDirty?: boolean;
  Code?: string;
  ParentCode?: string;
  Title?: string;
  Order?: number | string | null;
  Mnemonic?: string;
}

export interface EnumRecord {
  IsNew?: boolean;
  IsDeleted?: boolean;
  IsDirty?: boolean;
  ID?: number | string;
  Title?: string;
  Order?: number | string;
  TableName?: string;
  EnumType?: number;
  EnumNodeObjects?: EnumNodeRecord[] | Record<string, EnumNodeRecord>;
  EnumDataList?: EnumNodeRecord[] | Record<string, EnumNodeRecord> | BusinessList<EnumNodeObject>;
}

/** Own members in wire order, those without a value left out. */
// any: the source is a record object of the business model (no index signature), read by member name
function wire(source: Record<string, any>, keys: readonly string[]): Record<string, unknown> {
  // Only undefined is skipped: null, false and empty text are written. Members are inserted in the
  // order of the given keys, and JSON keeps that order.
  const out: Record<string, unknown> = {};
  for (const k of keys) if (source[k] !== undefined) out[k] = source[k];
  return out;
}

/**
 * These arrays decide both what is serialised and in which order. A member added to a class stays
 * out of the JSON until it is listed here.
 */
const NODE_KEYS = ['IsNew', 'IsDeleted', 'IsDirty', 'Code', 'ParentCode', 'Title', 'Order', 'Mnemonic'] as const;
const LIST_KEYS = ['IsNew', 'IsDeleted', 'IsDirty', 'ID', 'Title', 'Order', 'TableName', 'EnumType', 'EnumDataList'] as const;

export class EnumNodeObject extends UndoBase {
  Code: string;
  ParentCode: string;
  Title: string;
  /** The item's position from 1; -1 when the record has none (0 included). */
  Order: number | string;
  Mnemonic: string;

  /**
   * Assigns the members directly instead of calling the setters, so reading a record doesn't count
   * as a change and the flags stay as the record gave them.
   */
  constructor(record?: EnumNodeRecord | null, host?: ModelHost) {
    super(host);
    const r = record ?? {};
    Object.assign(this, flagsOf(r));
    this.Code = orDefault(r.Code, '');
    this.ParentCode = orDefault(r.ParentCode, '');
    this.Title = orDefault(r.Title, '');
    // The truth test comes before parsing, so the number 0 gives -1 while the text '0' gives 0.
    // Text without a leading number gives NaN.
    this.Order = r.Order ? parseInt(String(r.Order), 10) : -1;
    this.Mnemonic = orDefault(r.Mnemonic, '');
  }

  /**
   * Answers null when the code is refused. A new code doesn't move the item inside its list, which
   * keeps the key taken when the item was added.
   */
  setCode(v: string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('Code', v as string);
  }

  setParentCode(v: string | null | undefined): this {
    return this.changeMember('ParentCode', isMissing(v) ? '' : v);
  }

  setTitle(v: string | null | undefined): this | null {
    if (isMissingOrEmpty(v)) return null;
    return this.changeMember('Title', v as string);
  }

  setMnemonic(v: string | null | undefined): this {
    return this.changeMember('Mnemonic', isMissing(v) ? '' : v);
  }

  /**
   * Passes the value on unparsed, unlike the constructor, and turns a missing one into empty text
   * instead of -1.
   */
  setOrder(v: number | string | null | undefined): this {
    return this.changeMember('Order', isMissing(v) ? '' : v);
  }

  toJSON(): Record<string, unknown> {
    return wire(this, NODE_KEYS);
  }
}

export class EnumObject extends UndoBase {
  ID: number | string | undefined;
  Title: string | undefined;
  Order: number | string;
  TableName: string;
  EnumType: number | undefined;
  EnumDataList: BusinessList<EnumNodeObject>;

  /**
   * Takes either a service record or a live EnumObject. The latter has no EnumNodeObjects, so its
   * items come from EnumDataList and are built anew for the copy.
   */
  constructor(record: EnumRecord, host?: ModelHost) {
    super(host);
    Object.assign(this, flagsOf(record));
    this.ID = record.ID;
    this.Title = record.Title;
    this.Order = orDefault(record.Order, '');
    this.TableName = orDefault(record.TableName, '');
    this.EnumType = record.EnumType;
    this.EnumDataList = new BusinessList<EnumNodeObject>('枚举项列表');
    // An empty array is truthy, so an empty EnumNodeObjects still wins over a filled EnumDataList.
    const source = record.EnumNodeObjects ? record.EnumNodeObjects : record.EnumDataList;
    if (source) {
      // Brings the three possible shapes down to a plain sequence of items; outer keys of a keyed
      // source are lost.
      const items = source instanceof BusinessList ? source.values() : Array.isArray(source) ? source : Object.values(source);
      for (const item of items) {
        const node = new EnumNodeObject(item, this.host);
        // Uses the code after defaulting, so items without one share the empty key and the last of
        // them remains.
        this.EnumDataList.add(node.Code, node);
      }
    }
  }

  /**
   * Trims before measuring, so surrounding spaces never cause a refusal. A title that is blank or
   * too long answers null and changes nothing.
   */
  setTitle(v: string | null | undefined): this | null {
    if (isBlank(v)) return null;
    const title = String(v).trim();
    if (title.length > ENUM_TITLE_MAX) return null;
    return this.changeMember('Title', title);
  }

  setEnumType(v: number | null | undefined): this | null {
    if (isMissing(v)) return null;
    return this.changeMember('EnumType', v);
  }

  override markClean(): this {
    return DirectMarks.markClean(this);
  }

  /**
   * Looks at the list's own flags and not at those of its items.
   */
  isDataChanged(): boolean {
    return this.IsNew === true || this.IsDirty === true;
  }

  /**
   * The items serialise themselves in turn: the inner list writes an object keyed by code, and
   * each item writes its own members.
   */
  toJSON(): Record<string, unknown> {
    return wire(this, LIST_KEYS);
  }
}

