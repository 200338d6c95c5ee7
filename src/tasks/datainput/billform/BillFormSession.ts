/**
 * The card page's session: its context and status, the record on screen, paging, adding,
 * deleting, saving (one save at a time), save-before-leave, the visit's change flags, the
 * report for the grid page. No DOM: the page model hands it the
 * typed call, the timer port and a view that draws, asks and tells.
 */
import type { AnyService, ReplyFor, RequestFor } from '../../../contracts/serviceMap';
import type { CallOptionsFor, Replied } from '../../../frame/typedCall';
import type { Timers } from '../../../platform/timers';
import type { Disposable } from '../../../platform/lifecycle';
import type { KeyValueStorage } from '../../../platform/storage';
import { dataInputPath, shareTokenAgain } from '../dataInputAddress';
import type { BillModeRecord, BoolRecord } from '../dataInputContext';
import type { EntityExtInfo, PeriodRecord, TimeSegment } from '../periodRules';
import {
  BILL_FORM_ACTIONS as A, BILL_FORM_REPORTS as R, BILL_FORM_TEXTS as T, DIRECTION, RECORD_STATE,
} from './billFormTexts';
import { RecordCache, canAdd, hasChanges, jsonDataOf, makeNew, toRecord, trimEntityKey, type DataRecord } from './billRecord';
import { cardSaveAnswered, cardTarget, doubtOf, keepCardSave, keptCardRecord, storedKeyOf } from './cardUnsent';
import type { SaveInDoubt } from '../unsentSave';
import { clearUnsentSave } from '../unsentSave';

type Call = <S extends AnyService>(service: S, fields: RequestFor<S>, done: Replied<S>, options?: CallOptionsFor<S>) => void;

export interface EntityInTotal {
  id: string;
  name: string;
  isLeaf: false;
  shareToken: string | null;
  extInfo: unknown;
}

export interface BillFormContext {
  UserId: string | null;
  TaskId: number;
  TaskType: string | null;
  TaskCreater: string | null;
  Period: string | null;
  PeriodTitle: string | null;
  PeriodType: string | null;
  PeriodCount: number;
  IsTempPeriod: boolean;
  AllPeriods: PeriodRecord[] | null;
  SharedPeriods: PeriodRecord[] | null;
  TimeSegments: TimeSegment[];
  EntityFilledPeriods: string[] | null;
  EntityKey: string | null;
  EntityTitle: string;
  IsLeafNode?: boolean;
  SelectedEntityExtInfo: EntityExtInfo | null;
  EntityNodes: Record<string, Array<{ id: string; name?: string | null; [more: string]: unknown }>>;
  EntityKeyInDetail: string | null;
  EntityInTotal: EntityInTotal | null;
  ShareToken: string | null;
  IsAnonymous: boolean;
  FormId: string | number;
  FormTitle: string;
  FormType: number | null;
  BillMode: BillModeRecord | null;
  DataRecord: DataRecord | null;
  FillingGuide: string;
  UploadParams: unknown;
  FmlScripts?: string | null;
  IsTaskClosed: boolean;
  InviteConfig: Record<string, unknown> | null;
  InviteAllowed: boolean;
  IsOverDue: boolean;
  UserShortageMsg: string;
  [more: string]: unknown;
}

export interface BillFormStatus {
  ReadOnly: false | BoolRecord;
  IsTaskOwner: boolean;
}

export function newBillContext(): BillFormContext {
  return {
    UserId: null, TaskId: 0, TaskType: null, TaskCreater: null, Period: null, PeriodTitle: null, PeriodType: null, PeriodCount: 0,
    IsTempPeriod: false, AllPeriods: [], SharedPeriods: [], TimeSegments: [], EntityFilledPeriods: null, EntityKey: null,
    EntityTitle: '', SelectedEntityExtInfo: null, EntityNodes: {}, EntityKeyInDetail: null, EntityInTotal: null, ShareToken: null,
    IsAnonymous: false, FormId: 0, FormTitle: '', FormType: null, BillMode: null, DataRecord: null, FillingGuide: '',
    UploadParams: null, IsTaskClosed: false, InviteConfig: null, InviteAllowed: true, IsOverDue: false, UserShortageMsg: '',
  };
}

