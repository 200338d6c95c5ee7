/**
 * What reaches the grid page from outside it: the business grid's events, raised on the page
 * model's element, and the answers of the page's other windows, handed to its handlers
 * (`windowAnswers.ts`).
 */
import { BusinessEvent, onGridEvent, type BusinessEventMap, type BusinessEventName } from '../../gridHtml5/businessEvents';
import type { SlicedWork } from '../../platform/slicedWork';
import { timeout, type Disposable } from '../../platform/lifecycle';
import { DATA_INPUT_EVENTS, DATA_INPUT_TEXTS as T } from './dataInputTexts';
import type { DataInput } from './DataInput';
import type { StepTime, ValueChangeArgs as FormulaValueChange } from './gridFormulas';

/**
 * Rows of the grid's index by link built in one step of the load's sliced work: a step is never
 * cut short, and in a traced run at 4× slower CPU ten sales rows took 17 to 60 ms (the longest
 * with the end of the rows' attributes, made with the last row); the slice takes steps until its time is over.
 */
const LINK_ROWS_PER_STEP = 2;
/**
 * Cells the checks and the formulas after them take in one step at most: on a slow phone 200
 * checked cells held the page for 40 ms and more, 50 of them, their code still cold, near 20 ms,
 * and twenty, two of them run by a formula, some 30 to 40 at 4×; so a step also ends once
 * `STEP_MS` are over, after the cell it is at.
 */
const CELLS_PER_STEP = 20;
/** The time of a step of the checks and formulas (ms): within the slice's 10. */
const STEP_MS = 8;

/**
 * The load-time passes over rows from `from` on: the index by link (built in steps), the checks,
 * then the formulas that wait on both.
 */
function addLoadPasses(page: DataInput, work: SlicedWork, from: number): void {
  const clock = page.ctx.timers;
  const due: StepTime = () => {
    const end = clock.now() + STEP_MS;
    return () => clock.now() >= end;
  };
  // the formula, save and windows code and the panels' looks are fetched after the first frame,
  // each in a step of its own: asking for a chunk adds a preload link per module it needs, and
  // the three at once held the page for 30 to 60 ms. Once the formula code is here its side is
  // put in place in slices of its own, apart from the task that ran the code, the form's formula
  // document read a few statements a step
  work.add(() => { page.FormEditor.fetchSaveCode(); return false; });
  for (const fetch of page.laterCodeFetches()) work.add(() => { fetch(); return false; });
  work.add(() => {
    page.whenFormulaCodeHere(() => {
      work.add(() => page.placeFormulasStep());
      work.add(() => {
        page.withFormulas((f) => {
          work.add(() => { f.formulas.rowsArriving(); return false; });
          work.add(() => f.host.prepareLinks(LINK_ROWS_PER_STEP));
          work.add(f.checks.checkSteps(from, CELLS_PER_STEP, due));
          work.add(f.formulas.rowsCheckedSteps(from, CELLS_PER_STEP, due));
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
  // input held for the grid's build goes first: the load's passes stand aside until the grid shows it (a hold
  // of each grid, ended with it at the latest)
  const asides: Disposable[] = [];
  on(BusinessEvent.inputWaiting, (detail) => {
    if (detail?.waiting) asides.push(page.store.add(work().standAside()));
    else asides.pop()?.dispose();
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
    page.closeKeyboard();
  });
}

/** The answers of the page's other windows it takes, by their event names. */
export const WINDOW_ANSWERS = [
  DATA_INPUT_EVENTS.files, 'onEntitySelect', 'onReloadData', 'onReFocusCell', 'onReloadPeriod', 'onReloadEntity',
] as const;
export type WindowAnswer = typeof WINDOW_ANSWERS[number];

/**
 * Each answer of another window goes to the page's handlers with its detail as it came (their
 * `windowAnswer` takes it only in its shape); one before their code waits for it, in order.
 */
export function bindGridPageAnswers(page: DataInput, listenDoc: (type: string, fn: (e: Event) => void) => void): void {
  for (const type of WINDOW_ANSWERS) {
    listenDoc(type, (e) => {
      const detail = (e as CustomEvent).detail as unknown;
      page.later((h) => h.windowAnswer(page, type, detail));
    });
  }
}
