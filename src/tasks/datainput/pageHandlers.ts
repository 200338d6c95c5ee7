/**
 * The grid page's own handlers: what the toolbar's edit bar and tool list, the header's buttons,
 * the back key, the form list, the period and entity choices, the answers of other windows and
 * the expansion of a tree record do. Their code comes after the first frame
 * (`DataInput.later`): an input that comes before it is held and carried out on its arrival,
 * once, in the order it came; a code that cannot come is told, and the next input asks again.
 */
import { minimumRecords } from '../../gridHtml5/recordStates';
import { textOrNull as text } from '../../jsvalues/jsValues';
import type { DataInput } from './DataInput';
import type { DataInputContext } from './dataInputContext';
import { DATA_INPUT_TEXTS as T } from './dataInputTexts';
import { GRID_PAGE_TEXTS as P, GRID_PAGE_WINDOWS as W } from './gridPageTexts';
import { TOOLBAR_TEXTS, type ToolBar } from './ToolBar';
import type { FormEditor } from './FormEditor';
import { inputBoxText, readOnlyReason } from './cellInputRules';
import { typedInTextEditor } from '../../gridHtml5/widgetRegistry';
import { isSet } from './dataInputContext';
import { formQuery } from './dataInputAddress';
import { autoColumns, isFixedRegion, isFloatingRegion, isInLastRecord, isRowListRegion } from '../../gridHtml5/regions';
import type { RegionRecord, SelectionRecord } from '../../gridHtml5/pageGrid';
import * as dataInputLaterCalls from '../../contracts/services/dataInputLater';
import { askTemplateUpdate } from './templateUpdate';
import { detailOf, enumTreeSelectedDetail } from '../../contracts/gridPageEvents';
import { applyChoiceAnswer } from './gridAnswers';

export { windowAnswer } from './windowAnswers';

// ---- the toolbar ---------------------------------------------------------------------------------

/**
 * Cancel: unsaved edits are saved on "保存" and dropped (the form read again) only on
 * "取消"; closing the dialog any other way keeps editing. The input box and the find panel
 * go at once, before the answer.
 */
export function cancel(bar: ToolBar): void {
  const host = bar._dataInput;
  if (!host) return;
  const leave = (): void => {
    bar.grid()?.closeEditor();
    bar.hideTopBtns();
  };
  // the box closes first: what it still held is in its cell when the edits are asked about
  if (bar.isShown('grid-input-wrapper')) {
    bar.hideKeyboard();
    bar.inputBox()?.blur();
  }
  if (host.Status.IsModified) {
    host.ctx.windows.confirm(T.saveChanges, T.save, [T.save, T.cancel], (e) => {
      if (e.index === 0) bar.editor()?.saveFormData();
      else if (e.index === 1) {
        // the edits are let go, and with them their unsent save
        bar.editor()?.discardUnsentSave();
        host._loadFormData();
        leave();
      }
    });
  } else {
    leave();
  }
  if (bar.isShown('findandreplace')) bar.hideFindtool();
}

/**
 * Card mode after a save: the card opens only once the save went through or there was nothing
 * to save; a refused or failed save keeps the page, its own messages saying why.
 */
export function switchBillMode(bar: ToolBar): void {
  const host = bar._dataInput;
  if (!host) return;
  if (host.switchBillModeAfterSave) {
    host.switchBillModeAfterSave();
    return;
  }
  if (host.Context.BillMode?.CanSwitch !== true) {
    host.ctx.toast(T.noBillMode);
    return;
  }
  if (!host.Status.IsModified) {
    host.enterBillMode?.(true);
    return;
  }
  bar.editor()?.saveFormData(false, (result) => {
    if (result === true || (result === undefined && !host.Status.IsModified)) host.enterBillMode?.(true);
  }, true);
}

