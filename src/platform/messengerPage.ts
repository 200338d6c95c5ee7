/**
 * The messenger browsers' page interfaces: the WeChat browser's (configured with the
 * service's signature, menu entries shown and hidden, a share record for its share entries)
 * and the QQ browser's share call. Outside those browsers, and here, neither exists: the
 * stand-in records every call, so tests see what a page registered, and `shareFromMenu`
 * plays a user's share from the browser's own menu.
 */

export interface WechatConfig { debug: boolean; appId: string; timestamp: string; nonceStr: string; signature: string; jsApiList: string[] }

/** A share record of the WeChat menu entries. */
export interface WechatShare {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
  type: string;
  dataUrl: string;
  success?: () => void;
  cancel?: () => void;
  fail?: () => void;
}

/** The QQ browser's share data. */
export interface QQShareData {
  title: string;
  summary: string;
  pic: string;
  url: string;
  WXconfig?: { swapTitleInWX: boolean; appId: string; timestamp: string; nonceStr: string; signature: string };
}

export type MessengerCall =
  | { op: 'config'; config: WechatConfig }
  | { op: 'checkJsApi'; list: string[] }
  | { op: 'hideAllNonBaseMenuItem' }
  | { op: 'showMenuItems'; menuList: string[] }
  | { op: 'share'; handler: string; record: Omit<WechatShare, 'success' | 'cancel' | 'fail'> }
  | { op: 'qqShare'; data: QQShareData };

export interface MessengerPage {
  config(config: WechatConfig): void;
  ready(fn: () => void): void;
  checkJsApi(list: string[]): void;
  hideAllNonBaseMenuItem(): void;
  showMenuItems(menuList: string[]): void;
  /** Registers the record for one share handler ("onMenuShareAppMessage" …). */
  share(handler: string, record: WechatShare): void;
  /** The QQ browser's share data. */
  qqShare(data: QQShareData): void;
  readonly calls: readonly MessengerCall[];
}

export const SHARE_HANDLERS = ['onMenuShareAppMessage', 'onMenuShareTimeline', 'onMenuShareQQ', 'onMenuShareQZone'] as const;

/** Records, and keeps the last record of each handler so a menu share can be played. */
export class StandInMessengerPage implements MessengerPage {
  readonly calls: MessengerCall[] = [];
  private readonly records = new Map<string, WechatShare>();
  private configured = false;
  private readonly waiting: Array<() => void> = [];

  config(config: WechatConfig): void {
    this.calls.push({ op: 'config', config });
    this.configured = true;
    for (const fn of this.waiting.splice(0)) fn();
  }
  ready(fn: () => void): void { if (this.configured) fn(); else this.waiting.push(fn); }
  checkJsApi(list: string[]): void { this.calls.push({ op: 'checkJsApi', list }); }
  hideAllNonBaseMenuItem(): void { this.calls.push({ op: 'hideAllNonBaseMenuItem' }); }
  showMenuItems(menuList: string[]): void { this.calls.push({ op: 'showMenuItems', menuList }); }
  share(handler: string, record: WechatShare): void {
    const { success: _s, cancel: _c, fail: _f, ...plain } = record;
    this.calls.push({ op: 'share', handler, record: plain });
    this.records.set(handler, record);
  }
  qqShare(data: QQShareData): void { this.calls.push({ op: 'qqShare', data }); }

  /** A user's share (or cancel, or failure) from the browser's own menu; false when nothing is registered. */
  shareFromMenu(handler: string, outcome: 'success' | 'cancel' | 'fail' = 'success'): boolean {
    const r = this.records.get(handler);
    if (!r) return false;
    r[outcome]?.();
    return true;
  }
}

/** Where a page keeps its stand-in: on its own window, so a test reads what the page registered and plays the menu's share. */
export const MESSENGER_KEY = '__tablynMessenger';

let current: MessengerPage | null = null;

/**
 * The page's messenger interface. Each page has its own, as each page of those browsers loads
 * the interface for itself; the share menu follows the top page's, which is why a card framed
 * over the grid page has the grid page make its link.
 */
export function messengerPage(win: Window | null = typeof window === 'undefined' ? null : window): MessengerPage {
  if (current) return current;
  if (!win) return (current = new StandInMessengerPage());
  const kept = (win as unknown as Record<string, unknown>)[MESSENGER_KEY];
  if (kept instanceof StandInMessengerPage) return kept;
  const made = new StandInMessengerPage();
  Object.defineProperty(win, MESSENGER_KEY, { value: made, configurable: true });
  return made;
}

/** Tests: replaces the port (null restores the page's own); answers the one replaced. */
export function setMessengerPage(next: MessengerPage | null): MessengerPage | null {
  const before = current;
  current = next;
  return before;
}
