// Area AppImageManage: the welcome pictures. The store key "welcomeImages" ({version, images})
// replaces the shipped set; a set without pictures answers empty, as the service does when it
// has none. Asked without a login: the app asks before anyone has logged in.
import { readFileSync } from 'node:fs';

const SHIPPED = new URL('../fixtures/welcome/pictures.json', import.meta.url);
const WELCOME = '欢迎页';

function current(ctx) {
  const given = ctx.store.get('welcomeImages');
  const set = given && typeof given === 'object' ? given : JSON.parse(readFileSync(SHIPPED, 'utf8'));
  const images = Array.isArray(set.images) ? set.images.map(String) : [];
  return { version: set.version, images };
}

function latestVersion(ctx) {
  if (String(ctx.fields.usetype ?? '') !== WELCOME) return null;
  const set = current(ctx);
  return set.images.length ? { version: set.version } : null;
}

function download(ctx) {
  if (String(ctx.fields.usetype ?? '') !== WELCOME) return null;
  const set = current(ctx);
  return set.images.length ? { version: set.version, count: set.images.length, imgData: set.images } : null;
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'AppImageManage/QueryLatestImageVersion': latestVersion,
  'AppImageManage/DownLoadImagesBase64': download,
};
