/**
 * The card page's floating menu and its invite road: the items each mode offers and when each
 * shows, the invite entry with its refusals (app mode: the service accepts the invite, then the
 * invite sheet opens at the bottom; browser mode: the invite link for the messenger's share
 * menu, or the grid page builds it when it opened the card), the designer and the share guide
 * picture. `BillForm` owns one and hands it what it needs.
 */
import type { PageContext } from '../../../frame/PageContext';
import { appPage } from '../../../pages';
import { listen } from '../../../platform/lifecycle';
import { fabmenu, type FabControl } from '../../../platform/ui/fabmenu';
import { withQuery } from '../dataInputAddress';
import { createInviteUrl, hideAllNonBaseMenuItem, type InvitingModel } from '../inviteLinks';
import { INVITE_HEIGHT, INVITE_PAGE, INVITE_WINDOW } from '../InviteSheet';
import { browserInviteRefusal, FAB_ITEMS as I, inviteRefusal, visibleItems } from './cardMenuRules';
import * as inviteCalls from '../../../contracts/services/invite';

const item = (id: string, title: string, style: string, color: string, img: string): FabControl =>
  ({ id, title, style, color, img, visible: true });

/** The items in order; app mode shows 1, 2, 5, 6, browser mode 1, 3, 4, 5, 6. */
export const CARD_FAB_ITEMS = {
  app: [
    item(I.table, '表格模式', 'fab-table', 'red', 'fab-icon-table'),
    item(I.invite, '邀请', 'fab-invite', 'purple', 'fab-icon-invite'),
    item(I.design, '修改', 'fab-design', 'green', 'fab-icon-modify'),
    item(I.result, '查看结果', 'fab-result', 'deepgreen', 'fab-icon-result'),
  ],
  browser: [
    item(I.table, '表格模式', 'fab-table', 'red', 'fab-icon-table'),
    item(I.anonyInvite, '匿名邀请', 'fab-invite fab-invite-anony', 'green', 'fab-icon-invite-anony'),
    item(I.autonyInvite, '实名邀请', 'fab-invite', 'purple', 'fab-icon-invite'),
    item(I.design, '修改', 'fab-design', 'green', 'fab-icon-modify'),
    item(I.result, '查看结果', 'fab-result', 'deepgreen', 'fab-icon-result'),
  ],
};

export const DESIGNER = { id: 'designbillform', page: 'tasks/businessmodel/designbillform', waiting: '正在努力加载数据……' } as const;

/** What the menu reads of the card and asks of it. */
export interface CardMenuHost {
  readonly ctx: PageContext;
  readonly Context: {
    TaskType?: unknown; DataRecord?: { DataCount?: unknown } | null; IsAnonymous?: unknown; UserId?: unknown; TaskCreater?: unknown;
    TaskId?: unknown; Period?: unknown; EntityKey?: unknown; ShareToken?: unknown; SelectedEntityExtInfo?: unknown;
    IsTaskClosed?: unknown; IsOverDue?: unknown; UserShortageMsg?: unknown; InviteAllowed?: unknown; InviteConfig?: unknown;
  };
  readonly Status: { IsTaskOwner?: unknown };
  readonly _fromForm: boolean;
  readonly _srcPage: unknown;
  allowShare(): boolean;
  switchTableMode(): void;
  enterResultShow(): void;
  /** Browser mode: sends the top page to an address, the card's own history entry taken away first. */
  leaveTo(address: string): void;
  /** The card's request path with period, entity and form. */
  _getPath(action: string, withPeriod: boolean, withEntity: boolean, withForm: boolean): string;
  /** Scrolls the card to its top. */
  scrollToTop(): void;
}

export class CardMenu {
  private el: HTMLElement | null = null;
  private sized = false;

  constructor(private readonly host: CardMenuHost, private readonly doc: Document) {}

  private get ctx(): PageContext { return this.host.ctx; }