/** What the visit changed; only ever set, except the summary flag, worked out at each entity choice. */
export interface VisitFlags {
  dataModified: boolean;
  periodModified: boolean;
  entityModified: boolean;
  entityInTotalModified: boolean;
  rowKeyModified: boolean;
  isNewRecord: boolean;
}

/** The one report the grid page gets when the card is left for grid mode. */
export type GridReport =
  | {
    name: typeof R.period;
    detail: {
      code: string | null; title: string | null; isTempPeriod: boolean; entityKey: string | null; rowKeys: string; linkIds: string[];
    };
  }
  | {
    name: typeof R.entity;
    detail: {
      entityKey: string | null; entityTitle: string; isLeafNode: boolean | undefined; shareToken: string | null; extInfo: unknown;
      rowKeys: string; linkIds: string[];
    };
  }
  | { name: typeof R.data; detail: { formId: string | number; rowKeys: string; linkIds: string[] } }
  | { name: typeof R.focus; detail: { rowKeys: string; linkIds: string[] } };

/** What the session asks of the page: drawing, the waiting box, toasts and questions. */
export interface BillFormView {
  showWaiting(text: string): void;
  closeWaiting(): void;
  toast(text: string): void;
  /** `done` gets the index of the button pressed. */
  confirm(message: string, title: string, buttons: string[], done: (index: number) => void): void;
  /** Draws the record in hand (or none) with its record bar. */
  render(): void;
  /** Takes the shown values back into the record, marking what changed. */
  readBack(record: DataRecord): void;
  /** Scrolls to a field and marks it as failed. */
  markField(id: string): void;
  scrollTop(): void;
  /** The entity's name changed on the service. */
  entityRenamed(title: string): void;
  /** A save refused for failed checks: says so and shows the first failed field. */
  checksRefused?(): void;
}

export interface BillFormPorts {
  call: Call;
  timers: Timers;
  view: BillFormView;
  /** The `readonly` parameter of the top page's address, or null. */
  readonlyParam(): string | null;
  /** The formula cache's reload flag (false while there is none). */
  needCalcReload(): boolean;
  /** A reply's formula script replaces the card's. */
  loadFormulas(script: string): void;
  /** The period selector marks the filled periods again. */
  refreshFilled(): void;
  /** Where a save is kept until its reply is read (`cardUnsent.ts`); none keeps nothing. */
  storage?: KeyValueStorage;
}

export type SaveReply = ReplyFor<typeof A.save>;

export class BillFormSession implements Disposable {
  context: BillFormContext = newBillContext();
  status: BillFormStatus = { ReadOnly: false, IsTaskOwner: false };
  readonly flags: VisitFlags = {
    dataModified: false, periodModified: false, entityModified: false, entityInTotalModified: false, rowKeyModified: false,
    isNewRecord: false,
  };
  /** Failed checks: field id → its first message, in failing order; kept across records. */
  readonly checkErrors = new Map<string, string>();
  readonly cache = new RecordCache();
  /** A save or delete request is out. */
  saving = false;
  /** A move, add or delete is under way: the record bar takes no other. */
  busy = false;
  /** The offer of the kept record is showing. */
  private offering = false;
  private ended = false;

  constructor(private readonly ports: BillFormPorts) {}

  private get view(): BillFormView { return this.ports.view; }
  get record(): DataRecord | null { return this.context.DataRecord; }
  get readOnly(): boolean { return this.status.ReadOnly !== false && this.status.ReadOnly?.Result === true; }

  // --- addresses ---

  /** The request address of an action, in the order the service reads; every value encoded once. */
  getPath(action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean): string {
    const c = this.context;
    return dataInputPath(action, {
      taskId: c.TaskId,
      period: withPeriod ? c.Period : undefined,
      entityKey: withEntity ? c.EntityKey : undefined,
      formId: withForm ? c.FormId : undefined,
      shareToken: c.ShareToken,
      readonly: this.ports.readonlyParam() ?? undefined,
    });
  }

  /** The address and query of a record exchange: the full path, then the share token once more. */
  private recordAddress(): { query: string; params: { shareToken: string } } {
    return { query: this.getPath('', true, true, true), params: { shareToken: shareTokenAgain(this.context.ShareToken) } };
  }

  // --- the record on screen ---

  /** Shows a record. Failed checks stay listed until their field is checked again and passes or is emptied. */
  show(record: DataRecord | null): void {
    this.context.DataRecord = record;
    this.view.render();
  }

