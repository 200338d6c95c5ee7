/**
 * The grid page's floating menu, its "no form" block and its share guide: which items the task
 * offers, where the menu may move, and what the page shows when the task has no form to fill.
 */
import type { PageContext } from '../../frame/PageContext';
import { animationFrame, timeout, toDisposable, type Disposable } from '../../platform/lifecycle';
import { onUse, type OnUse } from '../../platform/onUse';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { GRID_PAGE_TEXTS as P } from './gridPageTexts';
import type { PageDom } from './pageDom';

export interface FabHandlers {
  onMain(): void;
  onSub(e: Event, item: HTMLElement): void;
  onClose(): void;
}

/** The menu items the task offers, by id. */
export function fabItemStates(
  c: DataInputContext, status: DataInputStatus, isApp: boolean, allowShare: () => boolean,
): [string, boolean][] {
  const anonymous = c.IsAnonymous === true;
  const items: [string, boolean][] = [];
  if (String(c.TaskType) === '1') {
    const owner = status.IsTaskOwner || (isSet(c.UserId) && String(c.UserId) === String(c.TaskCreater ?? ''));
    items.push(['sub-fab-designform', owner && !anonymous]);
    items.push(['sub-fab-result', (!c.IsLeafNode || Number(c.DataRecord?.DataCount) > 0) && !anonymous]);
  } else {
    items.push(['sub-fab-designform', false], ['sub-fab-result', false]);
  }
  items.push(['sub-fab-card', c.BillMode?.CanSwitch === true]);
  if (isApp) items.push(['sub-fab-invite', c.InviteAllowed === true]);
  else {
    const share = !anonymous && allowShare();
    items.push(['sub-fab-anony-invite', share], ['sub-fab-autony-invite', share]);
  }
  return items;
}

type FabCode = typeof import('./fabMenuParts');

/**
 * The panels that open over the foot of the page where the menu stands: the tool list, the find
 * and replace panel and the form list. The menu gives way while one is shown, or its button
 * would lie over their controls and take their taps.
 */
export const PANELS_OVER_FAB = ['toolbar-list', 'findandreplace', 'form_list'] as const;

/**
 * The menu is hidden until the task's items are known, so its code comes after the page's first
 * frame; what is asked of it before then is kept and applied when it has come.
 */
export class PageFabMenu implements Disposable {
  private fabEl: HTMLElement | null = null;
  private emptyBlock: HTMLElement | null = null;
  private readonly code: OnUse<FabCode>;
  /** The item states last asked for, applied again once the code is here. */
  private states: readonly [string, boolean][] | null = null;

  constructor(private readonly dom: PageDom, private readonly ctx: PageContext, private readonly host: () => Element | null) {
    this.code = onUse(ctx.store, () => import('./fabMenuParts'), 'floating menu');
  }

  init(handlers: FabHandlers): void {
    const el = this.dom.el('grid-fab');
    if (!el) return;
    this.fabEl = el;
    el.style.display = 'none';
    this.watchPanels();
    const store = this.ctx.store;
    store.add(animationFrame(() => {
      store.add(timeout(() => this.code.use((code) => this.build(code, el, handlers)), 0, this.ctx.timers));
    }, this.ctx.timers));
  }

  private build(code: FabCode, el: HTMLElement, handlers: FabHandlers): void {
    if (this.fabEl !== el) return;
    code.buildFab(el, this.ctx.isApp, this.ctx.timers, handlers);
    this.place();
    el.style.display = 'none';
    if (this.states) this.apply(this.states);
  }

  private place(): void {
    const el = this.fabEl;
    const code = this.code.loaded;
    if (el && code) code.placeFab(el, this.dom, this.ctx.isApp);
  }

  /** Shows the offered items; the menu shows only when one of them is offered. */
  apply(items: readonly [string, boolean][]): void {
    this.states = items;
    const el = this.fabEl;
    const code = this.code.loaded;
    if (!el || !code) return;
    code.applyFab(el, items);
    this.place();
    this.showAsDue();
  }

  /** Shown when it offers an item and no panel lies where it stands. */
  private showAsDue(): void {
    const el = this.fabEl;
    if (!el || !this.code.loaded || !this.states) return;
    el.style.display = this.isEmpty() || this.panelOpen() ? 'none' : 'block';
  }

  private panelOpen(): boolean {
    return PANELS_OVER_FAB.some((id) => {
      const p = this.dom.el(id);
      return !!p && p.style.display !== 'none' && p.isConnected;
    });
  }

  /** The panels are shown and hidden by their own code; the menu follows what their styles say. */
  private watchPanels(): void {
    const Observer = (this.dom.win() as Window & typeof globalThis).MutationObserver;
    if (typeof Observer !== 'function') return;
    const watch = new Observer(() => this.showAsDue());
    for (const id of PANELS_OVER_FAB) {
      const p = this.dom.el(id);
      if (p) watch.observe(p, { attributes: true, attributeFilter: ['style'] });
    }
    this.ctx.store.add(toDisposable(() => watch.disconnect()));
  }

  /** True when the menu has no item to show. */
  isEmpty(): boolean {
    const el = this.fabEl;
    if (!el) return true;
    const code = this.code.loaded;
    return code ? code.fabIsEmpty(el) : !this.states?.some(([, visible]) => visible);
  }

  /** The task has no form to show: the grid, the bottom bar and the menu give way to the picture. */
  showEmpty(): void {
    for (const id of ['gridform', 'form_ctrl']) {
      const e = this.dom.el(id);
      if (e) e.style.display = 'none';
    }
    if (this.fabEl) this.fabEl.style.display = 'none';
    let block = this.dom.el('nogridform');
    if (!block) {
      const doc = this.dom.doc();
      block = doc.createElement('div');
      block.id = 'nogridform';
      block.className = 'di-noform';
      const pic = doc.createElement('div');
      pic.className = 'di-noform-picture';
      pic.setAttribute('role', 'img');
      pic.setAttribute('aria-label', P.noForm);
      block.appendChild(pic);
      (this.host() ?? doc.body).appendChild(block);
      this.emptyBlock = block;
    }
    block.style.display = '';
  }

  hideEmpty(): void {
    const block = this.dom.el('nogridform');
    if (block) block.style.display = 'none';
  }

  /** Closes the open menu (and with it the invite sheet it opened). */
  close(): void {
    const el = this.fabEl;
    const code = this.code.loaded;
    if (el && code) code.closeFab(el);
  }

  showShareGuide(shown: boolean): void {
    const e = this.dom.el('shareit');
    if (e) e.style.display = shown ? 'block' : 'none';
  }

  dispose(): void {
    this.emptyBlock?.remove();
    this.emptyBlock = null;
    const el = this.fabEl;
    this.fabEl = null;
    const code = this.code.loaded;
    if (el && code) code.destroyFab(el);
  }
}