/** Deletes the selected records; where the region keeps its minimum, the user is told they were emptied. */
export function deleteRecords(bar: ToolBar): void {
  const grid = bar.grid();
  if (!grid) return;
  grid.whenRecordsReady(() => {
    const region = grid.getDataReg();
    const before = grid.getRowCount();
    const asked = grid.getSelections()?.[0]?.height ?? 0;
    if (!grid.onDelete() || !region || asked <= 0) return;
    const removed = before - grid.getRowCount();
    if (removed < asked) bar._dataInput?.ctx.toast(TOOLBAR_TEXTS.keptRecords(minimumRecords(region as never)));
  });
}

/** Freezes the panes at the current cell, or unfreezes them, once the grid's layout code is here. */
export function freeze(bar: ToolBar): void {
  const grid = bar.grid();
  grid?.whenLayoutReady(() => {
    grid.onFreeze('both');
    bar._setBottomBtnTitle('grid-freeze-btn', grid.isFrozen() ? TOOLBAR_TEXTS.unfreeze : TOOLBAR_TEXTS.freeze);
    bar.editor()?.UpdateInDrawArea();
  });
}

const shown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none';

/**
 * The input box after the grid or the page's mode changed under it (a save, rows inserted or
 * deleted): while the edit bar is up and the grid edits a cell typed into through the box, the
 * box is filled again from that cell; otherwise it goes, so it never writes into a cell it
 * does not show.
 */
export function followCurrentCell(bar: ToolBar): void {
  if (!shown(bar.el('grid-input-wrapper'))) return;
  const grid = bar.grid();
  const cell = grid?.getGrid()?.getCurrentCell();
  const editing = shown(bar.el('grid-edit-wrapper')) && grid?.isEditing() === true;
  if (grid && editing && cell?.getCanEdit() && typedInTextEditor(cell.attr('im'))) {
    // a record appended below the one typed into leaves the box as it is, caret and all: the
    // box holds the cell's text, or what the user typed into it (which a number cell keeps in
    // its own form: filled from the cell, the box would lose the typing under way)
    const text = bar.inputBox()?.value.trim();
    const typed = bar.typed;
    const theirs = typed !== null && typed.box === text && typed.edit === cell.getEditText();
    if (!theirs && text !== inputBoxText(cell.getEditText(), cell.attr('dt'))) grid.openEditor();
    return;
  }
  bar.hideKeyboard();
  bar.inputBox()?.blur();
}

export function askClearAll(bar: ToolBar): void {
  const host = bar._dataInput;
  if (!host) return;
  host.ctx.windows.confirm(T.emptyConfirm, T.emptyTitle, [T.ok, T.cancel], (e) => {
    if (e.index === 0) bar.editor()?.emptyFormData();
  });
}

// ---- inserting and appending records --------------------------------------------------------

/** Whether a whole-row or whole-column selection covers a total row. */
function coversTotalRow(ed: FormEditor, selections: readonly SelectionRecord[]): boolean {
  for (const s of selections) {
    if (s.selectedRange !== 'row' && s.selectedRange !== 'col') continue;
    // row 0 is the title row, never a total row (and index 0 would name the current row)
    for (let r = Math.max(1, s.y); r < s.y + s.height; r++) if (ed.isTotalRow(r)) return true;
  }
  return false;
}

/** Whether an insertion at the selection would touch a region that is not floating. */
function touchesFixedRegion(ed: FormEditor, selections: readonly SelectionRecord[]): boolean {
  const grid = ed.grid;
  const kind = grid.getFormKind();
  if (kind === 'fixed') return true;
  if (selections.length !== 1) return false;
  const s = selections[0];
  const [from, count] = kind === 'col' ? [s.x, s.width] : [s.y, s.height];
  for (let i = Math.max(1, from); i < from + count; i++) {
    const region = grid.getDataReg(String(grid.getRowAttr('reg', i) ?? ''));
    if (!isFloatingRegion(region)) return true;
  }
  return false;
}

