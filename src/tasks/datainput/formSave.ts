/**
 * The grid page's saving, once a save may run: the document built and sent, its copy kept until
 * the service has stored it, the reply applied (new keys and orders, a reload, a refusal told and
 * its cells painted); a kept save sent again; the form emptied. Nothing of it draws the first
 * frame, so it comes on use (`DataInput.saveCode`, fetched after the first frame); the editor
 * (`FormEditor`) keeps the state and the waiting.
 */
import { keepsNothing, saveDocumentText, type GridSaveData } from '../../contracts/saveDocument';
import type { PageGridCell } from '../../gridHtml5/pageGrid';
import { BusMessage, type BusMessageMap, type BusMessageName } from '../../contracts/windowEvents';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { taskIdQuery } from './dataInputAddress';
import type { DataInputSession, SaveFields, SaveReply } from './DataInputSession';
import {
  DATA_INPUT_TEXTS as T, MSG_DataInput_DataStateChanged, MSG_FormEditor_AfterDataSave, REJECTED_CELL_COLOUR,
} from './dataInputTexts';
import type { FormEditorHost } from './FormEditor';
import { checkEntryCell } from './cellInputRules';
import type { GridForm } from './GridForm';
import {
  clearUnsentSave, keepUnsentSave, unsentSave, unsentSaveKey, type SaveInDoubt, type SaveTarget, type UnsentSave,
} from './unsentSave';
import { storedRecordOf, type StoredRecord } from './storedAgain';

/** What the saving needs of the page's editor. */
export interface SavingEditor {
  readonly host: FormEditorHost;
  readonly grid: GridForm;
  readonly session: DataInputSession;
  /** Cells a refused save painted, given their colour back at the next save. */
  _errorCells: PageGridCell[] | null;
  toast(text: string | null | undefined): void;
  alert(text: unknown): void;
  setEditable(canEdit: boolean): void;
  setSaveInterval(): void;
  _restoreCells(): void;
  sendMessage<K extends BusMessageName>(type: K, msg?: BusMessageMap[K]): void;
  /** The offer to send an unsent save again is showing. */
  _offering: boolean;
  isReadOnly(): boolean;
  currentTarget(): SaveTarget;
}

export interface SaveOptions {
  /** A success is not told (and a refusal goes into a toast, not a dialog). */
  avoidAlert: boolean;
  /** No "正在保存数据……" toast. */
  hideToast: boolean;
}

type Done = (result?: boolean | null) => void;

/** The form a save's fields name. */
function saveTarget(f: SaveFields): SaveTarget {
  return { taskId: f.taskId, period: f.period, entityKey: f.entityKey, formId: f.formId };
}

const NEW_RECORD = 1;
const CHANGED_RECORD = 2;

/** The new records of a save document: region → temporary key → their values as sent. */
function newRecordsOf(doc: GridSaveData): SaveInDoubt['records'] {
  const out: SaveInDoubt['records'] = {};
  for (const [region, list] of Object.entries(doc.Fload ?? {})) {
    for (const rec of list) {
      if (Number(rec.State) !== NEW_RECORD) continue;
      const values: Record<string, unknown> = {};
      for (const [lid, link] of Object.entries(rec.DataLinks ?? {})) values[lid] = link?.Value;
      (out[region] ??= {})[rec.Key] = values;
    }
  }
  return out;
}

/** What a save about to go leaves in doubt until its reply is read: its new records, and the records the form holds. */
function doubtOf(grid: GridForm, doc: GridSaveData): SaveInDoubt | undefined {
  const records = newRecordsOf(doc);
  const regions = Object.keys(records);
  return regions.length === 0 ? undefined : { records, before: grid.recordKeys(regions) };
}

/** The records the grid holds as loaded, by region, with their values as a save would send them. */
function storedRecords(grid: GridForm): Record<string, StoredRecord[]> {
  const all = grid.getGrid()?.saveFormData(true, false) ?? null;
  const out: Record<string, StoredRecord[]> = {};
  for (const [region, list] of Object.entries(all?.Fload ?? {})) {
    const records: StoredRecord[] = (out[region] = []);
    for (const rec of list) {
      if (Number(rec.State) === NEW_RECORD) continue;
      const values: Record<string, unknown> = {};
      for (const [lid, link] of Object.entries(rec.DataLinks ?? {})) values[lid] = link?.Value;
      records.push({ key: String(rec.Key), values });
    }
  }
  return out;
}

