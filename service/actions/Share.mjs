// The messengers' share sheet cannot be reached from here: the client's share port opens this
// page instead, which shows what would be shared (service, scene, title, text and link) as text.
import { esc } from '../html.mjs';

const SERVICES = { qq: 'QQ', weixin: '微信' };
const SCENES = { WXSceneSession: '微信好友', WXSceneTimeline: '微信朋友圈' };

/** Only web addresses become a link; anything else is shown as text. */
const webLink = (href) => /^https?:\/\//i.test(String(href ?? '')) ? String(href) : '';

export const pages = {
  'Share/StandIn': (ctx) => {
    const q = ctx.query;
    const link = webLink(q.href);
    const target = SCENES[q.scene] ?? SERVICES[q.service] ?? String(q.service ?? '');
    return {
      html: '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
        + '<title>分享</title><style>body{font:16px/1.6 sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px}'
        + '.card{border:1px solid #ddd;border-radius:8px;padding:12px}a{word-break:break-all}</style></head><body>'
        + `<h1>分享到<span id="share-target">${esc(target)}</span>（演示）</h1><div class="card">`
        + `<p><b id="share-title">${esc(q.title)}</b></p><p id="share-content">${esc(q.content)}</p>`
        + `<p>${link ? `<a id="share-link" href="${esc(link)}">${esc(link)}</a>` : `<span id="share-link">${esc(q.href)}</span>`}</p>`
        + '</div></body></html>',
    };
  },
};
