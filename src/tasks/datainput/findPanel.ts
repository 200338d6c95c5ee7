/**
 * The find panel of the grid page: its modes, buttons and keys, and find and replace over the
 * grid (the search itself is `gridFind.ts`). The toolbar loads it with the first tap on the
 * search item and shows the panel once it is here, so no tap on the panel comes before its
 * handlers.
 */
import './findPanel.css';
import type { GridModel } from '../../gridHtml5/GridModel';
import { listen, type DisposableStore } from '../../platform/lifecycle';
import { FIND_TEXTS, FOUND, findNext, replaceAll, replaceOne, type FindQuery } from './gridFind';
import type { ToolBar } from './ToolBar';

/** What the panel needs of the toolbar. */
interface FindPanelHost {
  el(id: string): HTMLElement | null;
  /** Binds a tap in `store` as the toolbar binds its own. */
  tap(el: HTMLElement | null, fn: () => void, store: DisposableStore): void;
  gridModel(): GridModel | null;
  /** The page's grid, which the panel sizes around itself. */
  grid(): { setSize?(width: number, height: number): void } | null | undefined;
  /** The page's window. */
  view(): Window | null | undefined;
  toast(text: string): void;
  /** The edit bar in place of the view bar. */
  loadTopBtns(): void;
}

const shown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none';
const show = (el: HTMLElement | null, on: boolean): void => { if (el) el.style.display = on ? '' : 'none'; };

function setFindMode(host: FindPanelHost, replacing: boolean): void {
  host.el('findandreplace-title-find')?.classList.toggle('di-find-tab-on', !replacing);
  host.el('findandreplace-title-replace')?.classList.toggle('di-find-tab-on', replacing);
  for (const id of ['replacetext', 'findandreplace-btn-replace', 'findandreplace-btn-replaceAll']) show(host.el(id), replacing);
}

function setMenuArrow(host: FindPanelHost, open: boolean): void {
  const toggle = host.el('findandreplace-title-extendmenu');
  if (!toggle) return;
  toggle.setAttribute('aria-expanded', String(open));
  toggle.classList.toggle('di-i-less', open);
}

function query(host: FindPanelHost): FindQuery {
  const value = (id: string): string => (host.el(id) as HTMLInputElement | null)?.value ?? '';
  const ticked = (id: string): boolean => (host.el(id) as HTMLInputElement | null)?.checked === true;
  return { pattern: value('findtext'), whole: ticked('matchcomplete'), caseSensitive: ticked('casesensitive') };
}

/** The grid over the window less the header and the given bottom element. */
function fitGrid(host: FindPanelHost, bottomId: string): void {
  const g = host.grid();
  const win = host.view();
  if (!g?.setSize || !win) return;
  const header = host.el('datainput_header')?.offsetHeight ?? 0;
  const bottom = host.el(bottomId)?.offsetHeight ?? 0;
  g.setSize(win.innerWidth, Math.max(0, win.innerHeight - header - bottom));
}

/** Forward or backward from the current cell, with the answer's toast. */
function search(host: FindPanelHost, backwards: boolean): void {
  const model = host.gridModel();
  if (!model) return;
  if (!backwards) fitGrid(host, 'findandreplace');
  const answer = findNext(model, query(host), (t) => host.toast(t), backwards);
  if (answer === FOUND.empty) host.toast(FIND_TEXTS.empty);
  else if (answer === FOUND.none) host.toast(FIND_TEXTS.notFound);
}

const replacementOf = (host: FindPanelHost): string => (host.el('replacetext') as HTMLInputElement | null)?.value ?? '';

function replace(host: FindPanelHost): void {
  const model = host.gridModel();
  if (!model) return;
  if (replaceOne(model, query(host), replacementOf(host), (t) => host.toast(t)) === FOUND.none) host.toast(FIND_TEXTS.nothing);
}

function replaceEverywhere(host: FindPanelHost): void {
  const model = host.gridModel();
  if (model) host.toast(FIND_TEXTS.done(replaceAll(model, query(host), replacementOf(host))));
}

/** The panel's view of the toolbar. */
function hostOf(bar: ToolBar): FindPanelHost {
  return {
    el: (id) => bar.el(id),
    tap: (el, fn, s) => bar.tap(el, fn, s),
    gridModel: () => bar.grid()?.getGrid()?.grid?.gridModel ?? null,
    grid: () => bar.grid()?.getGrid(),
    view: () => bar.doc()?.defaultView,
    toast: (t) => bar._dataInput?.ctx.toast(t),
    loadTopBtns: () => bar.loadTopBtns(),
  };
}

/** Empties and closes the panel, back in find mode with both boxes cleared. */
export function hideFindPanel(bar: ToolBar): void {
  hidePanel(hostOf(bar));
}

function hidePanel(host: FindPanelHost): void {
  const text = (id: string): void => { const e = host.el(id) as HTMLInputElement | null; if (e) e.value = ''; };
  const box = (id: string): void => { const e = host.el(id) as HTMLInputElement | null; if (e) e.checked = false; };
  text('findtext');
  text('replacetext');
  box('matchcomplete');
  box('casesensitive');
  setFindMode(host, false);
  show(host.el('findandreplace-extendmenu'), false);
  setMenuArrow(host, false);
  show(host.el('findandreplace'), false);
}

/** Shows the panel in find mode, its handlers bound anew in `s`. */
export function showFindPanel(bar: ToolBar, s: DisposableStore): void {
  const host = hostOf(bar);
  show(host.el('findandreplace-extendmenu'), false);
  setMenuArrow(host, false);
  show(host.el('findandreplace'), true);
  s.clear();
  host.tap(host.el('findandreplace-title-close'), () => {
    hidePanel(host);
    fitGrid(host, 'form_ctrl');
  }, s);
  host.tap(host.el('findandreplace-title-extendmenu'), () => {
    const menu = host.el('findandreplace-extendmenu');
    const open = !shown(menu);
    show(menu, open);
    setMenuArrow(host, open);
  }, s);
  host.tap(host.el('findandreplace-title-find'), () => setFindMode(host, false), s);
  host.tap(host.el('findandreplace-title-replace'), () => {
    setFindMode(host, true);
    host.loadTopBtns();
  }, s);
  host.tap(host.el('findandreplace-btn-up'), () => search(host, true), s);
  host.tap(host.el('findandreplace-btn-down'), () => search(host, false), s);
  host.tap(host.el('findandreplace-btn-replace'), () => replace(host), s);
  host.tap(host.el('findandreplace-btn-replaceAll'), () => replaceEverywhere(host), s);
  const enterOrTab = (e: KeyboardEvent): boolean => e.keyCode === 13 || e.keyCode === 9 || e.key === 'Enter' || e.key === 'Tab';
  const find = host.el('findtext');
  if (find) {
    s.add(listen(find, 'keydown', (e: KeyboardEvent) => {
      if (!enterOrTab(e)) return;
      e.preventDefault();
      search(host, false);
    }));
  }
  const repl = host.el('replacetext');
  if (repl) {
    s.add(listen(repl, 'keydown', (e: KeyboardEvent) => {
      if (!enterOrTab(e)) return;
      fitGrid(host, 'findandreplace');
      replace(host);
    }));
  }
}
