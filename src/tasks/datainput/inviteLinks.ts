/**
 * Invites in the messenger browsers (browser mode): the WeChat page interface configured with
 * the service's signature, the invite link asked of the service and handed, with the task's
 * title and the inviter's text, to the browser's share entries and to the QQ browser's share
 * call. The grid page and the card page use these with their page model.
 */
import type { PagePorts } from '../../frame/PageContext';
import { SHARE_HANDLERS, type MessengerPage } from '../../platform/messengerPage';
import { SHAPE_FAILURE } from '../../frame/typedCall';
import { inviteSettings, isIOS, isQQ, isWeixin, shareLogoAddress, shareText } from './inviteRules';
import { InviteTexts as T } from './inviteTexts';
import logoPath from './sharelogo.png';
import { textOfValue as str } from '../../jsvalues/jsValues';
import * as inviteCalls from '../../contracts/services/invite';

/** The WeChat page-interface signature the service sends, passed on unchanged. */
export interface InviteConfig { appId: string; timestamp: string; nonceStr: string; signature: string }

/** What an inviting page model offers. */
export interface InvitingModel {
  Context: { TaskId?: unknown; Period?: unknown; EntityKey?: unknown; InviteConfig?: unknown };
  showShareit(): void;
  hideShareit(): void;
}

const JS_APIS = [
  'checkJsApi', 'hideOptionMenu', 'showOptionMenu', 'closeWindow', 'hideMenuItems', 'showMenuItems', 'hideAllNonBaseMenuItem',
  'showAllNonBaseMenuItem', ...SHARE_HANDLERS,
];
export const MENU_FRIEND = 'menuItem:share:appMessage';
export const MENU_TIMELINE = 'menuItem:share:timeline';
export const MENU_QQ = 'menuItem:share:qq';
export const MENU_QZONE = 'menuItem:share:QZone';


/** The signature of a context, when it holds a usable one. */
export function inviteConfigOf(value: unknown): InviteConfig | null {
  if (!value || typeof value !== 'object') return null;
  const c = value as Record<string, unknown>;
  const out = { appId: str(c.appId), timestamp: str(c.timestamp), nonceStr: str(c.nonceStr), signature: str(c.signature) };
  return out.appId && out.signature ? out : null;
}

export function processMobileInvite(model: InvitingModel, page: MessengerPage): void {
  const cfg = inviteConfigOf(model.Context.InviteConfig);
  if (!cfg) return;
  page.config({ debug: false, ...cfg, jsApiList: JS_APIS });
  page.checkJsApi(JS_APIS.filter((a) => a !== 'checkJsApi'));
}

export function hideAllNonBaseMenuItem(page: MessengerPage): void {
  page.ready(() => page.hideAllNonBaseMenuItem());
}

export function showWxMenuItems(withQQ: boolean, page: MessengerPage): void {
  page.showMenuItems(withQQ ? [MENU_FRIEND, MENU_TIMELINE, MENU_QQ, MENU_QZONE] : [MENU_FRIEND, MENU_TIMELINE]);
}

/** Registers the share record for the four entries; after a share or a cancel the entries hide again. */
export function wxInviteAndShare(title: string, desc: string, url: string, imgUrl: string, callback: (() => void) | undefined,
  ports: Pick<PagePorts, 'windows'>, page: MessengerPage): void {
  const img = imgUrl || inviteSettings.fallbackLogo;
  const after = (): void => {
    hideAllNonBaseMenuItem(page);
    if (typeof callback === 'function') callback();
  };
  for (const handler of SHARE_HANDLERS) {
    page.share(handler, {
      title, desc, link: url, imgUrl: img, type: '', dataUrl: '', success: after, cancel: after,
      fail: () => ports.windows.confirm(T.shareUnsupported, '', [T.verifyOk]),
    });
  }
}

export function QQInviteAndShare(
  model: InvitingModel, title: string, desc: string, url: string, imgUrl: string, page: MessengerPage,
): void {
  const cfg = inviteConfigOf(model.Context.InviteConfig);
  if (!cfg) return;
  page.qqShare({ title: title || T.qqTitle, summary: desc || T.qqSummary, pic: imgUrl, url, WXconfig: { swapTitleInWX: true, ...cfg } });
}

/** The invite link of a reply when it is one a messenger can open: an absolute web address; else null. */
export function shareableLink(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() !== url) return null;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '' ? url : null;
  } catch {
    return null;
  }
}

/** What the user reads when the service gave no link: its own refusal, when it sent one. */
function linkFailure(reply: unknown): string {
  const refusal = (reply as { BoolResult?: { Message?: unknown } } | null)?.BoolResult?.Message;
  return typeof refusal === 'string' && refusal !== '' ? `${T.linkRefused}${refusal}` : T.linkFailed;
}

/**
 * Asks the service for an invite link and sets up sharing it from the browser's menu: the
 * WeChat share record (with the model's `hideShareit` after a share), the share entries, the
 * QQ share data; then the callback and the model's share guide. A reply without a link that a
 * messenger can open registers nothing and says so.
 */
export function createInviteUrl(ports: PagePorts, model: InvitingModel, anonymous: boolean, callback?: () => void,
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): void {
  const loc = typeof location === 'undefined' ? { protocol: 'https:', host: '', href: 'https://localhost/' } : location;
  const logo = shareLogoAddress(logoPath, loc);
  const page = ports.messenger;
  ports.windows.showWaiting();
  const c = model.Context;
  ports.call(inviteCalls.GetUrl, {}, (reply) => {
    const link = shareableLink(reply.url);
    if (!link) {
      ports.windows.closeWaiting();
      ports.toast(T.linkFailed);
      return;
    }
    const title = str(reply.taskName);
    const desc = shareText(str(reply.userName));
    if (isWeixin(userAgent)) {
      wxInviteAndShare(title, desc, link, logo, () => model.hideShareit(), ports, page);
      showWxMenuItems(isIOS(userAgent), page);
    }
    if (isQQ(userAgent)) QQInviteAndShare(model, title, desc, link, logo, page);
    if (typeof callback === 'function') callback();
    model.showShareit();
    ports.windows.closeWaiting();
  }, {
    params: {
      taskId: String(c.TaskId ?? ''), period: String(c.Period ?? ''), parentEntityKey: String(c.EntityKey ?? ''), isAnonymity: anonymous,
      isLongUrl: true,
    },
    // a network failure or a system error the service call tells already
    onError: (reply, kind) => { if (kind === SHAPE_FAILURE) ports.toast(linkFailure(reply)); },
  });
}
