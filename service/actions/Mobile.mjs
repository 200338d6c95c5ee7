// Area Mobile: whether the user may create one more task.
import { tasksOf } from '../taskStore.mjs';

/** How many tasks one user may create; tests change it through the store key "taskLimit". */
export const DEFAULT_TASK_LIMIT = 50;
export const STORAGE_FULL = '您创建的任务数量已达上限，请删除不用的任务后再创建。';

function checkStorage(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const limit = Number(ctx.store.get('taskLimit', DEFAULT_TASK_LIMIT));
  const mine = tasksOf(ctx).filter((t) => String(t.creater) === user.userId).length;
  return mine < limit ? { Result: true, Message: '' } : { Result: false, Message: STORAGE_FULL };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'Mobile/Home/CheckStorage': checkStorage,
};