/**
 * Inserts records at the selection unless a total row or a fixed region is in the way; at
 * `selections`' one selection when it is given by one (`autoAppend`), else at the grid's.
 */
export function gridInsert(
  ed: FormEditor, selections: readonly SelectionRecord[], count: number, isInsertAfter?: boolean, isColumn?: boolean, at?: SelectionRecord,
): void {
  if (coversTotalRow(ed, selections)) {
    ed.jNoty(T.totalRowInsert, 'warning');
    return;
  }
  if (touchesFixedRegion(ed, selections)) {
    ed.jNoty(T.unfloatInsert, 'warning');
    return;
  }
  ed.grid.onInsert(count, isInsertAfter, isColumn, at);
}

/** A value in `row` (the cell selected by `at`), the last record of a row float region, appends one record after it. */
export function autoAppend(ed: FormEditor, region: RegionRecord, row: number, at: SelectionRecord): void {
  if (!isRowListRegion(region)) return;
  // a region that cannot grow gets no attempt (and so no refusal toast per keystroke)
  if (Number(region.FixedRecordCount) > 0) return;
  if (Number(region.MaxRecordCount) > 0 && Number(region.FloatDataCount) >= Number(region.MaxRecordCount)) return;
  if (!isInLastRecord(region, row) || isEmptyRow(ed, row, region)) return;
  gridInsert(ed, [at], 1, true, false, at);
}

/** No cell of the record that holds the row has a value of its own. */
function isEmptyRow(ed: FormEditor, row: number, region: RegionRecord | null): boolean {
  const cells = ed.grid.getRowCells(row);
  if (!cells) return false;
  const skipped = new Set([0, ...autoColumns(region)]);
  return !cells.some((c) => {
    if (skipped.has(c.getColIndex())) return false;
    if (c.attr('acl') === '1' || c.attr('cf') === '1') return false;
    return (c.getEditText() ?? '') !== '';
  });
}

// ---- the floating menu ------------------------------------------------------------------------

/** An item of the floating menu other than the invites. */
export function fabItemTapped(page: DataInput, id: string): void {
  switch (id) {
    case 'sub-fab-card': switchBillMode(page.ToolBar); break;
    case 'sub-fab-designform': page.onFabDesignTapped(); break;
    case 'sub-fab-result': page.enterResultShow(); break;
    case 'sub-fab-mytb': page.locationHref(); break;
    default: break;
  }
}

// ---- leaving, and saving first -----------------------------------------------------------------

/**
 * Leaving the page, a period, entity or form change with unsaved edits asks first: "保存"
 * saves and goes on only once the save went through (or there was nothing to save), the other
 * button goes on without saving; closing the dialog otherwise stays.
 */
export function askSaveThen(page: DataInput, go: () => void, stay: () => void = () => {}): void {
  if (!page.Status.IsModified) { go(); return; }
  page.ctx.windows.confirm(P.saveFirst, P.systemTitle, [P.save, P.cancel], (e) => {
    if (e.index === 0) saveThen(page, go, stay);
    else if (e.index === 1) go();
    else stay();
  });
}

/** Saves (its refusals and failures tell the user why) and goes on only after a good save. */
function saveThen(page: DataInput, go: () => void, stay: () => void = () => {}): void {
  page.FormEditor.saveFormData(false, (result) => {
    if (result === true || (result === undefined && !page.Status.IsModified)) go();
    else stay();
  }, true);
}

export function leave(page: DataInput): void {
  askSaveThen(page, () => {
    page.ctx.windows.back();
    page.ToolBar.hideFindtool();
  });
}

/** The back key: a window of ours above the page takes it; otherwise the page is left. */
export function backKey(page: DataInput): void {
  for (const w of [W.billForm, W.entity, W.files, W.invite]) {
    const win = page.ctx.windows.getWebviewById(w.id) as { isVisible?(): boolean; hide?(a?: string): void } | null;
    if (win?.isVisible?.()) { win.hide?.('auto'); return; }
  }
  const me = page.ctx.windows.currentWebview as { isVisible?(): boolean } | null | undefined;
  if (me && me.isVisible?.() === false) return;
  leave(page);
}

