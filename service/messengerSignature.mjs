// The WeChat page interface's signature the service hands a page opened in the WeChat or the
// QQ browser (`InviteConfig` of the task opening): the service's account id, a time stamp, a
// random text and the SHA-1 of the interface ticket, both and the page's address, as WeChat
// asks of a page. Other browsers get none, so they offer no messenger invites.
import { createHash, randomBytes } from 'node:crypto';

const MESSENGER = /MicroMessenger\/[\d.]+|QQ\/[\d.]+/i;

/** True for the user agent of the WeChat or the QQ browser. */
export const isMessengerBrowser = (userAgent) => MESSENGER.test(String(userAgent ?? ''));

/**
 * The signature for the page at `pageUrl` (path and query, as the page sends it) on the
 * address the request came by, or null outside the messenger browsers.
 */
export function inviteConfig(ctx, pageUrl, nowMs = Date.now()) {
  if (!isMessengerBrowser(ctx.headers?.['user-agent'])) return null;
  const host = String(ctx.headers?.host ?? `${ctx.settings.host}:${ctx.settings.port}`);
  const url = `http://${host}${String(pageUrl ?? '').split('#')[0]}`;
  const timestamp = String(Math.floor(nowMs / 1000));
  const nonceStr = randomBytes(8).toString('hex');
  const signature = createHash('sha1')
    .update(`jsapi_ticket=${ctx.settings.wechatTicket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex');
  return { appId: String(ctx.settings.wechatAppId), timestamp, nonceStr, signature };
}
