// Area DataInput: the entity list of a task (Home/LoadEntityData), which form an entity shows
// (Home/QueryFormKeyPoint), invites (Invite/*: links, QR codes, saved codes, the candidate
// parents of an invite) and shares protected by a password (DataShare/VerifyShareCode).
// Every action first asks whether the caller sees the task, as the grid page's actions do.
//
// Invites live in the store key "invites" {token: {taskId, period, parentKey, anonymity,
// inviter, expires}} for `inviteTtlMs`; an invite's link is the page "/DataInput/Invite/Join"
// with its token, which signs the visitor in (through the login page), makes the visitor a
// member of the task under the invite's parent entity and goes on to the task's data input
// (through the parent-entity picker when that entity has entities below it). Saved QR codes
// are "inviteCodes" {name: {token, png, owner, expires}} until `RemoveCode`. Password shares
// are "dataShares" {shareId: {taskId, period, entityKey, salt, hash}}; wrong passwords count
// per share and client address, and `shareCodeMaxAttempts` of them lock it for `shareCodeLockMs`.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import QRCode from 'qrcode';
import { findTask, requestedTask, saveTasks, sees, sharedEntities, tasksOf } from '../taskStore.mjs';
import { taskForms } from '../fixtures/forms/gridPageForms.mjs';
import { readFileSync } from 'node:fs';
import { FailureCount } from '../failureCount.mjs';
import { addInvitedEntity, entityTree, findEntity, hasChildren, subtree } from '../entityTree.mjs';

export const INVITES_KEY = 'invites';
export const CODES_KEY = 'inviteCodes';
export const SHARES_KEY = 'dataShares';
/** The form id the service answers when an entity has no form to show. */
export const NO_FORM = 110;

const PERIODS = JSON.parse(readFileSync(new URL('../fixtures/periods/periods.json', import.meta.url), 'utf8'));
const text = (v) => (v === undefined || v === null ? '' : String(v));
// the task, period, parent entity and invite are read from the query alone, as the calls send them
const arg = (ctx, name) => text(ctx.query?.[name]);
const now = (ctx) => (typeof ctx.settings.now === 'function' ? ctx.settings.now() : Date.now());
const refused = (message) => ({ BoolResult: { Result: false, Message: message } });

export const WORDS = {
  noTask: '任务不存在或您没有填报权限',
  noEntity: '小伙伴不存在',
  inviteGone: '邀请已失效，请向邀请人索取新的邀请',
  wrongCode: '共享密码错误',
  locked: '密码错误次数过多，请稍后再试',
  noShare: '共享不存在或已失效',
};

function periodTitle(taskId, code) {
  const kind = PERIODS.tasks[text(taskId)] ?? PERIODS.defaultKind;
  return (PERIODS.lists[kind] ?? []).find((p) => p.Code === code)?.Title ?? code;
}

// --- entities -------------------------------------------------------------------------------

function loadEntityData(ctx) {
  const { task, user, refusal } = requestedTask(ctx, { shared: true, where: 'query' });
  if (refusal !== undefined) return refusal ?? [];
  const shared = sharedEntities(task, user.userId);
  if (shared.length === 0) return entityTree(ctx.store, task.id);
  // one who came by a share sees the shared entities alone, each at the top
  return entityTree(ctx.store, task.id).filter((n) => shared.includes(n.id)).map((n) => ({ ...n, pId: '' }));
}

function queryFormKeyPoint(ctx) {
  const { task, refusal } = requestedTask(ctx);
  if (refusal !== undefined) return refusal ?? { ErrorMsg: WORDS.noTask };
  // the chosen entity is in the body; the page's address names the task, period and form
  const entity = findEntity(ctx.store, task.id, text(ctx.fields.entityKey));
  if (!entity) return { ErrorMsg: WORDS.noEntity };
  const forms = taskForms(task.id, ctx.store);
  // The shared group's entities show no form here; every other entity shows the form asked for, or the first.
  if (text(entity.shareToken) !== '' && !hasChildren(entityTree(ctx.store, task.id), entity.id)) {
    return { ErrorMsg: '', BillMode: { NoVisForms: false, BillMode: null }, SelectedForm: NO_FORM, FormTitle: '' };
  }
  const form = forms.find((f) => f.ID === arg(ctx, 'formId')) ?? forms[0];
  return {
    ErrorMsg: '', BillMode: { NoVisForms: forms.length === 0, BillMode: { CanSwitch: form?.card !== undefined } },
    SelectedForm: form?.ID ?? NO_FORM, FormTitle: form?.Title ?? '',
  };
}

// --- invites --------------------------------------------------------------------------------

function liveInvites(ctx) {
  const t = now(ctx);
  const all = Object.fromEntries(Object.entries(ctx.store.get(INVITES_KEY) ?? {}).filter(([, i]) => i.expires > t));
  return all;
}