  /** Builds the menu, its moving region below the top bar, and hides the button until the first state. */
  init(): void {
    const el = this.doc.getElementById('billform-fab');
    if (!el) return;
    this.el = el;
    fabmenu(el, {
      Tabmenu: { id: 'fab-menu', size: 'btn-large', img: 'fab-icon-fixed', bgdcolor: 'blue', dragFlag: true, onClick: () => {} },
      SubTabItems: {
        controls: (this.ctx.isApp ? CARD_FAB_ITEMS.app : CARD_FAB_ITEMS.browser).map((i) => ({ ...i })),
        onClick: (e, it) => this.onSubTapped(e, it),
        onClose: () => this.closeInviteWindow(),
      },
    }, { clock: this.ctx.timers });
    this.ctx.store.add({ dispose: () => { try { fabmenu(el, 'destroy'); } catch { /* gone already */ } } });
    this.sizeRegion();
    el.style.display = 'none';
    const guide = this.doc.getElementById('shareit');
    if (guide) {
      this.ctx.store.add(listen(guide, 'click', () => this.onGuideTapped()));
      // dragging on the guide does not scroll the card below
      this.ctx.store.add(listen(guide, 'touchmove', (e: Event) => e.preventDefault(), { passive: false }));
    }
  }

  /** Item and button visibility for the card's context as it stands. */
  setState(): void {
    const el = this.el;
    if (!el) return;
    const c = this.host.Context;
    const shown = visibleItems({
      isApp: this.ctx.isApp, TaskType: c.TaskType, DataCount: Number(c.DataRecord?.DataCount) || 0, IsAnonymous: c.IsAnonymous === true,
      UserId: c.UserId, TaskCreater: c.TaskCreater, IsTaskOwner: this.host.Status.IsTaskOwner === true,
      InviteAllowed: c.InviteAllowed === true, allowShare: this.host.allowShare(),
    });
    for (const it of this.ctx.isApp ? CARD_FAB_ITEMS.app : CARD_FAB_ITEMS.browser) fabmenu(el, 'setState', it.id, shown.has(it.id));
    el.style.display = this.doHide() ? 'none' : 'block';
  }

  /**
   * The region the button moves in, below the header over the whole window; false while the
   * window has no size yet (a window made hidden gets it when it shows).
   */
  sizeRegion(): boolean {
    const el = this.el;
    const w = this.doc.defaultView;
    if (this.sized) return true;
    if (!el || !w || w.innerHeight === 0 || w.innerWidth === 0) return false;
    const top = this.doc.querySelector<HTMLElement>('header')?.offsetHeight ?? 0;
    fabmenu(el, 'initMovingRegion', 0, top, w.innerWidth, w.innerHeight - top);
    this.sized = true;
    return true;
  }

  setPos(top: number, left: number): void {
    if (this.el) fabmenu(this.el, 'setInitPosition', top, left);
  }

  /** True when no item shows. */
  doHide(): boolean {
    if (!this.el) return true;
    const sub = fabmenu(this.el, 'getSubTabItems') as { controls?: { visible?: boolean }[] } | undefined;
    return !sub?.controls?.some((c) => c.visible !== false);
  }

  onSubTapped(e: Event, it: HTMLElement): void {
    const styles = it.querySelector('.btn-title')?.classList ?? it.classList;
    if (it.id === I.invite || it.id === I.anonyInvite || it.id === I.autonyInvite) {
      const anonymity = styles.contains('fab-invite-anony') || it.id === I.anonyInvite;
      if (this.host._fromForm) {
        const c = this.host.Context;
        const invite = { entity: String(c.EntityKey ?? ''), period: String(c.Period ?? ''), anonymity };
        this.ctx.windows.fire(this.host._srcPage, 'inviteAndUpdateWxMenu', invite);
        e.stopPropagation();
        return;
      }
      if (this.showInviteDlg(anonymity)) e.stopPropagation();
      return;
    }
    switch (it.id) {
      case I.table: this.host.switchTableMode(); break;
      case I.design: this.designTapped(); break;
      case I.result: this.host.enterResultShow(); break;
      default: break;
    }
  }