/**
 * A kept save's fields against the form as it is stored now (just loaded into the grid): each new
 * record of the save in doubt that the form holds already goes as a change of the stored record,
 * so that sending the save again never stores it twice.
 */
function withoutStored(grid: GridForm, kept: UnsentSave): Record<string, unknown> {
  const doubt = kept.doubt;
  if (!doubt) return kept.fields;
  let doc: GridSaveData;
  try { doc = JSON.parse(String(kept.fields.jsonData)) as GridSaveData; } catch { return kept.fields; }
  const stored = storedRecords(grid);
  for (const [region, list] of Object.entries(doc.Fload ?? {})) {
    const sent = doubt.records[region];
    if (!sent) continue;
    const taken = new Set(doubt.before[region] ?? []);
    for (const rec of list) {
      if (Number(rec.State) !== NEW_RECORD || !Object.prototype.hasOwnProperty.call(sent, rec.Key)) continue;
      const key = storedRecordOf(sent[rec.Key], stored[region] ?? [], taken);
      if (key === null) continue;
      rec.Key = key;
      rec.State = CHANGED_RECORD;
      // the stored record keeps its place
      rec.FloatOrder = '';
      rec.InsertPos = '';
      for (const link of Object.values(rec.DataLinks ?? {})) link.Modified = true;
    }
  }
  return { ...kept.fields, jsonData: saveDocumentText(doc) };
}

/** What the page does after a save went through. */
export interface SavedPage {
  readonly Context: DataInputContext;
  readonly Status: DataInputStatus;
  _setEntityTitle(title: string): void;
  sendMessage<K extends BusMessageName>(type: K, msg?: BusMessageMap[K]): void;
}

/** After a save: the page is unmodified, card mode reloads, a new entity title shows, and the page is told. */
export function afterDataSave(page: SavedPage, message: { NewEntityTitle?: string | null } | null | undefined): void {
  page.Status.IsModified = false;
  const c = page.Context;
  const bill = c.BillMode;
  if (bill && bill.CanSwitch) bill.ReloadData = true;
  const title = message?.NewEntityTitle;
  if (title) {
    page._setEntityTitle(title);
    const node = c.EntityNodes?.[String(c.Period)]?.find((n) => n.id === c.EntityKey);
    if (node) node.name = title;
  }
  page.sendMessage(MSG_DataInput_DataStateChanged);
  page.sendMessage(BusMessage.commonAfterDataSave);
}

/** What a save must wait for before it builds its document, or null when all of it is here. */
function codeForSave(host: FormEditorHost, grid: GridForm): Promise<unknown> | null {
  const waits = [
    grid.gridReadiness(),
    host.formulaCodeOnTheWay?.() ?? null,
  ].filter((w): w is Promise<unknown> => w !== null);
  return waits.length ? Promise.all(waits) : null;
}

/** Saves once the grid's save code and the formulas are here, at once when they are; one that cannot come is told. */
export function saveWhenReady(ed: SavingEditor, o: SaveOptions, done: Done): void {
  const host = ed.host;
  const coming = codeForSave(host, ed.grid);
  if (!coming) { saveForm(ed, o, done); return; }
  const ended = () => host.ctx.store.isDisposed;
  coming.then(() => {
    if (!ended()) saveWhenReady(ed, o, done);
  }, (err: unknown) => {
    console.error('FormEditor: the code a save needs did not load', err);
    if (ended()) return;
    ed.toast(T.saveFailed);
    done(false);
  });
}

/** The fields of a save of the form on screen with its document. */
function saveFields(ed: SavingEditor, doc: GridSaveData): SaveFields {
  const context = ed.session.context;
  doc.LastUpdateTime = context.LastUpdateTime;
  return {
    isFilterSort: false, shareToken: context.ShareToken ?? '', taskId: String(context.TaskId), period: context.Period ?? '',
    entityKey: context.EntityKey ?? '', formId: String(context.FormId), isLeafNode: context.IsLeafNode, jsonData: saveDocumentText(doc),
    isTempPeriod: context.IsTempPeriod ?? false, isMobile: true, needCalcReload: ed.host.needCalcReload?.() === true,
  };
}

