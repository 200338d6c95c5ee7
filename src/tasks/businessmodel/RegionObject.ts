// A data region of a form: its bounds, links and storage tables, and the operations that make,
// delete and restore them and keep the tables' business keys.
import { BusinessList, UndoList } from './BusinessList';
import { freeCode } from './codes';
import { Enum } from './Enum';
import { FieldObject, type FieldRecord, type ModelId } from './FieldObject';
import { hostPorts, type ModelHost } from './host';
import { currentTask, formHelper } from './formSupport';
import { LinkObject, type LinkRecord } from './LinkObject';
import type { OwnerForm } from './modelTypes';
import { MultiLevelObject } from './MultiLevelObject';
import { RegionExtension } from './RegionExtension';
import { isBlank, isClientId, isMissingOrEmpty, orDefault, retireAll } from './records';
import { orderFieldRecord, TableObject, type TableRecord } from './TableObject';
import { flagsOf, UndoBase } from './UndoBase';

export const NO_TABLE_GROUP = '未能找到业务数据表指标分组，请检查表格创建流程';
export const SYSTEM_TITLE = '系统提示';
/**
 * Text that deleteLinkByID writes into a formula in place of the mention of a deleted cell.
 */
export const REF_ERROR = '#REF!';

/**
 * The raw shape the constructor reads. Bounds may be numbers or text, and Links and Tables may be
 * arrays or keyed objects; keys of such objects are ignored, because the constructor files each
 * item under its own ID.
 */
export interface RegionRecord {
  ID?: ModelId;
  Title?: string;
  Order?: number;
  FormID?: ModelId;
  RegionKind?: number;
  InputOrderFieldID?: ModelId;
  RowsInFloatRegion?: number | string;
  MultiLevel?: string;
  RegionLeft?: number | string;
  RegionRight?: number | string;
  RegionTop?: number | string;
  RegionBottom?: number | string;
  Links?: LinkRecord[] | Record<string, LinkRecord>;
  Tables?: TableRecord[] | Record<string, TableRecord>;
  RegionExtension?: string;
  IsNew?: boolean;
  IsDirty?: boolean;
  IsDeleted?: boolean;
}

export interface DisplayRectangle { Left: number; Top: number; Right: number; Bottom: number }

const RK = Enum.DataRegionKind;
/**
 * The members getCopyToSave copies when the region itself is flagged. A member left undefined is
 * skipped, so its key is absent from the save record.
 */
const PAYLOAD_KEYS = [
  'Title', 'Order', 'FormID', 'RegionKind', 'InputOrderFieldID', 'RowsInFloatRegion',
  'RegionLeft', 'RegionRight', 'RegionTop', 'RegionBottom',
] as const;

const entriesOf = <T>(source: T[] | Record<string, T> | null | undefined): T[] =>
  !source ? [] : Array.isArray(source) ? source : Object.values(source);
/**
 * A missing or empty bound becomes 0, but any other value keeps its type. A bound given as "3"
 * stays text, which is why the arithmetic below wraps bounds in Number: "3" + 1 would give "31".
 */
const bound = (v: unknown) => (isMissingOrEmpty(v) ? 0 : v);
/** Which columns or rows are shown: a map with `get`, or a record by position. */
type VisibilityMap = { get?(k: number): unknown } | Record<number, unknown>;

/**
 * The test is strict: just the boolean true counts, so a flag holding 1 or "true" is taken as
 * unset.
 */
const flagged = (o: { IsNew?: unknown; IsDirty?: unknown; IsDeleted?: unknown }) =>
  o.IsNew === true || o.IsDirty === true || o.IsDeleted === true;
// Positions compare loosely: a numeric text matches its number.
// The loose comparison is the rule here.
const samePos = (a: unknown, b: unknown) => a == b;

/**
 * Live items sit in Links and Tables, deleted ones in DelLinks and DelTables under the same key.
 * Deleting and restoring move an item between the two lists. Methods with a leading "__" in the
 * lookups also search the deleted items, while the plain ones see live items only.
 */
export class RegionObject extends UndoBase {
  ID: ModelId;
  Title: string;
  Order: number | undefined;
  FormID: ModelId;
  RegionKind: number;
  InputOrderFieldID: ModelId;
  RowsInFloatRegion: number | string;
  MultiLevelInfo: MultiLevelObject;
  RegionLeft: number;
  RegionRight: number;
  RegionTop: number;
  RegionBottom: number;
  Links: UndoList<LinkObject>;
  Tables: UndoList<TableObject>;
  /**
   * Holds the links that must still be reported as deleted on save and can be restored. Links with
   * a client-made id are dropped by deleteLinkByID without being put here.
   */
  DelLinks: UndoList<LinkObject>;
  DelTables: UndoList<TableObject>;
  RegionExtension: RegionExtension;

