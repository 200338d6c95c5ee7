/**
 * Spreadsheet keys of a desktop grid: find and replace, go to row, today's date and the time
 * into the current cell, the current cell's row or column, the first and the last cell, and Esc
 * to close the cell editor. Patterns and replacements are plain text: "(", "." or "$&" mean
 * themselves. The two dialogs are made once per page and serve the grid that opened them last;
 * a grid's teardown closes them when they serve it and drops its key handler.
 */
import type { CellRange } from '../../grid/GridDocument.ts';
import type { GridModel } from '../../gridHtml5/GridModel.ts';
import type { ChangeEntry } from '../../gridHtml5/valueSetting.ts';
import type { WidgetRequest } from '../../gridHtml5/widgetRegistry.ts';
import { listen, toDisposable, type Disposable } from '../../platform/lifecycle.ts';
import { announceWrites, cellFindText, cellsFrom, replacedText, textMatches, writeReplacement, type MatchOptions } from '../findReplace.ts';
import { ModalDialog } from './modalDialog.ts';

/**
 * These are compared with the event's keyCode, which names the key and not the character typed.
 * Holding Shift therefore does not change the code, and the modifiers are tested separately.
 */
export const KEY = { space: 32, end: 35, home: 36, esc: 27, f: 70, g: 71, h: 72, semicolon: 186 } as const;

export const FIND_TEXT = {
  title: '查找和替换', empty: '待查找字符串为空。', end: '到达工作表末尾，从头开始继续。',
  find: '查找：', replaceWith: '替换为：', options: '查找选项：', whole: '全字匹配',
  next: '查找下一个', replace: '替换', replaceAll: '全部替换', close: '关闭',
  // The number counts cells with a match, not single occurrences inside a cell.
  done: (n: number): string => `完成 ${n} 处替换。`,
} as const;
export const GOTO_TEXT = {
  title: '转到行', ok: '确定', cancel: '取消',
  // Takes the highest row index, not the row count: a grid whose count is 4 is labelled 1 to 3.
  label: (last: number): string => `行号（ 1 - ${last} ）：`,
} as const;

/** Answers of `_findNextSymbol`. */
export const FIND = { empty: -1, found: 0, end: 1 } as const;

type Model = GridModel;

/**
 * The grid data can be absent, which is why callers guard the result with optional chaining or an
 * early return.
 */
function grid(model: Model) { return model.gridData; }

/** The current cell's position, or null without one. */
function currentPos(model: Model): { col: number; row: number } | null {
  const cell = grid(model)?.getCurrentCell();
  if (!cell?.getModel()) return null;
  const col = cell.getCol();
  const row = cell.getRow();
  // A missing or negative index means the same as no current cell. The search then starts at the
  // first cell, and the selecting and writing keys do nothing.
  return col === undefined || row === undefined || col < 0 || row < 0 ? null : { col, row };
}

/**
 * A missing cell, an unset span and a span of 0 all come out as 1, so a selection built from the
 * result has no empty side.
 */
function spansOf(model: Model, col: number, row: number): { w: number; h: number } {
  const cell = grid(model)?.getCell(col, row);
  return { w: Number(cell?.getColSpan()) || 1, h: Number(cell?.getRowSpan()) || 1 };
}

function select(model: Model, rect: CellRange): void {
  grid(model)?.select(rect);
}

/** Makes (col, row) current and selects it with its spans. */
function goTo(model: Model, col: number, row: number): void {
  const g = grid(model);
  if (!g) return;
  g.setCurrentCell(col, row);
  const { w, h } = spansOf(model, col, row);
  select(model, { x: col, y: row, width: w, height: h });
}

function goFirst(model: Model): void { goTo(model, 1, 1); }

/**
 * The counts include index 0, so the last cell lies at count less one on both axes: a grid of 4 by
 * 4 goes to (3,3).
 */
