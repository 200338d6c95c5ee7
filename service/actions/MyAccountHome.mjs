// Area MyAccount: the task list by group and task deletion, over the task store.
import { findTask, saveTasks, sees, taskItem, tasksOf, tasksOfGroup } from '../taskStore.mjs';

function getTaskListByGroup(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  return tasksOfGroup(tasksOf(ctx), ctx.fields.tag ?? '0', user.userId).map(taskItem);
}

// Only the creator deletes; other tasks the caller takes part in come back by title in
// `notDel`. Tasks the caller does not see are passed over like unknown ids, so their titles stay
// theirs.
function delTaskByIds(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const ids = String(ctx.fields.ids ?? '').split(/[;,]/).map((s) => s.trim()).filter(Boolean);
  if (!ids.length) return { del: [], notDel: [], message: '请选择要删除的任务' };
  const list = tasksOf(ctx);
  const del = [];
  const notDel = [];
  for (const id of ids) {
    const task = findTask(list, id);
    if (!task || !sees(task, user.userId)) continue;
    if (String(task.creater) !== user.userId) { notDel.push(String(task.title)); continue; }
    list.splice(list.indexOf(task), 1);
    del.push(task.id);
  }
  if (del.length) saveTasks(ctx, list);
  return { del, notDel, message: '' };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'MyAccount/Home/GetTaskListByGroupRemote': getTaskListByGroup,
  'MyAccount/Task/DelTaskByIds': delTaskByIds,
};