/** The toolbar's switch: after "保存" card mode follows only a good save. */
export function switchBillModeAfterSave(page: DataInput): void {
  if (page.Context.BillMode?.CanSwitch !== true) {
    page.toast(T.noBillMode);
    return;
  }
  if (page.Status.IsModified) saveThen(page, () => page.enterBillMode(true));
  else page.enterBillMode(true);
}

// ---- forms, periods and entities ---------------------------------------------------------------

/** A form of the list: asked to save first; left unchosen, the list closes. */
export function chooseForm(page: DataInput, formId: string, formTitle: string): void {
  askSaveThen(page, () => formSelect(page, formId, formTitle), () => page._toggleFormList(false));
}

/** Switches to a form: the dots and title at once, the data when the service answers. */
export function formSelect(page: DataInput, formId: string, formTitle: string): void {
  const c = page.Context;
  const same = String(c.FormId) === String(formId);
  c.FormId = same ? c.FormId : formId;
  c.FormTitle = formTitle;
  page._loadFormData(() => {
    const kind = page.GridForm.getFormKind();
    if (kind === 'fixed') c.FormType = 0;
    else if (kind === 'row' || kind === 'col') c.FormType = 1;
  });
  page._setFormIcons(c.FormList);
  page.setText('form_cur_title', formTitle);
  page._toggleFormList(false);
}

/**
 * A period chosen in the period selector: with unsaved edits the user is asked first, and a
 * period left unchosen puts the selector back on the period shown.
 */
export function periodSelected(page: DataInput, m: { code?: string; title?: string; isTemp?: boolean } | null | undefined): void {
  if (!m?.code || !m.title) return;
  const c = page.Context;
  const back = { code: String(c.Period ?? ''), title: String(c.PeriodTitle ?? ''), temp: c.IsTempPeriod === true };
  const code = m.code;
  const title = m.title;
  askSaveThen(page, () => afterSelectPeriod(page, code, title, m.isTemp === true),
    () => page.PeriodSelector.onReset(back.code, back.title, back.temp));
}

export function afterSelectPeriod(
  page: DataInput, code: string, title: string, isTemp: boolean, entityKey?: string, next?: () => void,
): void {
  const c = page.Context;
  c.Period = code;
  c.PeriodTitle = title;
  c.IsTempPeriod = isTemp;
  if (entityKey !== undefined) c.EntityKey = entityKey;
  page.ctx.windows.showWaiting(P.loadingData);
  page._init();
  page.setText('period_cur_title', title);
  next?.();
}

/** The entity button: the entity page on the entity tree of the period. */
export function entityTapped(page: DataInput): void {
  if (page.Context.IsAnonymous) return;
  askSaveThen(page, () => {
    page.ctx.windows.showWaiting(P.loadingEntities);
    page.ToolBar.hideBottomBtns();
    page._loadEntityData();
  });
}

export function entitySelected(
  page: DataInput, entityKey: string, entityTitle: string, isLeaf: boolean, shareToken: string | null, extInfo: unknown,
): void {
  const c = page.Context;
  c.EntityKey = entityKey;
  c.EntityTitle = entityTitle;
  c.IsLeafNode = isLeaf;
  c.ShareToken = shareToken;
  c.SelectedEntityExtInfo = (extInfo ?? null) as DataInputContext['SelectedEntityExtInfo'];
  page._setEntityTitle(entityTitle);
  page.refreshMarkedFilledPeriods();
  page.refreshSelectedEntityExtInfo();
  afterEntitySelected(page);
}