  /** Reads a record; `done(ok)` gets the success flag. A transport failure runs `failed` instead. */
  query(rowKey: string | number | null, direction: number, done: (ok: boolean) => void, failed: () => void = () => {}): void {
    const rec = this.record;
    if (!rec) { done(false); return; }
    this.view.showWaiting(T.loading);
    this.ports.call(A.query, {
      dataRegId: rec.RegId, rowKeyData: rowKey ?? 0, floatOrder: rec.FloatOrder, curIndex: rec.RowIndex, queryDirection: direction,
    }, (reply) => {
      if (this.ended) return;
      if (reply.ReadOnly) this.status.ReadOnly = reply.ReadOnly;
      const ok = reply.BoolResult?.Result === true && !!reply.DataRecord;
      if (ok) {
        this.context.DataRecord = toRecord(reply.DataRecord!);
        if (reply.UploadParams !== undefined) this.context.UploadParams = reply.UploadParams;
      } else if (reply.BoolResult?.Message) {
        this.view.toast(reply.BoolResult.Message);
      }
      if (typeof reply.FmlScripts === 'string') {
        this.context.FmlScripts = reply.FmlScripts;
        this.ports.loadFormulas(reply.FmlScripts);
      }
      done(ok);
    }, { ...this.recordAddress(), onError: () => { if (!this.ended) failed(); } });
  }

  /**
   * Saves the record on screen. Returns false when the save does not start (check errors
   * pending, a save already out); `done` gets every reply, `failed` runs on a transport failure.
   */
  save(done: (reply: SaveReply) => void, failed: () => void = () => {}): boolean {
    const rec = this.record;
    if (!rec) return false;
    const firstError = this.checkErrors.values().next();
    if (!firstError.done) {
      if (this.view.checksRefused) this.view.checksRefused();
      else this.view.toast(firstError.value || T.checkError);
      return false;
    }
    if (this.saving) {
      this.view.toast(T.busy);
      return false;
    }
    this.saving = true;
    this.view.showWaiting(T.submitting);
    const storage = this.ports.storage;
    const doubt = storage ? doubtOf(storage, cardTarget(this.context), rec) : null;
    if (doubt) this.findStored(rec, doubt, () => this.send(rec, done, failed), failed);
    else this.send(rec, done, failed);
    return true;
  }

  private send(rec: DataRecord, done: (reply: SaveReply) => void, failed: () => void): void {
    const storage = this.ports.storage;
    const target = cardTarget(this.context);
    const fields = {
      dataRegId: rec.RegId, stateCode: rec.State, rowKeyData: rec.Key, floatOrder: rec.FloatOrder, curIndex: rec.RowIndex,
      jsonData: jsonDataOf(rec.DataItems), isTempPeriod: this.context.IsTempPeriod, needCalcReload: this.ports.needCalcReload(),
    };
    // kept until the reply is read: a login lost on the way, a cut connection or a closed page loses nothing
    if (storage) keepCardSave(storage, target, fields, rec, (this.cache.records ?? []).map((r) => r.Key));
    this.ports.call(A.save, fields, (reply) => {
      this.saving = false;
      if (this.ended) return;
      try {
        const stored = reply.BoolResult?.Result === true;
        if (storage) cardSaveAnswered(storage, target, stored);
        if (stored) this.applySaved(rec, reply);
        done(reply);
      } finally {
        this.view.closeWaiting();
      }
    }, { ...this.recordAddress(), onError: () => { this.saving = false; if (!this.ended) failed(); } });
  }

  /**
   * A new record whose last save went unanswered: the region's records are read back first, and
   * when one holds what that save sent, the record is that one and goes as its change.
   */
  private findStored(rec: DataRecord, doubt: SaveInDoubt, go: () => void, failed: () => void): void {
    this.ports.call(A.all, { dataRegId: rec.RegId }, (reply) => {
      if (this.ended) return;
      if (reply.BoolResult?.Result !== true) {
        this.saving = false;
        this.view.closeWaiting();
        failed();
        return;
      }
      const key = storedKeyOf(doubt, rec, (reply.DataRecords ?? []).map(toRecord));
      if (key !== null) {
        rec.Key = key;
        rec.State = RECORD_STATE.changed;
      }
      go();
    }, { ...this.recordAddress(), onError: () => { this.saving = false; if (!this.ended) failed(); } });
  }

