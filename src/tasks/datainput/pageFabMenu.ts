/**
 * The grid page's floating menu, its "no form" block and its share guide: which items the task
 * offers, where the menu may move, and what the page shows when the task has no form to fill.
 */
import type { PageContext } from '../../frame/PageContext';
import { animationFrame, timeout, type Disposable } from '../../platform/lifecycle';
import { onUse, type OnUse } from '../../platform/onUse';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import { FAB_ITEMS, GRID_PAGE_TEXTS as P } from './gridPageTexts';
import type { PageDom } from './pageDom';

export interface FabHandlers {
  onMain(): void;
  onSub(e: Event, item: HTMLElement): void;
  onClose(): void;
}

/** The menu items the task offers, by id. */
export function fabItemStates(c: DataInputContext, status: DataInputStatus, isApp: boolean, allowShare: () => boolean): [string, boolean][] {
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

type FabCode = typeof import('../../platform/ui/fabmenu');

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
    this.code = onUse(ctx.store, () => import('../../platform/ui/fabmenu'), 'floating menu');
  }

  init(handlers: FabHandlers): void {
    const el = this.dom.el('grid-fab');
    if (!el) return;
    this.fabEl = el;
    el.style.display = 'none';
    const store = this.ctx.store;
    store.add(animationFrame(() => {
      store.add(timeout(() => this.code.use((code) => this.build(code, el, handlers)), 0, this.ctx.timers));
    }, this.ctx.timers));
  }

  private build({ fabmenu }: FabCode, el: HTMLElement, handlers: FabHandlers): void {
    if (this.fabEl !== el) return;
    const items = this.ctx.isApp ? FAB_ITEMS.app : FAB_ITEMS.browser;
    fabmenu(el, {
      Tabmenu: { id: 'fab-menu', size: 'btn-large', img: 'fab-icon-fixed', bgdcolor: 'blue', dragFlag: true, onClick: () => handlers.onMain() },
      SubTabItems: {
        controls: items.map((i) => ({ ...i })),
        onClick: (e, item) => handlers.onSub(e, item),
        onClose: () => handlers.onClose(),
      },
    }, { clock: this.ctx.timers });
    this.place();
    el.style.display = 'none';
    if (this.states) this.apply(this.states);
  }

  private place(): void {
    const el = this.fabEl;
    const fabmenu = this.code.loaded?.fabmenu;
    if (!el || !fabmenu) return;
    const w = this.dom.win();
    const header = this.dom.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
    fabmenu(el, 'initMovingRegion', 0, header, w.innerWidth, w.innerHeight - header);
    const size = el.querySelector<HTMLElement>('.btn-floating')?.offsetWidth || 56;
    if (this.ctx.isApp) fabmenu(el, 'setInitPosition', w.innerHeight - header - size - 5, w.innerWidth - size - 5);
    else fabmenu(el, 'setInitPosition', w.innerHeight - header - 48, (el.parentElement?.offsetWidth ?? w.innerWidth) - size - 5);
  }

  /** Shows the offered items; the menu shows only when one of them is offered. */
  apply(items: readonly [string, boolean][]): void {
    this.states = items;
    const el = this.fabEl;
    const fabmenu = this.code.loaded?.fabmenu;
    if (!el || !fabmenu) return;
    for (const [id, visible] of items) fabmenu(el, 'setState', id, visible);
    this.place();
    el.style.display = this.isEmpty() ? 'none' : 'block';
  }

  /** True when the menu has no item to show. */
  isEmpty(): boolean {
    const el = this.fabEl;
    if (!el) return true;
    const fabmenu = this.code.loaded?.fabmenu;
    if (!fabmenu) return !this.states?.some(([, visible]) => visible);
    const sub = fabmenu(el, 'getSubTabItems') as { controls?: { visible?: boolean }[] } | undefined;
    return !sub?.controls?.some((c) => c.visible !== false);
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

  showShareGuide(shown: boolean): void {
    const e = this.dom.el('shareit');
    if (e) e.style.display = shown ? 'block' : 'none';
  }

  dispose(): void {
    this.emptyBlock?.remove();
    this.emptyBlock = null;
    const el = this.fabEl;
    this.fabEl = null;
    const fabmenu = this.code.loaded?.fabmenu;
    if (el && fabmenu) {
      try { fabmenu(el, 'destroy'); } catch { /* gone already */ }
    }
  }
}