/** The entity's forms, the one to show and its data; only the newest answer applies. */
function afterEntitySelected(page: DataInput): void {
  const c = page.Context;
  page.ctx.windows.showWaiting(P.loadingData);
  const ticket = page.session.nextTicket();
  page.ctx.call(dataInputLaterCalls.LoadForms, {}, (reply) => {
    if (!page.session.isLatest(ticket)) return;
    c.FormId = reply.SelectedForm ?? c.FormId;
    c.FormList = reply.FormList ?? [];
    page.clearFormList();
    page._initFormList(c.FormList);
    c.FormTitle = reply.FormTitle ?? '';
    page.setText('form_cur_title', reply.FormTitle || P.noForm);
    page._setFormIcons(c.FormList);
    page.setFormData(reply);
  }, { query: page._getPath('', true, true, true), params: formQuery(c, true), onError: () => page.ctx.windows.closeWaiting() });
}

// ---- answers into the grid -----------------------------------------------------------------------

/**
 * The choice page's answer goes into the cell it was opened for, its titles into the linked title
 * cells and the dependent choices that no longer fit are cleared (`gridAnswers.ts`); an answer of
 * another shape changes nothing.
 */
export function choiceAnswer(page: DataInput, d: unknown): void {
  const answer = detailOf(enumTreeSelectedDetail, d);
  if (answer) applyChoiceAnswer(page.getGrid(), answer);
}

/**
 * A tree row was expanded whose child rows the grid does not hold: they come from the service
 * and go to the grid with the asking grid's guid, so a grid built since takes none of them.
 */
export function asynLoad(page: DataInput, detail: unknown): void {
  if (!detail || typeof detail !== 'object') return;
  const { begin, guid, fkey } = detail as { begin?: unknown; guid?: unknown; fkey?: unknown };
  if (typeof begin !== 'number' || !(begin > 1)) return;
  const c = page.Context;
  const regionId = text(page.GridForm.getRowAttr('reg', begin - 1)) ?? '';
  const key = text(fkey) ?? '';
  // in the order the service was built against: the row's key and region before `fromMobile`
  const { shareToken, isLeafNode } = formQuery(c, true);
  const params = { shareToken, isLeafNode, hasInitFml: true, fkey: key, regionId, fromMobile: true };
  page.ctx.call(dataInputLaterCalls.ShowGatherDetail, {}, (rows) => {
    page.GridForm.asynLoadData({ ...rows, guid, fkey: key }, begin, undefined, [page]);
  }, { query: page._getPath('', true, true, true), params });
}

/** Tells why the focused cell takes no input. */
export function readOnlyCellTold(editor: FormEditor): void {
  const grid = editor.grid;
  const cell = grid.getFocusCell();
  if (!cell) return;
  const region = grid.getDataReg();
  const lid = cell.attr('lid');
  const context = editor.session.context;
  const ordered = region ? context.RegTotalItems?.[String(region.RegionId)]?.OrderedLinks : undefined;
  const reason = readOnlyReason({
    pageReadOnly: editor.session.status.ReadOnly,
    checkMessage: cell.warningText?.() ?? '',
    totalRow: editor.isTotalRow(),
    calculated: cell.attr('acl') === '1' || cell.attr('cf') === '1',
    autoColumn: autoColumns(region).includes(cell.getColIndex()),
    editable: cell.getCanEdit(),
    gatheredLink: isSet(lid) && Array.isArray(ordered) && ordered.includes(lid),
    recordRegion: !!region && !isFixedRegion(region),
    gatherType: editor.getGatherType(),
  });
  if (reason !== null) editor.toast(reason);
}

// ---- the template's update -------------------------------------------------------------------------

/** The offer of a newer template on the page's opening. */
export function showParamUpdateInfo(page: DataInput, list: unknown): void {
  askTemplateUpdate({
    ctx: page.ctx, taskQuery: () => page._getPath('', false, false, false), taskId: () => String(page.Context.TaskId),
    reopen: () => page._init(), toast: (t) => page.toast(t),
  }, list);
}