  /**
   * After a start: the record a save kept for this form, when one is, offered again; "恢复" shows
   * it and sends it (`resend`), anything else lets it go.
   */
  offerKept(texts: { offer: string; title: string; restore: string; discard: string }, resend: () => void): void {
    const storage = this.ports.storage;
    if (!storage || this.offering || this.readOnly) return;
    const target = cardTarget(this.context);
    const kept = keptCardRecord(storage, target);
    if (!kept) return;
    this.offering = true;
    this.view.confirm(texts.offer, texts.title, [texts.restore, texts.discard], (index) => {
      this.offering = false;
      if (this.ended) return;
      if (index !== 0) { clearUnsentSave(storage, target); return; }
      this.show(kept);
      resend();
    });
  }

  private applySaved(rec: DataRecord, reply: SaveReply): void {
    const c = this.context;
    this.flags.dataModified = true;
    if (!c.EntityKey && reply.EntityKey !== undefined && reply.EntityKey !== null) c.EntityKey = String(reply.EntityKey);
    for (const d of rec.DataItems) d.IsModified = false;
    if (rec.State === RECORD_STATE.added) {
      const oldKey = rec.Key;
      const keys = reply.RowKeysMap as Record<string, unknown> | null | undefined;
      const orders = reply.FloatOrdersMap as Record<string, unknown> | null | undefined;
      if (keys && keys[oldKey] !== undefined) rec.Key = String(keys[oldKey]);
      // the card's reply keys the orders by the old order (the grid's by the record key)
      if (orders && orders[String(rec.FloatOrder)] !== undefined) rec.FloatOrder = Number(orders[String(rec.FloatOrder)]);
      if (rec.DataCount === 0) { rec.RowIndex = 1; rec.DataCount = 1; }
      this.flags.isNewRecord = true;
      rec.State = RECORD_STATE.stored;
      this.cache.insert(rec, oldKey);
    } else {
      this.flags.isNewRecord = false;
      rec.State = RECORD_STATE.stored;
      this.cache.update(rec);
    }
    const current = reply.CurrentRecord;
    if (current?.BoolResult?.Result === true && current.DataRecord && this.record === rec) {
      this.context.DataRecord = toRecord(current.DataRecord);
      if (current.UploadParams !== undefined) c.UploadParams = current.UploadParams;
      this.view.render();
    }
    if (reply.SyncNameError) this.view.toast(reply.SyncNameError);
    if (reply.NewEntityTitle) this.view.entityRenamed(reply.NewEntityTitle);
  }

  /**
   * Save-before-leave: a record with changes is saved before `go` runs. A refused save stays on
   * the record with its message (for failed fields, the question whether to keep editing); a
   * transport failure or pending check errors stay too, and `stay` runs.
   */
  beforeAction(go: () => void, stay: () => void = () => {}): void {
    const rec = this.record;
    if (!rec) { go(); return; }
    this.view.readBack(rec);
    if (!hasChanges(rec)) { go(); return; }
    const started = this.save((reply) => {
      if (reply.BoolResult?.Result === true) { go(); return; }
      const message = reply.BoolResult?.Message;
      if (message) this.view.toast(message);
      const failedIds = reply.ErrorInfo?.LinkIds ?? [];
      if (failedIds.length === 0) {
        if (!message) this.view.toast(T.saveFailed);
        stay();
        return;
      }
      this.view.confirm(T.saveFailedAsk, T.confirmTitle, [T.yes, T.no], (index) => {
        if (index === 1) { go(); return; }
        this.view.markField(String(failedIds[0]));
        stay();
      });
    }, () => { this.view.toast(T.notSent); stay(); });
    if (!started) stay();
  }

  /** Runs an operation of the record bar alone: one at a time, `end` frees the bar. */
  private exclusive(op: (end: () => void) => void): boolean {
    if (this.busy) return false;
    this.busy = true;
    let ended = false;
    op(() => {
      if (ended) return;
      ended = true;
      this.busy = false;
      this.view.closeWaiting();
    });
    return true;
  }

  /** The next record; `done` runs once the move has finished, whatever its outcome. */
  next(done: () => void = () => {}): void {
    if (!this.record) { done(); return; }
    const started = this.exclusive((end) => {
      const finish = (): void => { end(); done(); };
      this.beforeAction(() => this.move(DIRECTION.next, T.noNext, finish), finish);
    });
    if (!started) done();
  }