  constructor(record: RegionRecord, host?: ModelHost) {
    super(host);
    Object.assign(this, flagsOf(record));
    this.ID = record.ID as ModelId;
    this.Title = orDefault(record.Title, '');
    this.Order = record.Order;
    this.FormID = orDefault(record.FormID, 0);
    this.RegionKind = orDefault(record.RegionKind, RK.dr_Simple);
    this.InputOrderFieldID = orDefault(record.InputOrderFieldID, 0);
    // Takes the leading whole number and falls back to 0: "3.7" gives 3, while undefined or "abc"
    // gives NaN and so 0.
    this.RowsInFloatRegion = parseInt(String(record.RowsInFloatRegion), 10) || 0;
    this.MultiLevelInfo = new MultiLevelObject(record.MultiLevel ?? '');
    this.RegionLeft = bound(record.RegionLeft) as number;
    this.RegionRight = bound(record.RegionRight) as number;
    this.RegionTop = bound(record.RegionTop) as number;
    this.RegionBottom = bound(record.RegionBottom) as number;
    this.Links = new UndoList<LinkObject>('链接', this.host);
    this.Tables = new UndoList<TableObject>('存储表', this.host);
    this.DelLinks = new UndoList<LinkObject>('删除链接', this.host);
    this.DelTables = new UndoList<TableObject>('删除存储表', this.host);
    // Links and tables are rebuilt as model objects sharing this region's host, which must
    // therefore be set by the super call first.
    for (const r of entriesOf(record.Links)) {
      const link = new LinkObject(r, this.host);
      this.Links.add(link.ID, link);
    }
    for (const r of entriesOf(record.Tables)) {
      const table = new TableObject(r, this.host);
      this.Tables.add(table.ID, table);
    }
    this.RegionExtension = new RegionExtension(record.RegionExtension, this.host);
  }

  isFloat(): boolean {
    return this.RegionKind === RK.dr_RowList || this.RegionKind === RK.dr_ColList;
  }

  // Setters.

  private setBound(name: 'RegionLeft' | 'RegionRight' | 'RegionTop' | 'RegionBottom', v: unknown): this | null {
    // A null result means the input was refused and the bound kept its old value. Fractions and
    // trailing text are cut by parseInt, so "12.9" is stored as 12, while "abc" is refused. 0
    // written as a number parses normally.
    if (isMissingOrEmpty(v)) return null;
    const n = parseInt(String(v), 10);
    if (Number.isNaN(n)) return null;
    return this.changeMember(name, n);
  }

  setRegionLeft(v: number | string | null | undefined): this | null { return this.setBound('RegionLeft', v); }
  setRegionRight(v: number | string | null | undefined): this | null { return this.setBound('RegionRight', v); }
  setRegionTop(v: number | string | null | undefined): this | null { return this.setBound('RegionTop', v); }
  setRegionBottom(v: number | string | null | undefined): this | null { return this.setBound('RegionBottom', v); }

  /**
   * Refused with null in a fixed region. The value is passed on as given, without the parsing that
   * the constructor does, so text stays text.
   */
  setRowsInFloatRegion(v: number | string | null | undefined): this | null {
    if (isMissingOrEmpty(v) || !this.isFloat()) return null;
    return this.changeMember('RowsInFloatRegion', v as number | string);
  }

  /**
   * Blank text is refused with null, so a title cannot be cleared here; other text is stored
   * without surrounding spaces.
   */
  setTitle(v: string | null | undefined): this | null {
    if (isBlank(v)) return null;
    return this.changeMember('Title', String(v).trim());
  }

  // Geometry.

  getDisplayRectangle(): DisplayRectangle {
    // Converts the bounds to numbers, since the constructor may have stored text; the comparisons
    // below can then be numeric and not alphabetical.
    return {
      Left: Number(this.RegionLeft), Top: Number(this.RegionTop), Right: Number(this.RegionRight), Bottom: Number(this.RegionBottom),
    };
  }

  containsCol(col: number): boolean {
    const r = this.getDisplayRectangle();
    return r.Left <= Number(col) && Number(col) <= r.Right;
  }

  containsRow(row: number): boolean {
    const r = this.getDisplayRectangle();
    return r.Top <= Number(row) && Number(row) <= r.Bottom;
  }

  contains(col: number, row: number): boolean {
    return this.containsCol(col) && this.containsRow(row);
  }

  /** Bounds are inclusive: regions that share a row or a column overlap. */
  isIntersected(other: unknown): boolean {
    if (!(other instanceof RegionObject)) return false;
    const a = this.getDisplayRectangle();
    const b = other.getDisplayRectangle();
    // Two ranges overlap when each starts no later than the other ends, and both axes must pass.
    // Columns 1 to 3 and 3 to 5 overlap (1 <= 5 and 3 <= 3); 1 to 3 and 4 to 5 do not, as 4 <= 3
    // fails.
    return a.Left <= b.Right && b.Left <= a.Right && a.Top <= b.Bottom && b.Top <= a.Bottom;
  }

