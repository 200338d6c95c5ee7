/**
 * The grid page's invites in the messenger browsers: the page interface configured and the
 * share entries hidden once an opening finds sharing allowed, the invite link made for the
 * page's own invite items and for a card it opened (a framed card cannot reach the top page's
 * share menu), and the share guide. The page model owns one.
 */
import { detailOf, inviteAndUpdateWxMenuDetail } from '../../contracts/gridPageEvents';
import type { PageContext } from '../../frame/PageContext';
import { listen } from '../../platform/lifecycle';
import { DATA_INPUT_WINDOWS } from './dataInputTexts';
import { createInviteUrl, hideAllNonBaseMenuItem, processMobileInvite, type InvitingModel } from './inviteLinks';

/** What the sharing reads and sets of the page model. */
export interface SharingModel extends InvitingModel {
  readonly ctx: PageContext;
}

export class PageSharing {
  private registered = false;

  constructor(private readonly model: SharingModel, private readonly doc: () => Document) {}

  private get ctx(): PageContext { return this.model.ctx; }

  private userAgent(): string { return this.doc().defaultView?.navigator?.userAgent ?? ''; }

  /** An opening found sharing allowed: nothing can be shared until a link is made; the card's requests are taken from now on. */
  start(): void {
    const page = this.ctx.messenger;
    processMobileInvite(this.model, page);
    hideAllNonBaseMenuItem(page);
    if (this.registered) return;
    this.registered = true;
    const doc = this.doc();
    this.ctx.store.add(listen(doc, 'inviteAndUpdateWxMenu', (e) => this.cardInvite((e as CustomEvent).detail)));
    // the card's guide was put away: this page's, shown with the link under the card, goes too
    this.ctx.store.add(listen(doc, 'hideWxShareMenus', () => {
      this.model.hideShareit();
      hideAllNonBaseMenuItem(this.ctx.messenger);
    }));
  }

  /** The page's own invite item, past its refusals. */
  invite(anonymous: boolean): void { createInviteUrl(this.ctx, this.model, anonymous, undefined, this.userAgent()); }

  /** The card's invite: its entity and period become the page's, and the card shows its guide once the link is set. */
  private cardInvite(detail: unknown): void {
    const d = detailOf(inviteAndUpdateWxMenuDetail, detail);
    if (!d) return;
    const c = this.model.Context;
    c.EntityKey = d.entity;
    c.Period = d.period;
    createInviteUrl(this.ctx, this.model, d.anonymity, () => {
      const w = this.ctx.windows;
      w.fire(w.getWebviewById(DATA_INPUT_WINDOWS.billForm), 'showWxShareGuide');
    }, this.userAgent());
  }

  /** The guide tapped: it hides, and so do the messenger's share entries; a drag on it does not scroll the page. */
  bindGuide(): void {
    const guide = this.doc().getElementById('shareit');
    if (!guide) return;
    this.ctx.store.add(listen(guide, 'click', (e: Event) => {
      e.preventDefault();
      this.model.hideShareit();
      hideAllNonBaseMenuItem(this.ctx.messenger);
    }));
    this.ctx.store.add(listen(guide, 'touchmove', (e: Event) => e.preventDefault(), { passive: false }));
  }
}
