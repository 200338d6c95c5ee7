/**
 * What reaches the grid page from outside it: the business grid's events, raised on the page
 * model's element, and the answers of the page's other windows, each taken only in its shape.
 */
import { BusinessEvent, onGridEvent, type BusinessEventMap, type BusinessEventName } from '../../gridHtml5/businessEvents';
import type { SlicedWork } from '../../platform/slicedWork';
import { timeout } from '../../platform/lifecycle';
import {
  detailOf, entitySelectDetail, filesDetail, reloadDataDetail, reloadEntityDetail, reloadPeriodDetail,
} from '../../contracts/gridPageEvents';
import { DATA_INPUT_EVENTS, DATA_INPUT_TEXTS as T } from './dataInputTexts';
import type { DataInput } from './DataInput';
import { applyFilesAnswer } from './gridAnswers';
import type { ValueChangeArgs as FormulaValueChange } from './gridFormulas';
import { textOrNull as text } from '../../jsvalues/jsValues';

/** Rows of the grid's index by link built in one step of the load's sliced work. */
const LINK_ROWS_PER_STEP = 40;
/**
 * Cells the checks and the formulas after them take in one step: a step is never cut short, and
 * on a slow phone 200 checked cells held the page for 40 ms and more, 50 of them, their code
 * still cold, near 20 ms.
 */
const CELLS_PER_STEP = 20;

/**
 * The load-time passes over rows from `from` on: the index by link (built in steps), the checks,
 * then the formulas that wait on both.
 */
function addLoadPasses(page: DataInput, work: SlicedWork, from: number): void {
  // the formula, save and windows code and the panels' looks are fetched after the first frame
  // (this step's slice); once the formula code is here its side is put in place in slices of its
  // own, apart from the task that ran the code, the form's formula document read a few
  // statements a step
  work.add(() => {
    page.FormEditor.fetchSaveCode();
    page.fetchLaterCode();
    page.whenFormulaCodeHere(() => {
      work.add(() => page.placeFormulasStep());
      work.add(() => {
        page.withFormulas((f) => {
          work.add(() => { f.formulas.rowsArriving(); return false; });
          work.add(() => f.host.prepareLinks(LINK_ROWS_PER_STEP));
          work.add(f.checks.checkSteps(from, CELLS_PER_STEP));
          work.add(f.formulas.rowsCheckedSteps(from, CELLS_PER_STEP));
        });
        return false;
      });
    });
    return false;
  });
}