  /**
   * Finds the neighbour just before this region: above it in a form of row-list kind, to its left
   * in one of column-list kind. The form's kind decides, not this region's. With RegionTop 5 the
   * result is the first other region that contains row 4; other kinds of form, or no form, give
   * null.
   */
  getPreRegion(): RegionObject | null {
    const form = currentTask(this.host)?.getFormByID(this.FormID);
    if (!form) return null;
    const kind = form.getFormRegionKind();
    // Ids are also compared as text, so this region is left out even when one side holds 7 and the
    // other "7".
    const others = form.Regions.values().filter((r) => r.ID !== this.ID && String(r.ID) !== String(this.ID));
    if (kind === RK.dr_RowList) return others.find((r) => r.containsRow(Number(this.RegionTop) - 1)) ?? null;
    if (kind === RK.dr_ColList) return others.find((r) => r.containsCol(Number(this.RegionLeft) - 1)) ?? null;
    return null;
  }

  override toString(): string {
    const text = `Top【${this.RegionTop}】Left【${this.RegionLeft}】Right【${this.RegionRight}】Bottom【${this.RegionBottom}】`;
    return this.isFloat() ? `${text}保留行/列数【${this.RowsInFloatRegion}】` : text;
  }

  /** Moves every link with the region's top-left corner, then sets the bounds. */
  _resetRegion(left: number, right: number, top: number, bottom: number): void {
    // The offsets must be taken before the bounds change. Moving the left edge from 2 to 5 gives
    // dx = 3, so a link in column 4 goes to column 7. A change of the right or bottom edge alone
    // moves no link.
    const dx = Number(left) - Number(this.RegionLeft);
    const dy = Number(top) - Number(this.RegionTop);
    // Deleted links move as well, so that one restored later comes back at the right place within
    // the moved region.
    for (const link of [...this.Links.values(), ...this.DelLinks.values()]) {
      link.setPosX(Number(link.PosX) + dx);
      link.setPosY(Number(link.PosY) + dy);
    }
    this.setRegionLeft(left);
    this.setRegionRight(right);
    this.setRegionTop(top);
    this.setRegionBottom(bottom);
  }

  // Lookups.

  getRegionID(): ModelId { return this.ID; }
  getLinks(): UndoList<LinkObject> { return this.Links; }
  getLinksCount(): number { return this.Links.Count; }

  getLinkById(id: ModelId | null | undefined): LinkObject | undefined {
    return this.Links.get(id);
  }

  __getLinkById(id: ModelId | null | undefined): LinkObject | undefined {
    return this.Links.get(id) ?? this.DelLinks.get(id);
  }

  /**
   * Returns the first match in list order, or null. The cell is compared loosely, so a link whose
   * PosX is "3" is found for column 3.
   */
  getLinkByPos(col: number, row: number): LinkObject | null {
    return this.Links.find((l) => samePos(l.PosX, col) && samePos(l.PosY, row)) ?? null;
  }

  /**
   * A live link in the cell wins over a deleted one.
   */
  __getLinkByPos(col: number, row: number): LinkObject | null {
    return this.getLinkByPos(col, row) ?? this.DelLinks.find((l) => samePos(l.PosX, col) && samePos(l.PosY, row)) ?? null;
  }

  getLinksByCol(col: number): BusinessList<LinkObject> {
    return this.linksWhere((l) => samePos(l.PosX, col));
  }

  getLinksByRow(row: number): BusinessList<LinkObject> {
    return this.linksWhere((l) => samePos(l.PosY, row));
  }

  /**
   * Builds a new list with the original keys but the same link objects: removing an entry from the
   * result leaves Links alone, while changing a link changes the region's own.
   */
  private linksWhere(test: (l: LinkObject) => boolean): BusinessList<LinkObject> {
    const out = new BusinessList<LinkObject>();
    for (const [k, l] of this.Links.entries()) if (test(l)) out.add(k, l);
    return out;
  }

  /**
   * LinkExpression holds the id of the field shown in the cell. The loose comparison lets "12"
   * match 12.
   */
  getLinkByFieldId(fieldId: ModelId | null | undefined): LinkObject | null {
    return this.Links.find((l) => samePos(l.LinkExpression, fieldId)) ?? null;
  }

  getLinkByUniqueCode(code: string | null | undefined): LinkObject | null {
    return this.Links.find((l) => l.UniqueCode === code) ?? null;
  }

  getFieldById(fieldId: ModelId | null | undefined): FieldObject | null {
    for (const t of this.Tables.values()) {
      const f = t.getFieldById(fieldId);
      if (f) return f;
    }
    return null;
  }