/**
 * The page goes with edits not saved (the browser's back, a closed tab): they are kept as the
 * form's unsent save, which its next opening offers to send, as it offers a save the service
 * never answered. Nothing is sent: a page on its way out may not see a request through.
 */
export function keepUnsavedEdits(ed: SavingEditor): void {
  const adapter = ed.grid.getGrid();
  if (!adapter?.isReady() || ed.session.saving) return;
  const doc = ed.grid.getData();
  if (!doc || keepsNothing(doc)) return;
  const fields = saveFields(ed, doc);
  const storage = ed.host.ctx.sessionStorage;
  // a save sent before whose reply never came stays in doubt
  const doubt = unsentSave(storage, saveTarget(fields))?.doubt;
  keepUnsentSave(storage, { ...saveTarget(fields), fields, doubt });
}

/** Saves the grid's data; `done` runs once: with nothing when refused, with the result after a reply. */
export function saveForm(ed: SavingEditor, o: SaveOptions, done: Done): void {
  const host = ed.host;
  const grid = ed.grid;
  // a form whose rows could not all be read saves nothing: what is missing would be lost
  if (host.finishLoadWork?.() === false) { ed.toast(T.rowsUnread); done(); return; }
  const s = ed.session;
  const auto = s.autoSave;
  const errors = host._checkErrorCells;
  // the edited cell's checks first: building the document closes the editor and forgets the change
  const adapter = grid.getGrid();
  if (adapter?.isCellValueChanged() && errors.length === 0) {
    const cur = grid.getFocusCell();
    if (cur) host.excuteCheckExpression?.(cur);
  }
  if (errors.length > 0 && !passesRecordedCheck(ed, auto)) { done(); return; }
  const doc = grid.getData();
  const unlinked = adapter?.unlinkedEditCount() ?? 0;
  // edits no data link carries, and nothing else: the service would keep nothing and say it saved
  if (doc && unlinked > 0 && keepsNothing(doc)) {
    ed.alert(T.unlinkedEdits(unlinked));
    done(false);
    return;
  }
  const verdict = s.saveGate({ hasDocument: !!doc, auto, hideToast: o.hideToast });
  if (!verdict.go || !doc) {
    ed.toast(verdict.toast);
    done();
    return;
  }
  ed._restoreCells();
  ed.setEditable(false);
  ed.toast(verdict.toast);
  const context = s.context;
  const fields = saveFields(ed, doc);
  const needCalcReload = fields.needCalcReload;
  const target = saveTarget(fields);
  const storage = host.ctx.sessionStorage;
  // a save before whose reply never came may have stored its new records: the form is read back first
  const inDoubt = unsentSave(storage, target)?.doubt;
  // the form is being read back for a save sent again already
  if (inDoubt && ed._offering) { ed.setEditable(true); ed.toast(T.saving); done(); return; }
  if (inDoubt) {
    sendAfterReload(ed, { ...target, fields, doubt: inDoubt }, (result) => {
      ed.setSaveInterval();
      ed.setEditable(true);
      done(result);
    });
    return;
  }
  // kept until the service has stored it: a login lost on the way or a page closed loses nothing
  keepUnsentSave(storage, { ...target, fields, doubt: doubtOf(grid, doc) });
  const finish = (result?: boolean | null): void => {
    ed.setSaveInterval();
    s.endSave();
    ed.setEditable(true);
    done(result);
  };
  s.save(taskIdQuery(context.TaskId), fields, (answer, current) => {
    // a reply without a record is a refusal without a message
    const reply: NonNullable<SaveReply> = answer ?? {};
    let result: boolean | null | undefined;
    try {
      result = reply.BoolResult?.Result;
      if (result === true) clearUnsentSave(storage, target);
      // refused: nothing was stored, the edits stay kept
      else keepUnsentSave(storage, { ...target, fields });
      applySaveReply(ed, reply, { avoidAlert: o.avoidAlert, auto, needCalcReload, current, context });
      // what the save could not carry is told once, whatever kind of save it was
      if (reply.BoolResult?.Result === true && unlinked > 0) ed.alert(T.unlinkedEdits(unlinked));
    } catch (e) {
      ed.alert((e as Error)?.message ?? e);
      console.error('FormEditor: applying the save reply failed', e);
    } finally {
      finish(result);
    }
  }, () => {
    // no reply it could read (cut off, not JSON, an error status, a system error, a login
    // lost): the edits stay on the grid and in the unsent save, and the user hears of it
    ed.toast(T.saveFailed);
    finish(false);
  });
}