/** Each grid event once, on the page model's element, where the grid's shell raises it. */
export function bindGridPageEvents(page: DataInput, work: () => SlicedWork): void {
  const el = page.entry;
  if (!el) return;
  const on = <K extends BusinessEventName>(type: K, fn: (detail: BusinessEventMap[K] | null | undefined) => void): void => {
    page.store.add(onGridEvent(el, type, fn));
  };
  // the load-time checks and formulas run after the first frame, in slices; a save finishes them first
  on(BusinessEvent.onFormDataLoaded, () => {
    page.FormEditor.onFormDataLoaded();
    page.ctx.windows.closeWaiting();
    addLoadPasses(page, work(), 0);
  });
  on(BusinessEvent.cellfocus, () => {
    page.FormEditor.onCellFocus();
    if (page.GridForm.isEditing()) page.ToolBar.hideBottomBtns();
  });
  on(BusinessEvent.valuechange, (args) => {
    if (args?.customEventData !== true) page.FormEditor.onValueChange(page, args);
    // the values are the cells' edit texts as the grid holds them; the formulas read them as texts
    page.withFormulas((f) => f.formulas.excuteExpression(args as FormulaValueChange | null | undefined));
  });
  // rows that get their attributes after the first batch get the load-time passes then
  on(BusinessEvent.remainingRowsLoaded, (detail) => addLoadPasses(page, work(), Number(detail?.from) || 0));
  on(BusinessEvent.gridAsynLoad, (detail) => page._onAsynLoad(detail));
  // the cell rows of a reply read in parts could not all be read: the reply is read whole and its
  // form shown anew (in a task of its own, not inside the road that met the fault); a reply that
  // is malformed whole is logged as one and told in a toast, and the form stays on screen, saving nothing
  on(BusinessEvent.rowsUnreadable, () => {
    const grid = page.getGrid();
    page.store.add(timeout(() => {
      // a form shown since has a reply of its own
      if (page.getGrid() !== grid) return;
      const read = page.session.wholeFormData();
      if (!read) return;
      if ('data' in read) page.setFormData(read.data);
      else {
        console.warn(`type:parsererror status:200 readyState:4 ${read.fault}`);
        // told now, before anything is typed that no save could keep
        page.FormEditor.toast(T.rowsUnread);
      }
    }, 0, page.ctx.timers));
  });
  on(BusinessEvent.AutoNORowChange, (detail) => page.onAutoNORowChange(detail));
  on(BusinessEvent.attachedFileUrlParams, (args) => page.FormEditor.onUpdateAttachedFileUrlParams(page, args));
  on(BusinessEvent.datachange, (state) => {
    page.FormEditor.onDataChange(page, state);
    page.withFormulas((f) => f.formulas.excuteExpressionWhenDataChange(state));
    // the rows under the box moved: it shows the current cell's text, or goes
    page.ToolBar.followCurrentCell();
  });
  on(BusinessEvent.gridBeginEditing, () => {
    page.ToolBar.hideFindtool();
    page.ToolBar.loadTopBtns();
    page.ToolBar.hideBottomBtns();
  });
  // a check may refuse the change, so it answers now; before the formula code is here no check
  // can run, and the load's passes (after the first frame) check every row once it has come
  on(BusinessEvent.CellChanging, (detail) => page.checks?.onCellChanging(detail));
  on(BusinessEvent.tryEditReadOnlyCell, () => {
    page.FormEditor.onEditReadOnlyCell();
    page.ToolBar.hideKeyboard();
  });
}

/** The rows and links a reload or refocus asks the page to put the current cell on. */
function locate(page: DataInput, d: { rowKeys?: unknown; linkIds?: unknown }): void {
  page.Context.LocateRowKeys = text(d.rowKeys);
  page.Context.LocateLinkIds = Array.isArray(d.linkIds) ? d.linkIds : null;
}

/** Each answer only with a detail of its shape; a stray event changes nothing. */
export function bindGridPageAnswers(page: DataInput, listenDoc: (type: string, fn: (e: Event) => void) => void): void {
  const on = <T>(type: string, shape: Parameters<typeof detailOf<T>>[0], fn: (d: T) => void): void => {
    listenDoc(type, (e) => {
      const d = detailOf(shape, (e as CustomEvent).detail);
      if (d) fn(d);
    });
  };
  on(DATA_INPUT_EVENTS.files, filesDetail, (d) => {
    // back in editing on the current cell, so the edit bar offers the save of the new list
    if (applyFilesAnswer(page.getGrid(), d)) page.GridForm.openEditor();
  });
  on('onEntitySelect', entitySelectDetail, (d) => {
    if (String(d.entityKey) === String(page.Context.EntityKey ?? '')) return;
    page._onEntitySelected(String(d.entityKey), d.entityTitle, d.isLeaf === true, d.shareToken ?? null, d.extInfo);
  });
  on('onReloadData', reloadDataDetail, (d) => {
    locate(page, d);
    page._loadFormData();
  });
  on('onReFocusCell', reloadDataDetail, (d) => {
    locate(page, d);
    page.FormEditor.onCellReFocus();
  });
  on('onReloadPeriod', reloadPeriodDetail, (d) => {
    locate(page, d);
    page._afterSelectPeriod(d.code, d.title, d.isTempPeriod === true, d.entityKey === undefined || d.entityKey === null ? undefined : String(d.entityKey),
      () => page.PeriodSelector.onReset(d.code, d.title, d.isTempPeriod === true));
  });
  on('onReloadEntity', reloadEntityDetail, (d) => {
    locate(page, d);
    page._onEntitySelected(String(d.entityKey), d.entityTitle, d.isLeafNode === true, d.shareToken ?? null, d.extInfo);
  });
}