  /** The previous record; none on a fixed region. */
  previous(done: () => void = () => {}): void {
    const rec = this.record;
    if (!rec || rec.RegType === 0) { done(); return; }
    const started = this.exclusive((end) => {
      const finish = (): void => { end(); done(); };
      this.beforeAction(() => {
        const r = this.record!;
        const direction = r.State === RECORD_STATE.added && r.AutoAppend !== true ? DIRECTION.last : DIRECTION.previous;
        this.move(direction, T.noPrevious, finish);
      }, finish);
    });
    if (!started) done();
  }

  /** Reads the neighbour of the record in hand and shows it, or says there is none. */
  private move(direction: number, none: string, finish: () => void): void {
    const rec = this.record!;
    this.query(rec.Key, direction, (ok) => {
      if (ok) this.show(this.record);
      else this.view.toast(none);
      this.flags.rowKeyModified = true;
      finish();
    }, finish);
  }

  /** The add button: save-before-leave, then a new record at the end. */
  add(): void {
    const rec = this.record;
    if (!rec || !canAdd(rec)) return;
    this.exclusive((end) => this.beforeAction(() => { this.newBillForm(true); end(); }, end));
  }

  /** Adds a record at the end; nothing while the record in hand is new already. */
  newBillForm(showTips: boolean): void {
    const rec = this.record;
    if (!rec || rec.State === RECORD_STATE.added) return;
    rec.DataCount += 1;
    rec.RowIndex = rec.DataCount;
    this.newRecord(showTips);
  }

  /** Turns the record in hand into a new empty one and shows it. */
  newRecord(showTips: boolean): void {
    const rec = this.record;
    if (!rec) return;
    makeNew(rec, this.readOnly);
    this.show(rec);
    this.view.scrollTop();
    if (showTips) this.view.toast(T.newRecord);
  }

  /** The delete button: asks, then deletes the record in hand. */
  delete(): void {
    const rec = this.record;
    if (!rec || rec.SetAsFixed === true || rec.State === RECORD_STATE.added || this.busy) return;
    this.view.confirm(T.deleteAsk, T.opTitle, [T.yes, T.no], (index) => {
      if (index === 0) this.exclusive((end) => this.del(end));
    });
  }

  private del(end: () => void): void {
    const rec = this.record;
    if (!rec) { end(); return; }
    if (this.saving) { this.view.toast(T.busy); end(); return; }
    this.saving = true;
    this.view.showWaiting(T.deleting);
    this.ports.call(A.save, {
      dataRegId: rec.RegId, stateCode: RECORD_STATE.deleted, rowKeyData: rec.Key, floatOrder: rec.FloatOrder, curIndex: rec.RowIndex,
    }, (reply) => {
      this.saving = false;
      if (this.ended) return;
      if (reply.BoolResult?.Result !== true) {
        end();
        if (reply.BoolResult?.Message) this.view.toast(reply.BoolResult.Message);
        return;
      }
      if (reply.SyncNameError) this.view.toast(reply.SyncNameError);
      if (reply.NewEntityTitle) this.view.entityRenamed(reply.NewEntityTitle);
      this.afterDelete(rec, end);
    }, {
      ...this.recordAddress(),
      onError: () => {
        this.saving = false;
        if (this.ended) return;
        this.view.toast(T.deleteFailed);
        end();
      },
    });
  }

  /** The deleted record gives way to a neighbour (or a new record); its unsaved edits are dropped. */
  private afterDelete(rec: DataRecord, end: () => void): void {
    this.ports.refreshFilled();
    this.flags.dataModified = true;
    if (rec.DataCount <= 1) {
      rec.DataCount = 0;
      rec.RowIndex = 0;
      this.cache.drop();
      this.newRecord(false);
      this.view.toast(T.deleted);
      end();
      return;
    }
    const last = rec.RowIndex >= rec.DataCount;
    rec.DataCount -= 1;
    this.cache.remove(rec);
    this.view.toast(T.deleted);
    this.move(last ? DIRECTION.previous : DIRECTION.next, last ? T.noPrevious : T.noNext, end);
  }