  /**
   * Searches deleted tables after the live ones and asks each with its own "__" lookup.
   */
  __getFieldById(fieldId: ModelId | null | undefined): FieldObject | null {
    for (const t of [...this.Tables.values(), ...this.DelTables.values()]) {
      const f = t.__getFieldById(fieldId);
      if (f) return f;
    }
    return null;
  }

  getTableById(id: ModelId | null | undefined): TableObject | undefined {
    return this.Tables.get(id);
  }

  __getTableById(id: ModelId | null | undefined): TableObject | undefined {
    return this.Tables.get(id) ?? this.DelTables.get(id);
  }

  // Change tracking and saving.

  override markDeleted(): this {
    // The links and tables are retired before the region itself is marked, so deleting a region
    // carries its contents along.
    retireAll(this.Links, this.DelLinks, 'LinkObject');
    retireAll(this.Tables, this.DelTables, 'TableObject');
    return super.markDeleted();
  }

  /**
   * The region counts as changed when its own flags are set, when anything waits in a deleted
   * list, or when a live child has changed. Links are judged by their flags; tables are asked in
   * turn, because they have contents of their own.
   */
  isDataChanged(): boolean {
    if (flagged(this)) return true;
    if (this.DelLinks.Count > 0 || this.DelTables.Count > 0) return true;
    return this.Links.values().some(flagged) || this.Tables.values().some((t) => t.isDataChanged());
  }

  /** The save record; a changed numbering setting of the top row makes the region dirty first. */
  getCopyToSave(): Record<string, unknown> {
    const form = currentTask(this.host)?.__getFormByID(this.FormID);
    if (form?.getRowExtension(Number(this.RegionTop))?.IsDirty === true) this.IsDirty = true;
    const out: Record<string, unknown> = { ID: this.ID, IsNew: this.IsNew, IsDirty: this.IsDirty, IsDeleted: this.IsDeleted };
    // An unflagged region sends just its ID and flags, yet its changed links and its tables still
    // follow below.
    if (flagged(this)) for (const k of PAYLOAD_KEYS) if (this[k] !== undefined) out[k] = this[k];
    const links: Array<[string, unknown]> = [];
    for (const [k, link] of this.Links.entries()) {
      const copy = link.getCopyToSave();
      // The flags are tested on the copy, after the link has built it, and unchanged links are
      // left out.
      if (flagged(copy)) links.push([k, copy]);
    }
    // A deleted link is reduced to its id and the deleted flag. It is added after the live ones,
    // so for an equal key this entry would win in Object.fromEntries.
    for (const k of this.DelLinks.keys()) links.push([k, { ID: k, IsDeleted: true }]);
    out.Links = Object.fromEntries(links);
    // Unlike links, tables are listed whether changed or not, the deleted ones after the live
    // ones.
    out.Tables = Object.fromEntries([...this.Tables.entries(), ...this.DelTables.entries()].map(([k, t]) => [k, t.getCopyToSave()]));
    return out;
  }

  /** Replaces the lists in place by what a save sends. */
  beforeSave(): void {
    // Unlike getCopyToSave, this changes the region: unflagged links vanish from it and both
    // deleted lists are emptied. Code that needs the full set of links must read them before this
    // call.
    const links = new BusinessList<LinkObject | { ID: string; IsDeleted: true }>();
    for (const [k, link] of this.Links.entries()) if (flagged(link)) links.add(k, link);
    for (const k of this.DelLinks.keys()) {
      links.add(k, { ID: k, IsDeleted: true });
      this.DelLinks.remove(k);
    }
    // From here Links is a plain BusinessList that may hold bare id records; the cast only quiets
    // the type checker. Methods of LinkObject cannot be called on those records.
    this.Links = links as unknown as UndoList<LinkObject>;
    // Live tables are prepared before the deleted ones join the same list, so each table is
    // prepared once.
    for (const t of this.Tables.values()) t.beforeSave();
    for (const [k, t] of this.DelTables.entries()) {
      t.beforeSave();
      this.Tables.add(k, t);
      this.DelTables.remove(k);
    }
  }

  // Columns and rows inserted or deleted in the grid.

  /** Live links at column c or right of it move right; then the bounds follow. */
  insertCol(c: number): void {
    for (const link of this.Links.values()) if (Number(link.PosX) >= c) link.setPosX(Number(link.PosX) + 1);
    const [left, right] = [Number(this.RegionLeft), Number(this.RegionRight)];
    if (this.RegionKind === RK.dr_Simple) {
      // A fixed region grows when the column falls inside it and slides when it lies to the right.
      // With columns 2 to 5, inserting at 3 gives 2 to 6, at 1 gives 3 to 6, and at 6 changes
      // nothing.
      if (left <= c && c <= right) this.setRegionRight(right + 1);
      else if (left > c) this.shift('RegionLeft', 'RegionRight', 1);
    } else if (this.RegionKind === RK.dr_RowList) {
      // A row list is widened wherever the column is inserted.
      this.setRegionRight(right + 1);
    } else if (this.RegionKind === RK.dr_ColList) {
      // Here an insert at the left edge slides the region instead of growing it: columns 2 to 5
      // become 3 to 6 for c = 2, but 2 to 6 for c = 3.
      if (left >= c) this.shift('RegionLeft', 'RegionRight', 1);
      else if (c <= right) this.setRegionRight(right + 1);
    }
  }