/** A new invite of the caller for the request's task, period, parent entity and anonymity; or a refusal. */
function newInvite(ctx) {
  const { task, user, refusal } = requestedTask(ctx);
  if (refusal !== undefined) return { refusal: refusal ?? refused(WORDS.noTask) };
  // the invite calls name the parent `parentEntityKey`; the accept call's `parentKey` is no name of theirs
  const parentKey = arg(ctx, 'parentEntityKey');
  if (!findEntity(ctx.store, task.id, parentKey)) return { refusal: refused(WORDS.noEntity) };
  const token = randomBytes(18).toString('base64url');
  const invite = {
    taskId: String(task.id), period: arg(ctx, 'period'), parentKey, anonymity: arg(ctx, 'isAnonymity') === 'true',
    inviter: user.userId, expires: now(ctx) + Number(ctx.settings.inviteTtlMs ?? 604800000),
  };
  ctx.store.set(INVITES_KEY, { ...liveInvites(ctx), [token]: invite });
  return { task, user, token, invite };
}

/** The invite's link on the address the caller reached the service by. */
function inviteLink(ctx, token) {
  const host = text(ctx.headers?.host) || `${ctx.settings.host}:${ctx.settings.port}`;
  return `http://${host}/DataInput/Invite/Join?key=${encodeURIComponent(token)}`;
}

function inviteAccepted(ctx) {
  const { refusal } = requestedTask(ctx);
  if (refusal !== undefined) return refusal ?? refused(WORDS.noTask);
  // the entity asked for is the call's `parentKey`, never the page address's entity in its place
  if (!findEntity(ctx.store, arg(ctx, 'taskId') || arg(ctx, '_taskId_'), arg(ctx, 'parentKey'))) return refused(WORDS.noEntity);
  return { BoolResult: { Result: true, Message: '' } };
}

function getUrl(ctx) {
  const made = newInvite(ctx);
  if (made.refusal) return made.refusal;
  return { url: inviteLink(ctx, made.token), userName: text(made.user.fullName || made.user.loginName), taskName: text(made.task.title) };
}

async function getQrcode(ctx) {
  const made = newInvite(ctx);
  if (made.refusal) return made.refusal;
  const png = await QRCode.toBuffer(inviteLink(ctx, made.token), { type: 'png', margin: 1, width: 400 });
  return { data: png.toString('base64') };
}

async function getCode(ctx) {
  const made = newInvite(ctx);
  if (made.refusal) return made.refusal;
  const png = await QRCode.toBuffer(inviteLink(ctx, made.token), { type: 'png', margin: 1, width: 400 });
  const name = randomBytes(12).toString('hex');
  const t = now(ctx);
  const codes = Object.fromEntries(Object.entries(ctx.store.get(CODES_KEY) ?? {}).filter(([, c]) => c.expires > t));
  codes[name] = { token: made.token, png: png.toString('base64'), owner: made.user.userId, expires: made.invite.expires };
  ctx.store.set(CODES_KEY, codes);
  const entity = findEntity(ctx.store, made.task.id, made.invite.parentKey);
  return {
    url: `/DataInput/Invite/CodeImage?name=${name}`, name, taskName: text(made.task.title),
    periodTitle: periodTitle(made.task.id, made.invite.period), entityName: text(entity?.name),
  };
}

function removeCode(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const codes = { ...(ctx.store.get(CODES_KEY) ?? {}) };
  const name = arg(ctx, 'name');
  // Only its owner removes a code; the invite it carries stays valid until it expires.
  if (Object.hasOwn(codes, name) && codes[name].owner === user.userId) {
    delete codes[name];
    ctx.store.set(CODES_KEY, codes);
  }
  return 'Success';
}

/** The invite of the request's `InviteKey` (or `key`) while it lives. */
function inviteOf(ctx) {
  const token = arg(ctx, 'InviteKey') || arg(ctx, 'key');
  const invite = token ? liveInvites(ctx)[token] : undefined;
  return invite ? { token, invite } : null;
}

/** The data-input query an invite leads to. */
const inviteQuery = (token, invite) => `?taskId=${encodeURIComponent(invite.taskId)}&period=${encodeURIComponent(invite.period)}`
  + `&InviteKey=${encodeURIComponent(token)}&_taskId_=${encodeURIComponent(invite.taskId)}`;

/**
 * The visitor of an invite's data-input address joins its task: a member, with an entity of
 * their own under the chosen parent (the invite's entity or one below it). Answers the
 * visitor's entity key, or null when the address is no live invite or the parent is not one
 * the invite offers.
 */
export function acceptInvite(ctx) {
  const user = ctx.user();
  const found = inviteOf(ctx);
  if (!user || !found) return null;
  const { invite } = found;
  const parentKey = arg(ctx, 'parentKey') || invite.parentKey;
  if (!subtree(entityTree(ctx.store, invite.taskId), invite.parentKey).some((n) => n.id === parentKey)) return null;
  const list = tasksOf(ctx);
  const task = findTask(list, invite.taskId);
  if (!task) return null;
  if (!sees(task, user.userId)) {
    task.members = [...(task.members ?? []), user.userId];
    saveTasks(ctx, list);
  }
  return addInvitedEntity(ctx.store, task.id, parentKey, user);
}

