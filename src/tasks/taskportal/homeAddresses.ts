/**
 * Window ids and page addresses of the home tab, and the browser-mode addresses it sends the
 * top page to. Every value put into an address is encoded here.
 */
import { BROWSER_ROOT } from '../../pages';
import { textOfValue } from '../../jsvalues/jsValues';

export const WINDOW = {
  header: 'tasks/portaltab-subpage-taskheader',
  taskList: 'portaltab-subpage-tasklist',
  search: 'taskportal/search',
  dataInput: 'datainput',
  designer: 'designbillform',
  resultHeader: 'billformresultheader',
  totalResult: 'billformtotalresult',
  login: 'login',
} as const;

export const PAGE = {
  header: 'tasks/portaltab-subpage-taskheader',
  taskList: 'tasks/portaltab-subpage-tasklist',
  search: 'tasks/taskportal/search',
  dataInput: 'tasks/datainput/index',
  designer: 'tasks/businessmodel/designbillform',
  resultHeader: 'tasks/businessmodel/billformresultheader',
  login: 'login',
} as const;

/** `path` with the pairs appended as query parameters, every value encoded. */
export function addressWith(path: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  let out = path;
  for (const [name, value] of pairs) {
    out += `${out.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(textOfValue(value))}`;
  }
  return out;
}

export interface DataInputTarget {
  taskId: string;
  creater: string;
  taskType: string;
  /** The row's experience flag ("true"/"false"); absent from result viewing. */
  exper?: string;
  inviteKey?: string;
}

/** Browser mode: the data-input address of a task. */
export function browserDataInputAddress(t: DataInputTarget, anonymous: boolean): string {
  const pairs: Array<[string, unknown]> = [['_taskId_', t.taskId], ['creater', t.creater], ['taskType', t.taskType]];
  if (t.exper === 'true' && t.inviteKey) {
    if (anonymous) pairs.push(['InviteKey', t.inviteKey]);
    else pairs.push(['IsExperTask', 'true']);
  }
  return addressWith('/DataInput', pairs);
}

/** Browser mode: the designer on a task. */
export function browserDesignerAddress(taskId: string, userId: unknown): string {
  return addressWith(`${BROWSER_ROOT}${PAGE.designer}`, [['_taskId_', taskId], ['_userId_', userId]]);
}

/** Browser mode: the designer on a new task. */
export function browserNewTaskAddress(userId: unknown): string {
  return addressWith(`${BROWSER_ROOT}${PAGE.designer}`, [['_userId_', userId]]);
}

/** Browser mode: the service's bind-phone page, relative to the header page. */
export function bindPhoneAddress(userId: unknown, headerHref: string): string {
  return new URL(addressWith('../../Account/MobileBindTel', [['userId', userId]]), headerHref).href;
}