  /** The links of column c (title row excepted) go with their fields; those right of it move left. */
  deleteCol(c: number): void {
    // Links to delete are gathered first and removed after the loop, so the list keeps its members
    // during the walk. The bounds are not touched here; shrinkForDeletedCol adjusts them.
    const doomed: LinkObject[] = [];
    for (const link of this.Links.values()) {
      if (Number(link.PosX) === c && Number(link.PosY) !== 0) {
        doomed.push(link);
        this.dropFieldOf(link, false);
      } else if (Number(link.PosX) >= c) {
        link.setPosX(Number(link.PosX) - 1);
      }
    }
    for (const link of doomed) this.deleteLinkByID(link.ID);
  }

  /** The links of row r (title column excepted) go with their fields, business keys first; those below move up. */
  deleteRowLinks(r: number): void {
    // Works in two passes for a further reason: dropping a business key looks its link up by cell,
    // so the link must still be in Links at that point. The bounds are left to
    // shrinkForDeletedRow.
    const doomed: LinkObject[] = [];
    for (const link of this.Links.values()) {
      if (Number(link.PosY) === r && Number(link.PosX) !== 0) {
        doomed.push(link);
        this.dropFieldOf(link, true);
      } else if (Number(link.PosY) > r) {
        link.setPosY(Number(link.PosY) - 1);
      }
    }
    for (const link of doomed) this.deleteLinkByID(link.ID);
  }

  /** Deletes the link's field from its live table, and the table when only its keys are left. */
  private dropFieldOf(link: LinkObject, keysFirst: boolean): void {
    // A link without a live field, such as a new one with expression "0" that matches no field,
    // has nothing to drop.
    const field = this.getFieldById(link.LinkExpression);
    const table = field ? this.Tables.get(field.OwnerTableID) : undefined;
    if (!field || !table) return;
    // The key goes before the field, because removePrimaryKeyByPos finds the field through the
    // cell and may put the order field back as a key in a float region.
    if (keysFirst && table.isBizField(field.ID)) this.removePrimaryKeyByPos(Number(link.PosX), Number(link.PosY));
    table.delFieldById(field.ID);
    // Checked after the field is gone, since the outcome depends on how many fields remain.
    if (this.__checkTableCanDelete(table.ID)) this.deleteTableByID(table.ID);
  }

  insertRow(r: number): void {
    for (const link of this.Links.values()) if (Number(link.PosY) >= r) link.setPosY(Number(link.PosY) + 1);
    const [top, bottom] = [Number(this.RegionTop), Number(this.RegionBottom)];
    if (this.RegionKind === RK.dr_Simple) {
      if (top <= r && r <= bottom) this.setRegionBottom(bottom + 1);
      else if (top > r) this.shift('RegionTop', 'RegionBottom', 1);
    } else if (this.RegionKind === RK.dr_RowList) {
      // A row list also grows for a row inserted just below it. With rows 3 to 5, inserting at 6
      // gives 3 to 6, inserting at 3 slides it to 4 to 6, and inserting at 7 changes nothing.
      if (top >= r) this.shift('RegionTop', 'RegionBottom', 1);
      else if (r <= bottom + 1) this.setRegionBottom(bottom + 1);
    } else if (this.RegionKind === RK.dr_ColList) {
      this.setRegionBottom(bottom + 1);
    }
  }

  /**
   * The bounds after column c was deleted; true when the region is left with no column (a fixed
   * or column-list region) or with bounds that cross, and so must go.
   */
  shrinkForDeletedCol(c: number): boolean {
    const [left, right] = [Number(this.RegionLeft), Number(this.RegionRight)];
    // A row list loses one column wherever the deletion falls, mirroring insertCol.
    if (this.RegionKind === RK.dr_RowList) this.setRegionRight(right - 1);
    else if (this.RegionKind === RK.dr_Simple || this.RegionKind === RK.dr_ColList) {
      // A column list whose single column is deleted is reported at once, with its bounds left as
      // they were.
      if (this.RegionKind === RK.dr_ColList && left === c && c === right) return true;
      if (left > c) this.shift('RegionLeft', 'RegionRight', -1);
      else if (left <= c && c <= right) this.setRegionRight(right - 1);
    }
    // Catches a region shrunk to nothing: a fixed region of column 4 alone has its right edge set
    // to 3, and 3 < 4 gives true.
    return Number(this.RegionRight) < Number(this.RegionLeft);
  }