/**
 * The unsent save of the form loaded (`target`), if one is kept, offered to be sent again: sent
 * on "恢复", let go otherwise. Nothing while an offer shows, on a read-only form, or once another
 * form is on screen.
 */
export function offerUnsentSave(ed: SavingEditor, target: SaveTarget): void {
  if (ed._offering || ed.session.saving || ed.isReadOnly() || unsentSaveKey(ed.currentTarget()) !== unsentSaveKey(target)) return;
  const storage = ed.host.ctx.sessionStorage;
  const kept = unsentSave(storage, target);
  if (!kept) return;
  ed._offering = true;
  ed.host.ctx.windows.confirm(T.restoreOffer, T.promptTitle, [T.restore, T.discard], (e) => {
    ed._offering = false;
    if (e?.index === 0) sendUnsentSave(ed, kept);
    else clearUnsentSave(storage, kept);
  });
}

/** The user let the form's edits go: its unsent save goes with them. */
export function discardUnsentSave(ed: SavingEditor): void {
  clearUnsentSave(ed.host.ctx.sessionStorage, ed.currentTarget());
}

/**
 * A save made after one whose reply never came: kept as it is, the form loaded as the service
 * stores it now, and the kept save sent against it (`sendUnsentSave`). The offer of the kept save
 * waits meanwhile.
 */
function sendAfterReload(ed: SavingEditor, kept: UnsentSave, done: Done): void {
  keepUnsentSave(ed.host.ctx.sessionStorage, kept);
  ed._offering = true;
  ed.host._loadFormData(() => {
    ed._offering = false;
    sendUnsentSave(ed, kept, done);
  }, () => {
    ed._offering = false;
    ed.toast(T.saveFailed);
    done(false);
  });
}

/**
 * Sends a kept save, then shows the form as the service stored it. Its new records that a save
 * without a reply may have stored are first looked for in the form as loaded (`withoutStored`).
 */
export function sendUnsentSave(ed: SavingEditor, kept: UnsentSave, done: Done = () => {}): void {
  const s = ed.session;
  if (s.saving) {
    ed.toast(T.saving);
    done();
    return;
  }
  const host = ed.host;
  if (kept.doubt) {
    const coming = codeForSave(host, ed.grid);
    if (coming) {
      coming.then(() => { if (!host.ctx.store.isDisposed) sendUnsentSave(ed, kept, done); }, (err: unknown) => {
        console.error('FormEditor: the code a save needs did not load', err);
        if (host.ctx.store.isDisposed) return;
        ed.toast(T.saveFailed);
        done(false);
      });
      return;
    }
    if (host.finishLoadWork?.() === false) { ed.toast(T.rowsUnread); done(); return; }
  }
  const fields = withoutStored(ed.grid, kept);
  const target: SaveTarget = { taskId: kept.taskId, period: kept.period, entityKey: kept.entityKey, formId: kept.formId };
  const storage = host.ctx.sessionStorage;
  let doc: GridSaveData | null = null;
  try { doc = JSON.parse(String(fields.jsonData)) as GridSaveData; } catch { /* sent as kept */ }
  keepUnsentSave(storage, { ...target, fields, doubt: doc ? doubtOf(ed.grid, doc) : kept.doubt });
  ed.setEditable(false);
  ed.toast(T.saving);
  s.save(taskIdQuery(kept.taskId), fields as SaveFields, (answer) => {
    const reply: NonNullable<SaveReply> = answer ?? {};
    ed.setEditable(true);
    if (reply.BoolResult?.Result === true) {
      clearUnsentSave(storage, target);
      ed.toast(T.restored);
      // the form as stored, shown in view mode, as after any save
      ed.grid.closeEditor();
      host.showViewBar();
      host._loadFormData();
      done(true);
      return;
    }
    keepUnsentSave(storage, { ...target, fields });
    ed.alert(reply.BoolResult?.Message || T.saveFailed);
    done(false);
  }, () => {
    ed.setEditable(true);
    ed.toast(T.saveFailed);
    done(false);
  });
}