function loadParents(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const found = inviteOf(ctx);
  if (!found) return refused(WORDS.inviteGone);
  const nodes = subtree(entityTree(ctx.store, found.invite.taskId), found.invite.parentKey)
    .filter((n) => !n.id.includes('-u-'));
  return { BoolResult: { Result: true, Message: '' }, QueryStr: inviteQuery(found.token, found.invite), TreeNodes: nodes };
}

// --- password shares --------------------------------------------------------------------------

const hashOf = (code, salt) => scryptSync(String(code), salt, 32);

/** The shares of the store, seeded with one share of the demo task with the setting's password. */
function sharesOf(ctx) {
  let shares = ctx.store.get(SHARES_KEY);
  if (!shares || typeof shares !== 'object') {
    const salt = randomBytes(16).toString('hex');
    shares = {
      'share-1001': {
        taskId: '1001', period: '', entityKey: 'e-1001-r1', salt,
        hash: hashOf(ctx.settings.testSharePassword ?? 'share-pass-1', salt).toString('hex'),
      },
    };
    ctx.store.set(SHARES_KEY, shares);
  }
  return shares;
}

const tries = new WeakMap();
/** Wrong passwords of a service instance (its store), per share and client address. */
function shareTries(ctx) {
  let f = tries.get(ctx.store);
  if (!f) {
    f = new FailureCount(Number(ctx.settings.shareCodeMaxAttempts ?? 5), Number(ctx.settings.shareCodeLockMs ?? 1800000), () => now(ctx));
    tries.set(ctx.store, f);
  }
  return f;
}

function verifyShareCode(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const shareId = text(ctx.fields.shareId);
  const share = Object.hasOwn(sharesOf(ctx), shareId) ? sharesOf(ctx)[shareId] : null;
  if (!share) return refused(WORDS.noShare);
  const counter = shareTries(ctx);
  const key = `${shareId}|${ctx.client}`;
  if (counter.locked(key)) return refused(WORDS.locked);
  const right = timingSafeEqual(hashOf(ctx.fields.code ?? '', share.salt), Buffer.from(share.hash, 'hex'));
  if (!right) return refused(counter.fail(key) ? WORDS.locked : WORDS.wrongCode);
  counter.clear(key);
  const list = tasksOf(ctx);
  const task = findTask(list, share.taskId);
  if (!task) return refused(WORDS.noShare);
  // the share's entity only: no membership of the task, whose other entities stay closed
  if (!sees(task, user.userId)) {
    const granted = new Set([...sharedEntities(task, user.userId), String(share.entityKey)]);
    task.shareGrants = { ...(task.shareGrants ?? {}), [user.userId]: [...granted] };
    saveTasks(ctx, list);
  }
  const q = [['taskId', share.taskId], ['period', share.period], ['entityKey', share.entityKey], ['shareToken', shareId], ['_taskId_', share.taskId]]
    .filter(([, v]) => v !== '').map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return { BoolResult: { Result: true, Message: '' }, QueryStr: `?${q}` };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/LoadEntityData': loadEntityData,
  'DataInput/Home/QueryFormKeyPoint': queryFormKeyPoint,
  'DataInput/Invite/Invite': inviteAccepted,
  'DataInput/Invite/GetUrl': getUrl,
  'DataInput/Invite/GetQrcode': getQrcode,
  'DataInput/Invite/GetCode': getCode,
  'DataInput/Invite/RemoveCode': removeCode,
  'DataInput/Invite/LoadParents': loadParents,
  'DataInput/DataShare/VerifyShareCode': verifyShareCode,
};

const PARENT_PAGE = '/TablynMobile/tasks/datainput/parentselector';

export const pages = {
  /** An invite link: sign in, join the task, then the data input (or first the parent picker). */
  'DataInput/Invite/Join': (ctx) => {
    const found = inviteOf(ctx);
    if (!found) return { __status: 410, type: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><title>邀请</title><p id="invite-gone">${WORDS.inviteGone}</p>` };
    const user = ctx.user();
    if (!user) return { redirect: `/TablynMobile/login?returnUrl=${encodeURIComponent(`/DataInput/Invite/Join?key=${found.token}`)}` };
    const nodes = entityTree(ctx.store, found.invite.taskId).filter((n) => !n.id.includes('-u-'));
    if (hasChildren(nodes, found.invite.parentKey)) {
      return { redirect: `${PARENT_PAGE}?_taskId_=${encodeURIComponent(found.invite.taskId)}&InviteKey=${encodeURIComponent(found.token)}` };
    }
    return { redirect: `/DataInput${inviteQuery(found.token, found.invite)}&parentKey=${encodeURIComponent(found.invite.parentKey)}` };
  },
  /** A saved QR code's picture, to its owner. */
  'DataInput/Invite/CodeImage': (ctx) => {
    const user = ctx.user();
    const code = (ctx.store.get(CODES_KEY) ?? {})[text(ctx.query.name)];
    if (!user || !code || code.owner !== user.userId) return { __status: 404, type: 'text/plain; charset=utf-8', body: 'no such code' };
    return { __status: 200, type: 'image/png', body: Buffer.from(code.png, 'base64') };
  },
};
