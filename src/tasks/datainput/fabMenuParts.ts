/**
 * The grid page's floating menu once its code is here: built with the page's items, placed in
 * the room under the header, its items shown or hidden. It comes with the menu's code, after the
 * page's first frame (`PageFabMenu`, which keeps what is asked before).
 */
import { fabmenu } from '../../platform/ui/fabmenu';
import type { Timers } from '../../platform/timers';
import { FAB_ITEMS } from './gridPageTexts';
import type { FabHandlers } from './pageFabMenu';
import type { PageDom } from './pageDom';

/** Builds the menu on `el` with the items of the mode. */
export function buildFab(el: HTMLElement, isApp: boolean, clock: Timers, handlers: FabHandlers): void {
  const items = isApp ? FAB_ITEMS.app : FAB_ITEMS.browser;
  fabmenu(el, {
    Tabmenu: {
      id: 'fab-menu', size: 'btn-large', img: 'fab-icon-fixed', bgdcolor: 'blue', dragFlag: true, onClick: () => handlers.onMain(),
    },
    SubTabItems: {
      controls: items.map((i) => ({ ...i })),
      onClick: (e, item) => handlers.onSub(e, item),
      onClose: () => handlers.onClose(),
    },
  }, { clock });
}

/** The room the menu may move in, below the header, and its place at the lower right. */
export function placeFab(el: HTMLElement, dom: PageDom, isApp: boolean): void {
  const w = dom.win();
  const header = dom.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
  fabmenu(el, 'initMovingRegion', 0, header, w.innerWidth, w.innerHeight - header);
  const size = el.querySelector<HTMLElement>('.btn-floating')?.offsetWidth || 56;
  if (isApp) fabmenu(el, 'setInitPosition', w.innerHeight - header - size - 5, w.innerWidth - size - 5);
  else fabmenu(el, 'setInitPosition', w.innerHeight - header - 48, (el.parentElement?.offsetWidth ?? w.innerWidth) - size - 5);
}

/** Shows or hides each item by id. */
export function applyFab(el: HTMLElement, items: readonly [string, boolean][]): void {
  for (const [id, visible] of items) fabmenu(el, 'setState', id, visible);
}

/** True when the built menu has no item to show. */
export function fabIsEmpty(el: HTMLElement): boolean {
  const sub = fabmenu(el, 'getSubTabItems') as { controls?: { visible?: boolean }[] } | undefined;
  return !sub?.controls?.some((c) => c.visible !== false);
}

/** Closes the open menu, as a tap beside it does. */
export function closeFab(el: HTMLElement): void { fabmenu(el, 'close'); }

export function destroyFab(el: HTMLElement): void {
  try { fabmenu(el, 'destroy'); } catch { /* gone already */ }
}
