/**
 * The one address builder of the data-input requests: the action address, then its query with
 * every value encoded once. The order of the parameters is the one the service was built
 * against: taskId, period, entityKey, formId, _userId_, shareToken, readonly, _taskId_.
 */
import type { FormQuery, TaskIdQuery } from '../../contracts/services/common';

export interface DataInputQuery {
  taskId: unknown;
  period?: unknown;
  entityKey?: unknown;
  formId?: unknown;
  userId?: unknown;
  shareToken?: unknown;
  /** Written even when empty: the first share token of an entry made through a share, which may have had none. */
  initShareToken?: boolean;
  readonly?: unknown;
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

const enc = (v: unknown) => encodeURIComponent(String(v));

/** `action?taskId=…[&period=…][&entityKey=…][&formId=…][&_userId_=…][&shareToken=…][&readonly=…]&_taskId_=…` */
export function dataInputPath(action: string, q: DataInputQuery): string {
  let path = `${action}?taskId=${enc(q.taskId ?? '')}`;
  if (isSet(q.period)) path += `&period=${enc(q.period)}`;
  if (isSet(q.entityKey)) path += `&entityKey=${enc(q.entityKey)}`;
  if (isSet(q.formId) && String(q.formId) !== '0') path += `&formId=${enc(q.formId)}`;
  if (isSet(q.userId)) path += `&_userId_=${enc(q.userId)}`;
  if (isSet(q.shareToken) || q.initShareToken) path += `&shareToken=${enc(q.shareToken ?? '')}`;
  if (isSet(q.readonly)) path += `&readonly=${enc(q.readonly)}`;
  return `${path}&_taskId_=${enc(q.taskId ?? '')}`;
}

/**
 * `path` with the pairs added to its query ("?" or "&" as the path needs), each value encoded
 * once; a missing value is sent empty.
 */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  if (pairs.length === 0) return path;
  const q = pairs.map(([k, v]) => `${k}=${enc(v ?? '')}`).join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${q}`;
}

/** The query of the calls that name their task only there (the save and empty requests): `?_taskId_=…`. */
export function taskIdQuery(taskId: unknown): TaskIdQuery {
  return { _taskId_: String(taskId ?? '') };
}

/**
 * The share token written once more, as the record exchanges and the grid page's form loads send
 * it; a missing token is the word null, which the service reads as none.
 */
export function shareTokenAgain(token: unknown): string {
  return isSet(token) ? String(token) : 'null';
}

/** How a form's data are asked for after the page's address (form loads, entity changes, tree rows). */
export function formQuery(c: { ShareToken?: unknown; IsLeafNode?: unknown }, hasInitFml: boolean): FormQuery {
  return { shareToken: shareTokenAgain(c.ShareToken), isLeafNode: c.IsLeafNode === true, hasInitFml, fromMobile: true };
}

/** The value of a parameter of an address's query, its name matched in any letter case; decoded once. */
export function queryParam(search: string, name: string): string | null {
  const want = name.toLowerCase();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key.toLowerCase() !== want) continue;
    const raw = eq < 0 ? '' : pair.slice(eq + 1).replace(/\+/g, ' ');
    try { return decodeURIComponent(raw); } catch { return raw; }
  }
  return null;
}

/** The action segment of a service address: the last path segment before the query. */
export function actionOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** The task, user, share and period of a page address whose query names a task. */
export function taskOfAddress(
  address: string,
): { taskId: number; userId: string | null; shareToken: string | null; period: string | null } | null {
  const q = address.includes('?') ? address.slice(address.indexOf('?')) : '';
  const task = queryParam(q, '_taskId_');
  if (task === null) return null;
  return {
    taskId: Number(task) || 0, userId: queryParam(q, '_userId_'), shareToken: queryParam(q, 'shareToken'), period: queryParam(q, 'period'),
  };
}