  /**
   * The row counterpart of shrinkForDeletedCol, with the list kinds exchanged. A row list over
   * rows 3 to 5 becomes 3 to 4 when row 4 goes and returns false; one holding row 3 alone returns
   * true when that row goes.
   */
  shrinkForDeletedRow(r: number): boolean {
    const [top, bottom] = [Number(this.RegionTop), Number(this.RegionBottom)];
    if (this.RegionKind === RK.dr_ColList) this.setRegionBottom(bottom - 1);
    else if (this.RegionKind === RK.dr_Simple || this.RegionKind === RK.dr_RowList) {
      if (this.RegionKind === RK.dr_RowList && top === r && r === bottom) return true;
      if (top > r) this.shift('RegionTop', 'RegionBottom', -1);
      else if (top <= r && r <= bottom) this.setRegionBottom(bottom - 1);
    }
    return Number(this.RegionBottom) < Number(this.RegionTop);
  }

  /**
   * A row list always widens by n; a fixed region does so only when it ends right before the first
   * new column c. With right edge 5, c = 6 and n = 2 the edge becomes 7. A column list keeps its
   * width.
   */
  appendCol(c: number, n: number): void {
    const right = Number(this.RegionRight);
    if (this.RegionKind === RK.dr_RowList || (this.RegionKind === RK.dr_Simple && right === c - 1)) this.setRegionRight(right + n);
  }

  /**
   * A column list always grows by n rows; fixed regions and row lists grow only when their last
   * row is r - 1.
   */
  appendRow(r: number, n: number): void {
    const bottom = Number(this.RegionBottom);
    const spans = this.RegionKind === RK.dr_Simple || this.RegionKind === RK.dr_RowList;
    if (this.RegionKind === RK.dr_ColList || (spans && bottom === r - 1)) {
      this.setRegionBottom(bottom + n);
    }
  }

  /** A link is shown only when both its column and its row are visible. */
  setLinkVisibility(colVisible: VisibilityMap, rowVisible: VisibilityMap): void {
    const visible = (map: VisibilityMap, k: number) => {
      const getter = (map as { get?: unknown }).get;
      // Only a strict true means visible, so a column or row absent from its map hides the link.
      return (typeof getter === 'function' ? (map as { get(k: number): unknown }).get(k) : (map as Record<number, unknown>)[k]) === true;
    };
    for (const link of this.Links.values()) {
      link.setIsHidden(!(visible(colVisible, Number(link.PosX)) && visible(rowVisible, Number(link.PosY))));
    }
  }

  /**
   * Moves both edges by the same amount, which keeps the region's size.
   */
  private shift(first: 'RegionLeft' | 'RegionTop', last: 'RegionRight' | 'RegionBottom', by: number): void {
    this.setBound(first, Number(this[first]) + by);
    this.setBound(last, Number(this[last]) + by);
  }

  // Links, storage tables and business keys.

  /** A live table with room for one more field, or a new one; null when none can be made. */
  queryOrCreateTableObject(): TableObject | null {
    // The first live table below the field limit is reused; a new one is made only when none has
    // room. Callers must handle null, which comes from createTableObject.
    const max = formHelper(this.host).FieldsMaxCount;
    return this.Tables.find((t) => t.getFieldsCount() < max) ?? this.createTableObject();
  }

  createLinkByPos(col: number, row: number): LinkObject {
    const helper = formHelper(this.host);
    let code = helper.NewUniqueCode();
    // The retries are capped at 1000, so the loop ends even if every code is reported as taken.
    for (let i = 0; i < 1000 && helper.CheckUniqueCodeExist(code); i++) code = helper.NewUniqueCode();
    // The link starts unbound, with expression "0", until a field is assigned. An existing link in
    // the same cell is not looked for, so the caller must check the cell first.
    const link = new LinkObject({
      ID: helper.TABLYNGuid('LinkObject-'), IsNew: true, IsDirty: false, IsDeleted: false, Title: '', UniqueCode: code,
      PosX: col, PosY: row, LinkExpression: '0', DataRegionID: this.ID, EnumExpression: 0,
      EditMode: Enum.DataLinkEditMode.dl_None, EnumStyle: Enum.DataLinkEnumStyle.de_Code,
    }, this.host);
    this.Links.add(link.ID, link);
    return link;
  }