function goLast(model: Model): void {
  const g = grid(model);
  if (g) goTo(model, g.getColCount() - 1, g.getRowCount() - 1);
}

/**
 * Selects from row 1 down and leaves the current cell where it is. The width is the current cell's
 * column span, so a merged cell takes in all the columns it covers. At (3,2) in a grid with a row
 * count of 4 this gives x 3, y 1, width 1, height 3.
 */
function selectColumn(model: Model): void {
  const at = currentPos(model);
  const g = grid(model);
  if (!at || !g) return;
  select(model, { x: at.col, y: 1, width: spansOf(model, at.col, at.row).w, height: g.getRowCount() - 1 });
}

function selectRow(model: Model): void {
  const at = currentPos(model);
  const g = grid(model);
  if (!at || !g) return;
  select(model, { x: 1, y: at.row, width: g.getColCount() - 1, height: spansOf(model, at.col, at.row).h });
}

function writeCurrent(model: Model, text: string): void {
  const at = currentPos(model);
  if (!at) return;
  const cell = model.businessCell(at.col, at.row);
  const entry = writeReplacement(model, cell, cellFindText(cell), text);
  // Only an object is a change entry to tell the page about. Writing the text a cell already has
  // raises no valuechange.
  if (typeof entry === 'object') announceWrites(model, [entry]);
}

export function todayText(now: Date): string {
  // Local date without leading zeros. getMonth counts from 0, hence the added 1: 5 January 2026
  // becomes "2026/1/5".
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
}

export function timeText(now: Date): string {
  // Hours run from 0 to 23 and nothing is padded, so five past nine in the morning is "9:5".
  return `${now.getHours()}:${now.getMinutes()}`;
}

// ---- finding and replacing ---------------------------------------------------------------------

const LITERAL = (whole: boolean): MatchOptions => ({ whole, caseSensitive: true });

/** Grids whose last search reached the end: the next one tests the first data cell as well. */
const wrapped = new WeakSet<Model>();

/**
 * Looks from the cell after the current one to the end of the grid and makes the first match
 * current. It does not go round within one call: without a match it moves to (1,1) and answers
 * end, and the next call carries on from there. An empty pattern is refused before the position or
 * the wrapped mark is touched.
 */
export function _findNextSymbol(model: Model, pattern: string, matchWhole: boolean): number {
  if (!pattern) return FIND.empty;
  const at = currentPos(model);
  // Normally the current cell is skipped, or the same match would be found for ever. Just after a
  // wrap (1,1) is current but untested, so it must be included. If the user has moved elsewhere
  // since, the mark no longer applies and the search starts after the new current cell.
  const again = wrapped.has(model) && at?.col === 1 && at.row === 1;
  // The mark is good for one search only; it is set again below if this one reaches the end too.
  wrapped.delete(model);
  // From the last column this asks for a column one past the end, so cellsFrom has to accept such
  // a start.
  const from = !at ? { col: 1, row: 1 } : again ? at : { col: at.col + 1, row: at.row };
  for (const cell of cellsFrom(model, from.col, from.row)) {
    if (!textMatches(cellFindText(cell), pattern, LITERAL(matchWhole))) continue;
    goTo(model, cell.getColIndex(), cell.getRowIndex());
    return FIND.found;
  }
  // Both steps belong together: the next call tests (1,1) only if it is current and the grid is
  // marked.
  goFirst(model);
  wrapped.add(model);
  return FIND.end;
}

/**
 * Replaces in the first matching cell counted from the top left, not from the current cell. The
 * answer is 1 once a match is found and 0 without one; an empty pattern also gives 0, so a caller
 * who must tell the two apart checks the pattern first.
 */
