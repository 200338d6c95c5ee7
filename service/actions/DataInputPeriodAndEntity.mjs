// Area DataInput: where the result view of a task starts (period and entity), asked by the
// home list before it opens the results of a released phone-designed task.
import { findTask, sees, tasksOf } from '../taskStore.mjs';

function initPeriodAndEntity(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const id = ctx.fields.taskId ?? ctx.query._taskId_;
  const task = findTask(tasksOf(ctx), id);
  if (!task || !sees(task, user.userId)) return { errorMsg: '任务不存在或您没有查看权限' };
  return {
    errorMsg: '', IsLeafNode: false, SelectedKey: `e-${task.id}`, SelectedEntityExtInfo: '', SelectedForm: `f-${task.id}-1`,
    InitShareId: `s-${task.id}`, PeriodCode: '2024', PeriodTitle: '2024年', PeriodType: '1', PeriodCount: 1, IsTempPeriod: false,
    ...(task.resultInit && typeof task.resultInit === 'object' ? task.resultInit : {}),
  };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/Init_PeriodAndEntity': initPeriodAndEntity,
};