  /**
   * A new storage table with the task's master key copies (and the order key in a float
   * region). Without the task's data-table field group there is nowhere to file it: an alert,
   * and null.
   */
  createTableObject(): TableObject | null {
    const helper = formHelper(this.host);
    const task = currentTask(this.host);
    const form = task?.getFormByID(this.FormID);
    const group = task?.getBizTableFieldGroup();
    if (!task || !form || !group) {
      hostPorts(this.host).alert(NO_TABLE_GROUP, SYSTEM_TITLE);
      return null;
    }
    let code = `${task.TaskFileFix}_${form.Code}`;
    // A list region adds its starting column or row to the code: task prefix T, form code A and a
    // row list at row 5 give "T_A_F5". That text is the starting point for freeCode, which tests
    // candidates against the form's tables.
    if (this.RegionKind === RK.dr_ColList) code += `_F${this.RegionLeft}`;
    else if (this.RegionKind === RK.dr_RowList) code += `_F${this.RegionTop}`;
    code = freeCode(code, (c) => form.isExistTableCode(c), helper);
    // The id is made before the fields, because each key field must carry it as OwnerTableID.
    const tableId = helper.TABLYNGuid('TableObject-');
    const keys: Array<FieldRecord | FieldObject> = [];
    let periodFieldId: ModelId = 0;
    for (const master of task.MasterFields.values()) {
      const copy = new FieldObject(master, this.host);
      // Overwrites what was copied from the master field: the copy gets its own id and new-record
      // flags, and ReferField keeps the way back to the master.
      Object.assign(copy, {
        ID: helper.TABLYNGuid('FieldObject-'), ReferField: master.ID, IsNew: true, IsDirty: false, IsDeleted: false, OwnerTableID: tableId,
      });
      // Remembers the key copy that holds the period; PeriodFieldID stays 0 when no master field
      // has that type, and the last one counts if there are several.
      if (copy.ValueType === Enum.FieldValueType.fv_PeriodValue) periodFieldId = copy.ID;
      keys.push(copy);
    }
    // Added after the master copies, so it comes last in BizKeyFieldsStr: keys a and b with order
    // field c give "a;b;c".
    if (this.isFloat()) keys.push(orderFieldRecord(helper, code, tableId));
    const table = new TableObject({
      ID: tableId, IsNew: true, IsDirty: false, IsDeleted: false, Code: code, Kind: Enum.TableKind.tk_BizData,
      OwnerGroupID: group.ID, PeriodFieldID: periodFieldId, BizKeyFieldsStr: keys.map((k) => k.ID).join(';'),
      Fields: keys, BizkeyFields: keys,
    }, this.host);
    this.Tables.add(table.ID, table);
    return table;
  }

  isExistTableCode(code: string | null | undefined): boolean {
    if (isMissingOrEmpty(code)) return false;
    const wanted = String(code).toLowerCase();
    // Deleted tables still hold their codes, so a restored table cannot meet a new one with the
    // same code. Letter case is ignored.
    return [...this.Tables.values(), ...this.DelTables.values()].some((t) => String(t.Code).toLowerCase() === wanted);
  }

  /**
   * Every mention of the link's cell in the form's formulas becomes "#REF!", its check formulas
   * go, and the link is dropped (made on the client) or kept as deleted.
   */
  deleteLinkByID(linkId: ModelId): void {
    const link = this.Links.get(linkId);
    if (!link) return;
    const form = currentTask(this.host)?.getFormByID(this.FormID) as OwnerForm | null | undefined;
    if (form) {
      if (link.UniqueCode) {
        // The brackets keep one code from matching inside a longer one: deleting A1 turns
        // "[A1]+[A12]" into "#REF!+[A12]".
        const mention = `[${link.UniqueCode}]`;
        for (const formula of form.Formulas.values()) {
          // Split and join replace every mention and treat the code as plain text. Formulas
          // without a mention are not set again.
          if (formula.Expression?.includes(mention)) formula.setExpression(formula.Expression.split(mention).join(REF_ERROR));
        }
      }
      for (const validation of link.DataValidation.values()) form.deleteFormula(validation.FormulaID);
    }
    this.Links.remove(linkId);
    if (isClientId(link.ID, 'LinkObject')) return;
    link.markDeleted();
    this.DelLinks.add(linkId, link);
  }

  deleteLinkByPos(col: number, row: number): void {
    // When several links share the cell, the last one in list order is taken, for deletion here
    // and for restoring in __unDeleteLinkByPos.
    const at = this.Links.entries().filter(([, l]) => samePos(l.PosX, col) && samePos(l.PosY, row));
    if (at.length > 0) this.deleteLinkByID(at[at.length - 1][0]);
  }

  /**
   * Puts the link back under its old key; an id that is not among the deleted links is ignored.
   */
  __unDeleteLinkByID(linkId: ModelId): void {
    const link = this.DelLinks.get(linkId);
    if (!link) return;
    link.markUnDeleted();
    this.DelLinks.remove(linkId);
    this.Links.add(linkId, link);
  }

  __unDeleteLinkByPos(col: number, row: number): void {
    const at = this.DelLinks.entries().filter(([, l]) => samePos(l.PosX, col) && samePos(l.PosY, row));
    if (at.length > 0) this.__unDeleteLinkByID(at[at.length - 1][0]);
  }