export function _replace(model: Model, pattern: string, replacement: string, matchWhole: boolean): number {
  if (!pattern) return 0;
  for (const cell of cellsFrom(model)) {
    const text = cellFindText(cell);
    if (!textMatches(text, pattern, LITERAL(matchWhole))) continue;
    const entry = writeReplacement(model, cell, text, replacedText(text, pattern, replacement, LITERAL(matchWhole)));
    // The cell is made current before the change is announced, so a listener that asks for the
    // current cell finds the replaced one.
    goTo(model, cell.getColIndex(), cell.getRowIndex());
    if (typeof entry === 'object') announceWrites(model, [entry]);
    return 1;
  }
  return 0;
}

export function _replaceAll(model: Model, pattern: string, replacement: string, matchWhole: boolean): number {
  if (!pattern) return 0;
  let count = 0;
  const entries: ChangeEntry[] = [];
  for (const cell of cellsFrom(model)) {
    const text = cellFindText(cell);
    if (text === '' || !textMatches(text, pattern, LITERAL(matchWhole))) continue;
    // Counted before the write, so a matching cell that yields no change entry, such as a
    // read-only one, is still in the answer.
    count++;
    const entry = writeReplacement(model, cell, text, replacedText(text, pattern, replacement, LITERAL(matchWhole)));
    if (typeof entry === 'object') entries.push(entry);
  }
  // One announcement after the loop covers all changed cells. Calling it per cell would raise an
  // event for each. The list may be empty.
  announceWrites(model, entries);
  return count;
}

// ---- the two dialogs ---------------------------------------------------------------------------

export class FindDialog {
  readonly dialog: ModalDialog;
  readonly search: HTMLInputElement;
  readonly replacement: HTMLInputElement;
  readonly whole: HTMLInputElement;
  readonly noData: HTMLElement;
  readonly status: HTMLElement;
  readonly endLine: HTMLElement;
  /**
   * The grid the buttons act on: the one that opened the dialog last. It is null before the first
   * opening and after that grid's teardown, and the button actions do nothing then.
   */
  target: Model | null = null;

  constructor(doc: Document) {
    const d = new ModalDialog(doc, FIND_TEXT.title, 450, 310);
    this.dialog = d;
    const red = (text = ''): HTMLElement => {
      const p = doc.createElement('div');
      p.style.color = 'red';
      p.textContent = text;
      return p;
    };
    const field = (): HTMLInputElement => { const i = doc.createElement('input'); i.type = 'text'; return i; };
    this.noData = red();
    this.status = red();
    this.endLine = red(FIND_TEXT.end);
    this.search = field();
    this.replacement = field();
    this.whole = doc.createElement('input');
    this.whole.type = 'checkbox';
    const wholeLabel = doc.createElement('label');
    wholeLabel.append(this.whole, FIND_TEXT.whole);
    d.body.append(
      this.noData, this.status, this.endLine,
      d.line(FIND_TEXT.find, this.search), d.line(FIND_TEXT.replaceWith, this.replacement),
      d.line(FIND_TEXT.options, wholeLabel),
      d.line(
        d.button(FIND_TEXT.next, () => this.findNext()), d.button(FIND_TEXT.replace, () => this.replaceOne()),
        d.button(FIND_TEXT.replaceAll, () => this.replaceEvery()), d.button(FIND_TEXT.close, () => this.close()),
      ),
    );
    this.hideLines();
  }

  open(model: Model): void {
    // Set even when the dialog is already open, since opening it again does nothing by itself. The
    // field is focused only after the opening because an element that is not shown cannot take
    // focus. The old search text stays but is selected, so typing replaces it.
    this.target = model;
    this.dialog.open();
    this.hideLines();
    this.search.focus();
    this.search.select();
  }

  close(): void { this.dialog.close(); }

  hideLines(): void { this.show(null); }

  /** Shows at most one of the three message lines. */
  show(line: HTMLElement | null, text?: string): void {
    // Without a text the line keeps what it has, which the end line relies on: its text is set
    // once in the constructor.
    if (line && text !== undefined) line.textContent = text;
    for (const l of [this.noData, this.status, this.endLine]) l.style.display = l === line ? '' : 'none';
  }

