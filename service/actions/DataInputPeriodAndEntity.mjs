// Area DataInput: where the result view of a task starts (period and entity), asked by the
// home list before it opens the results of a released phone-designed task. It starts on the
// newest period of the task's book under which the entity (or one below it) has answers, else
// on the task's current period, the last of its book, as the grid page opens on.
import { bookOf } from '../periodBook.mjs';
import { filledEntities, resultForm } from '../resultStore.mjs';
import { findTask, sees, tasksOf } from '../taskStore.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));

/** The period the results open on, of the book's periods and those shared with the user. */
function startPeriod(ctx, task, entityKey) {
  const book = bookOf(ctx, task.id);
  const periods = [...(book.periods ?? []), ...(book.shared ?? [])];
  const result = resultForm(ctx.store, task.id);
  const answered = result
    ? [...periods].reverse().find((p) => filledEntities(ctx.store, task.id, p.Code, entityKey, result).some((e) => e.answers.length > 0))
    : undefined;
  return { period: answered ?? (book.periods ?? []).at(-1) ?? { Code: '', Title: '' }, kind: text(book.kind), count: periods.length };
}

function initPeriodAndEntity(ctx) {
  const user = ctx.user();
  if (!user) return ctx.needLogin();
  const id = ctx.fields.taskId;
  const task = findTask(tasksOf(ctx), id);
  if (!task || !sees(task, user.userId)) return { errorMsg: '任务不存在或您没有查看权限' };
  const entityKey = `e-${task.id}`;
  const { period, kind, count } = startPeriod(ctx, task, entityKey);
  return {
    errorMsg: '', IsLeafNode: false, SelectedKey: entityKey, SelectedEntityExtInfo: '', SelectedForm: `f-${task.id}-1`,
    InitShareId: `s-${task.id}`, PeriodCode: text(period.Code), PeriodTitle: text(period.Title), PeriodType: kind, PeriodCount: count,
    IsTempPeriod: false,
    ...(task.resultInit && typeof task.resultInit === 'object' ? task.resultInit : {}),
  };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/Init_PeriodAndEntity': initPeriodAndEntity,
};