  /** The designer of the task's form; the service decides whether this user may change it. */
  designTapped(): void {
    const c = this.host.Context;
    if (this.ctx.isApp) {
      this.ctx.windows.openWindow({
        url: appPage(DESIGNER.page), id: DESIGNER.id, extras: { _taskId: c.TaskId }, waiting: { autoShow: true, title: DESIGNER.waiting },
      });
      return;
    }
    this.host.leaveTo(withQuery(`/TablynMobile/${DESIGNER.page}`, [['_taskId_', c.TaskId], ['_userId_', c.UserId]]));
  }

  /** The invite entry: true when it went ahead, false after a refusal, which a toast tells. */
  showInviteDlg(anonymity: boolean): boolean {
    const c = this.host.Context;
    const refusal = inviteRefusal({
      IsAnonymous: c.IsAnonymous === true, ShareToken: c.ShareToken, IsTaskClosed: c.IsTaskClosed === true,
      ExtInfo: c.SelectedEntityExtInfo as { StopState?: unknown; LevelLockState?: unknown } | null,
    });
    if (refusal) { this.ctx.toast(refusal); return false; }
    if (this.ctx.isApp) {
      this.ctx.call(inviteCalls.Invite, {}, () => {
        this.ctx.windows.openWindow({
          url: appPage(INVITE_PAGE), id: INVITE_WINDOW, styles: { bottom: '0px', left: '0px', width: '100%', height: `${INVITE_HEIGHT}px` },
          extras: {
            taskId: c.TaskId, period: c.Period, entityKey: c.EntityKey, isOverDue: c.IsOverDue === true,
            userShortageMsg: String(c.UserShortageMsg ?? ''),
          },
        });
      }, { query: this.host._getPath('', true, true, true), params: { parentKey: String(c.EntityKey ?? '') } });
      return true;
    }
    const browserRefusal = browserInviteRefusal(c.IsOverDue === true, anonymity, c.UserShortageMsg);
    if (browserRefusal) { this.ctx.toast(browserRefusal); return false; }
    createInviteUrl(this.ctx, this.invitingModel(), anonymity, () => this.host.scrollToTop());
    return true;
  }

  private invitingModel(): InvitingModel {
    const c = this.host.Context;
    return {
      Context: { TaskId: c.TaskId, Period: c.Period, EntityKey: c.EntityKey, InviteConfig: c.InviteConfig },
      showShareit: () => this.showShareit(), hideShareit: () => this.hideShareit(),
    };
  }

  closeInviteWindow(): void {
    this.ctx.windows.getWebviewById(INVITE_WINDOW)?.close();
  }

  /** The opener's invite sheet shared: the menu closes, and with it the sheet. */
  closeMenu(): void {
    // a tap on the open menu's backdrop, as the user would close it
    this.doc.querySelector<HTMLElement>('.ui-backdrop')?.click();
  }

  showShareit(): void { const g = this.doc.getElementById('shareit'); if (g) g.hidden = false; }
  hideShareit(): void { const g = this.doc.getElementById('shareit'); if (g) g.hidden = true; }

  /** A tap on the guide hides it and the messenger's share entries (through the grid page when it opened the card). */
  onGuideTapped(): void {
    this.hideShareit();
    if (this.host._fromForm) this.ctx.windows.fire(this.host._srcPage, 'hideWxShareMenus');
    else hideAllNonBaseMenuItem(this.ctx.messenger);
  }

  /** The grid page built the link: the guide toggles and the card scrolls to its top. */
  onShowWxShareGuide(): void {
    const g = this.doc.getElementById('shareit');
    if (g) g.hidden = !g.hidden;
    this.host.scrollToTop();
  }
}