  findNext(): void {
    if (!this.target) return;
    const answer = _findNextSymbol(this.target, this.search.value, this.whole.checked);
    if (answer === FIND.empty) this.show(this.noData, FIND_TEXT.empty);
    else if (answer === FIND.end) this.show(this.endLine);
    else this.hideLines();
  }

  replaceOne(): void {
    if (!this.target) return;
    // Checked here because _replace answers 0 for an empty pattern as well, which would show the
    // end line in place of the message about the empty field.
    if (!this.search.value) { this.show(this.noData, FIND_TEXT.empty); return; }
    const n = _replace(this.target, this.search.value, this.replacement.value, this.whole.checked);
    if (n) this.hideLines(); else this.show(this.endLine);
  }

  replaceEvery(): void {
    if (!this.target) return;
    if (!this.search.value) { this.show(this.noData, FIND_TEXT.empty); return; }
    const n = _replaceAll(this.target, this.search.value, this.replacement.value, this.whole.checked);
    this.show(this.status, FIND_TEXT.done(n));
  }
}

export class GoToRowDialog {
  readonly dialog: ModalDialog;
  readonly label: HTMLElement;
  readonly field: HTMLInputElement;
  target: Model | null = null;

  constructor(doc: Document) {
    const d = new ModalDialog(doc, GOTO_TEXT.title, 300, 180);
    this.dialog = d;
    this.label = doc.createElement('span');
    this.field = doc.createElement('input');
    this.field.type = 'text';
    const buttons = d.line(d.button(GOTO_TEXT.ok, () => this.confirm()), d.button(GOTO_TEXT.cancel, () => this.close()));
    d.body.append(d.line(this.label, this.field), buttons);
  }

  open(model: Model): void {
    this.target = model;
    const rows = grid(model)?.getRowCount() ?? 0;
    // Worked out at each opening, since the same dialog may serve a grid with another number of
    // rows next time.
    this.label.textContent = GOTO_TEXT.label(rows - 1);
    const at = currentPos(model);
    this.field.value = at ? String(at.row) : '';
    this.dialog.open();
    this.field.focus();
    this.field.select();
  }

  close(): void { this.dialog.close(); }

  /** Goes to the typed line; a line that is no number or out of range leaves the dialog open. */
  confirm(): void {
    const model = this.target;
    const g = model ? grid(model) : undefined;
    if (!model || !g) return;
    // parseInt reads leading digits and drops the rest, so "3rd" gives 3 and "2.7" gives 2. An
    // empty field gives NaN, which the next line refuses.
    const line = parseInt(this.field.value.trim(), 10);
    if (!Number.isInteger(line) || line < 1 || line > g.getRowCount() - 1) return;
    // Keeps the current column, so only the row changes; without a current cell column 1 is used.
    const col = currentPos(model)?.col ?? 1;
    if (!g.getCell(col, line)?.getModel()) return;
    goTo(model, col, line);
    this.close();
  }
}

interface PageDialogs { find?: FindDialog; goTo?: GoToRowDialog }
const dialogsByPage = new WeakMap<Document, PageDialogs>();

/**
 * Hands out the stored record itself, not a copy. The openers add new dialogs to it, and they are
 * found again on the next call.
 */
function pageDialogs(doc: Document): PageDialogs {
  let d = dialogsByPage.get(doc);
  if (!d) { d = {}; dialogsByPage.set(doc, d); }
  // a page that emptied its body took the dialogs with it: make them again on next use
  if (d.find && !d.find.dialog.element.isConnected) delete d.find;
  if (d.goTo && !d.goTo.dialog.element.isConnected) delete d.goTo;
  return d;
}

/** The page's dialogs as made so far (none before first use). */
export function dialogsOf(doc: Document): Readonly<PageDialogs> { return pageDialogs(doc); }

function docOf(model: Model): Document | null { return model.entry?.ownerDocument ?? null; }