/** Asks the service to empty the form, then shows the emptied form. */
export function emptyForm(ed: SavingEditor): void {
  const s = ed.session;
  const refusal = s.emptyRefusal();
  if (refusal) {
    ed.toast(refusal);
    return;
  }
  const c = s.context;
  const fields = {
    shareToken: c.ShareToken ?? '', taskId: c.TaskId, period: c.Period ?? '', entityKey: c.EntityKey ?? '', formId: c.FormId,
    fromMobile: true,
  };
  s.empty(taskIdQuery(c.TaskId), fields, (reply, current) => {
    const r = reply.BoolResult;
    if (r?.Result === true && r.InfoType === 'success') {
      if (current) {
        ed.host.refreshMarkedFilledPeriods();
        ed.host.setFormData(reply.FormData);
        ed.host.hideBottomBtns();
      }
      ed.toast(T.emptied);
      return;
    }
    ed.alert(r?.Message);
  });
}

/**
 * A recorded check error refuses the save, unless (manual save) its cell now passes and no
 * other error is left.
 */
function passesRecordedCheck(ed: SavingEditor, auto: boolean): boolean {
  if (auto) return false;
  const host = ed.host;
  const pos = checkEntryCell(host._checkErrorCells[0]);
  const cell = pos ? ed.grid.getCell(pos.col, pos.row) : null;
  if (cell && host.excuteCheckExpression) {
    const message = host.excuteCheckExpression(cell);
    if (message) {
      ed.toast(message);
      return false;
    }
    if (host._checkErrorCells.length === 0) return true;
  }
  ed.toast(T.checkError);
  return false;
}

function applySaveReply(ed: SavingEditor, reply: NonNullable<SaveReply>, o: {
  avoidAlert: boolean; auto: boolean; needCalcReload: boolean; current: boolean; context: DataInputSession['context'];
}): void {
  const grid = ed.grid;
  // the grid takes keys, orders and states only while it is editable
  ed.setEditable(true);
  if (reply.BoolResult?.Result === true) {
    if (!isSet(o.context.EntityKey) && isSet(reply.EntityKey)) o.context.EntityKey = String(reply.EntityKey);
    if (!o.avoidAlert && !reply.ReloadData) ed.toast(reply.BoolResult.Message);
    grid.resetStatus();
    grid.updateRowAttrs(reply.RowKeysMap, reply.FloatOrdersMap);
    o.context.LastUpdateTime = reply.LastUpdateTime;
    // data of a form no longer on screen are not put there
    if (reply.ReloadData && o.current) ed.host._loadFormData();
    if (o.needCalcReload && reply.FormData && o.current) ed.host.setFormData(reply.FormData);
    if (reply.ReloadData) ed.toast(T.reloadAfterSave);
    if (o.auto && !reply.ReloadData) ed.toast(T.autoSaved);
    if (reply.SyncNameError) ed.toast(reply.SyncNameError);
    ed.sendMessage(MSG_FormEditor_AfterDataSave, { NewEntityTitle: reply.NewEntityTitle });
    grid.closeEditor();
    ed.host.showViewBar();
    return;
  }
  // a refusal is always told: in a dialog, or for a quiet save in a toast
  const message = reply.BoolResult?.Message || T.saveFailed;
  if (!o.avoidAlert) ed.alert(message);
  else ed.toast(message);
  const info = reply.ErrorInfo as { Type?: string; RowKey?: string; LinkIds?: unknown[] } | null | undefined;
  if (info && typeof info === 'object') locateCells(ed, info.Type, info.RowKey, info.LinkIds);
}

/** Paints the cells a refused save named. */
function locateCells(ed: SavingEditor, type: unknown, rowKey: unknown, linkIds: unknown): void {
  if (type === 'row' && !rowKey) return;
  if (type === 'cell' && (!Array.isArray(linkIds) || linkIds.length === 0)) return;
  const cells = ed.grid.queryCells(rowKey, Array.isArray(linkIds) ? linkIds : []) ?? [];
  ed._errorCells = cells;
  for (const c of cells) c.setBackColor(REJECTED_CELL_COLOUR);
}