  __unDeleteTableByID(tableId: ModelId): void {
    const table = this.DelTables.get(tableId);
    if (!table) return;
    table.markUnDeleted();
    this.DelTables.remove(tableId);
    this.Tables.add(tableId, table);
  }

  /** A table may go when it holds its key and at most one field no cell uses (or the float input order). */
  __checkTableCanDelete(tableId: ModelId): boolean {
    const table = this.Tables.get(tableId);
    if (!table) return false;
    // With 3 key fields, a table of 5 fields is refused at once, while one of 4 has a single extra
    // field for the loop to judge.
    if (table.Fields.Count >= table.BizkeyFields.Count + 2) return false;
    for (const field of table.Fields.values()) {
      if (table.BizkeyFields.containsKey(field.ID)) continue;
      // Both the code, ignoring case, and the value type must match before a field counts as the
      // float input order.
      const inputOrder = String(field.Code).toLowerCase() === String(formHelper(this.host).FLOATORDERCODE).toLowerCase()
        && field.ValueType === Enum.FieldValueType.fv_InputOrder;
      if (inputOrder) continue;
      if (this.getLinkByFieldId(field.ID)) return false;
    }
    return true;
  }

  deleteTableByID(tableId: ModelId): void {
    const table = this.Tables.get(tableId);
    if (!table) return;
    // Links that point to the table's fields are not touched here; __checkTableCanDelete is the
    // test that none is left.
    this.Tables.remove(tableId);
    if (isClientId(table.ID, 'TableObject')) return;
    table.markDeleted();
    this.DelTables.add(tableId, table);
  }

  /** Moves a field (keeping its id) into another table, deleting the source when it is left empty enough. */
  __moveFieldToNewTableNDelete(field: FieldObject, source: TableObject, target: TableObject): FieldObject | null {
    const same = (a: unknown, b: unknown) => String(a) === String(b);
    // Refuses with null unless the field really belongs to the source and the target has no field
    // with that id.
    if (!same(field.OwnerTableID, source.ID) || !source.getFieldById(field.ID)) return null;
    if (same(field.OwnerTableID, target.ID) || target.getFieldById(field.ID)) return null;
    // The copy keeps the id, so links that name the field still find it. Its code may change,
    // since it must be free in the target. Callers should go on with the returned copy, not the
    // field they passed in.
    const copy = new FieldObject(field, this.host);
    copy.OwnerTableID = target.ID;
    copy.Code = freeCode(copy.Code, (c) => target.isExistFieldCode(c), formHelper(this.host));
    source.delFieldById(field.ID);
    target.addField(copy);
    if (this.__checkTableCanDelete(source.ID)) this.deleteTableByID(source.ID);
    return copy;
  }

  /** The cell's link, its field and the field's live table; a cell without a link is an error. */
  private keyCell(col: number, row: number): { link: LinkObject; field: FieldObject | null; table: TableObject | undefined } {
    const link = this.getLinkByPos(col, row);
    if (!link) throw new Error(`坐标X:${col},Y:${row}不存在任何数据链接`);
    const field = this.getFieldById(link.LinkExpression);
    // The table is undefined when the link has no field or the field's table is not live; the
    // callers then do nothing or answer false.
    return { link, field, table: field ? this.Tables.get(field.OwnerTableID) : undefined };
  }

  isPrimaryKeyByPos(col: number, row: number): boolean {
    const { link, table } = this.keyCell(col, row);
    return table ? table.isBizField(link.LinkExpression) : false;
  }

  setAsPrimaryKeyByPos(col: number, row: number): void {
    const { field, table } = this.keyCell(col, row);
    if (!table || !field) return;
    table.addBizField(field);
    // In a float region the order field stands in as key until a real field is chosen, so it is
    // deleted once one is. A fixed region gets no order field in createTableObject and stops here.
    if (this.RegionKind === RK.dr_Simple) return;
    const order = table.getOrderField();
    if (order) table.delFieldById(order.ID);
  }

  removePrimaryKeyByPos(col: number, row: number): void {
    const { field, table } = this.keyCell(col, row);
    if (!table || !field) return;
    table.removeBizFieldById(field.ID);
    // The field must leave the key first, as this test decides whether the float region still has
    // a chosen key field or needs its order field back.
    if (this.RegionKind === RK.dr_Simple || !table.isAllSystemFields()) return;
    let order = table.__getOrderField();
    // An order field deleted by setAsPrimaryKeyByPos is restored with its old id; a new one is
    // made only when none is found. Either way it is then added to the key.
    if (order && table.DelFields.get(order.ID) === order) table.unDeleteFieldByID(order.ID);
    order ??= table.createFloatOrderField();
    table.addBizField(order);
  }
}