  /**
   * Fills the all-records cache, synchronously: the formula callback that needs it must answer
   * at once. A refusal leaves the cache empty with the service's message.
   */
  getAllRecords(): void {
    const rec = this.record;
    if (!rec) return;
    this.ports.call(A.all, { dataRegId: rec.RegId }, (reply) => {
      if (this.ended) return;
      if (reply.ReadOnly) this.status.ReadOnly = reply.ReadOnly;
      if (reply.BoolResult?.Result === true) this.cache.fill((reply.DataRecords ?? []).map(toRecord));
      else if (reply.BoolResult?.Message) this.view.toast(reply.BoolResult.Message);
    }, { ...this.recordAddress(), async: false });
  }

  /**
   * The region's records for a statistics read: fetched once per cache lifetime, with the new
   * record on the card among them; null when there are none to read.
   */
  recordsForStatistics(): DataRecord[] | null {
    if (this.cache.records === null) this.getAllRecords();
    if (!this.cache.usable(this.record)) return null;
    if (this.record!.State === RECORD_STATE.added) this.cache.insertTemp(this.record!);
    return this.cache.records;
  }

  // --- entity and period ---

  /**
   * Makes an entity current and shows its record: the handed row's, or its last one; a region
   * without records starts a new record. Without a row key it counts as an entity change.
   */
  entitySelected(e: { key: string; title: string; isLeaf: boolean; shareToken: string | null; extInfo: unknown;
    formId?: string | number | null; formTitle?: string | null; rowKey?: string | null }, shown: () => void): void {
    const c = this.context;
    c.EntityKey = e.key;
    c.EntityTitle = e.title;
    c.IsLeafNode = e.isLeaf;
    c.ShareToken = e.shareToken;
    c.SelectedEntityExtInfo = (e.extInfo ?? null) as EntityExtInfo | null;
    if (e.formId !== undefined && e.formId !== null && e.formId !== '' && e.formTitle && String(e.formId) !== String(c.FormId)) {
      c.FormId = e.formId;
      c.FormTitle = e.formTitle;
    }
    if (!e.rowKey) this.flags.entityModified = true;
    shown();
    this.ports.refreshFilled();
    this.query(e.rowKey ? e.rowKey : 0, e.rowKey ? DIRECTION.byKey : DIRECTION.last, (ok) => {
      if (ok) this.show(this.record);
      else if (this.record) {
        this.record.DataCount = 0;
        this.record.RowIndex = 0;
        this.newRecord(false);
      }
      this.view.closeWaiting();
    });
  }

  /** On a card opened on a summary entity: whether the picked entity lies outside it. */
  noteEntityChoice(parentEntityKey: unknown): void {
    const total = this.context.EntityInTotal;
    if (this.context.EntityKeyInDetail && total) this.flags.entityInTotalModified = String(parentEntityKey ?? '') !== total.id;
  }

  // --- leaving ---

  /** The one event for the grid page, chosen from the visit's flags; none when nothing changed. */
  report(): GridReport | null {
    const c = this.context;
    const rec = this.record;
    const linkIds = rec && rec.DataItems.length > 0 ? [rec.DataItems[0].ID] : [];
    const key = rec ? rec.Key : '';
    const f = this.flags;
    const total = c.EntityKeyInDetail && c.EntityInTotal && !f.entityInTotalModified ? c.EntityInTotal : null;
    // a return to the summary entity sends the key whole: the grid finds the detail row by it
    const rowKeys = total ? key : trimEntityKey(key);
    if (f.periodModified) {
      const entityKey = total ? total.id : c.EntityKey;
      const detail = { code: c.Period, title: c.PeriodTitle, isTempPeriod: c.IsTempPeriod, entityKey, rowKeys, linkIds };
      return { name: R.period, detail };
    }
    if (f.entityModified) {
      return total
        ? {
          name: R.entity,
          detail: {
            entityKey: total.id, entityTitle: total.name, isLeafNode: total.isLeaf, shareToken: total.shareToken, extInfo: total.extInfo,
            rowKeys, linkIds,
          },
        }
        : {
          name: R.entity,
          detail: {
            entityKey: c.EntityKey, entityTitle: c.EntityTitle, isLeafNode: c.IsLeafNode, shareToken: c.ShareToken,
            extInfo: c.SelectedEntityExtInfo, rowKeys, linkIds,
          },
        };
    }
    if (f.dataModified) return { name: R.data, detail: { formId: c.FormId, rowKeys, linkIds } };
    if (f.rowKeyModified) return { name: R.focus, detail: { rowKeys, linkIds } };
    return null;
  }

  dispose(): void {
    this.ended = true;
  }
}