function openFind(model: Model): void {
  const doc = docOf(model);
  if (!doc) return;
  const d = pageDialogs(doc);
  (d.find ??= new FindDialog(doc)).open(model);
}

function openGoTo(model: Model): void {
  const doc = docOf(model);
  if (!doc) return;
  const d = pageDialogs(doc);
  (d.goTo ??= new GoToRowDialog(doc)).open(model);
}

// ---- keys --------------------------------------------------------------------------------------

/** The grid's answer to a key: false when the key is used up. */
export function keydownFunction(model: Model, e: KeyboardEvent): boolean {
  const code = e.keyCode;
  const ctrl = e.ctrlKey || e.metaKey;
  // Settled before the plain Ctrl keys, so that Ctrl+Shift+F does not open the find dialog. Of
  // these combinations only the semicolon is used.
  if (e.ctrlKey && e.shiftKey) {
    if (code === KEY.semicolon) { writeCurrent(model, timeText(new Date(model.clock.now()))); return false; }
    return true;
  }
  if (ctrl) {
    switch (code) {
      // Preventing the default while answering true stops the browser's own action but lets the
      // event go on to outer listeners. Answering false makes the handler stop it there as well.
      case KEY.space: e.preventDefault(); selectColumn(model); return true;
      case KEY.f: case KEY.h: openFind(model); return false;
      case KEY.g: openGoTo(model); return false;
      case KEY.semicolon: writeCurrent(model, todayText(new Date(model.clock.now()))); return false;
      case KEY.end: e.preventDefault(); goLast(model); return true;
      case KEY.home: e.preventDefault(); goFirst(model); return true;
      default: return true;
    }
  }
  if (e.shiftKey) {
    if (code === KEY.space) { e.preventDefault(); selectRow(model); }
    return true;
  }
  switch (code) {
    case KEY.esc: if (model.editorOpened) grid(model)?.closeActiveEditor(); return true;
    case KEY.end: goLast(model); return true;
    case KEY.home: goFirst(model); return true;
    default: return true;
  }
}

/** The one shortcut handler of each grid element: a grid loaded later on it takes it over. */
const handlers = new WeakMap<EventTarget, { model: Model; bound: Disposable }>();

export function shortcutSolutions(request: WidgetRequest): void {
  const model = request?.gridModel as Model | undefined;
  const entry = model?.entry;
  // Without a pending list there would be nothing to remove the listener when the grid ends, so
  // none is attached.
  if (!model || !entry || !model.pending) return;
  // the bridge also calls extensions for each cell check: the grid keeps its first handler
  const had = handlers.get(entry);
  if (had?.model === model) return;
  // Another grid held this element before. Its listener goes first, or one key press would be
  // answered for both grids.
  had?.bound.dispose();
  const bound = listen(entry, 'keydown', (e: KeyboardEvent) => {
    if (keydownFunction(model, e)) return;
    e.preventDefault();
    e.stopPropagation();
  });
  handlers.set(entry, { model, bound });
  model.pending.add(bound);
  // the page's dialogs outlive a grid, but not while they still serve it: those leave the page
  model.pending.add(toDisposable(() => {
    const doc = entry.ownerDocument;
    // Reads the map directly, because pageDialogs would create a record for a page that never
    // opened a dialog.
    const d = doc ? dialogsByPage.get(doc) : undefined;
    for (const kind of ['find', 'goTo'] as const) {
      const dialog = d?.[kind];
      // A dialog that another grid has opened since has that grid as its target and is left alone.
      if (!d || dialog?.target !== model) continue;
      dialog.close();
      dialog.target = null;
      dialog.dialog.element.remove();
      delete d[kind];
    }
    // A later grid may already have put its own handler under this element; its entry must survive
    // the late teardown of this one.
    if (handlers.get(entry)?.bound === bound) handlers.delete(entry);
  }, 'grid shortcuts'));
}

export const shortcutPlugins = { shortcutSolutions };
