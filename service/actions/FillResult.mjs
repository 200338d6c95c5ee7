// Area FillResult: the results of a questionnaire for a period and an entity (the total page's
// summary and one question's detail), computed from the saved answers (service/resultStore.mjs).
// Only a user who takes part in the task sees them, for an entity of its tree, and of the entities
// below it only those the data actions give the user (another member's joined entity is left out).
import { bookOf, mayUseEntity } from '../periodBook.mjs';
import { findEntity } from '../entityTree.mjs';
import { detailResult, totalResult } from '../resultStore.mjs';
import { findTask, sees, tasksOf } from '../taskStore.mjs';

export const NO_VIEW_RIGHT = '任务不存在或您没有查看权限';

const text = (v) => (v === undefined || v === null ? '' : String(v));

/**
 * The task (`_taskId_` of the query) and the entity the call names, or the reply that refuses; the
 * summary names its period and entity in the query, the detail in the body.
 */
function resultTask(ctx, entityKey) {
  const user = ctx.user();
  if (!user) return { refusal: ctx.needLogin() };
  const task = findTask(tasksOf(ctx), text(ctx.query._taskId_));
  const node = task ? findEntity(ctx.store, task.id, entityKey) : undefined;
  if (!task || !sees(task, user.userId) || !node || !mayUseEntity(task, user.userId, node)) return { refusal: { errorMsg: NO_VIEW_RIGHT } };
  return { task, mayRead: (node) => mayUseEntity(task, user.userId, node) };
}

function loadTotalResultData(ctx) {
  const q = ctx.query;
  const { task, mayRead, refusal } = resultTask(ctx, text(q.entityKey));
  if (refusal) return refusal;
  return totalResult(ctx.store, task.id, text(q.period), text(q.entityKey), mayRead);
}

function loadDetailResultData(ctx) {
  const f = ctx.fields;
  const { task, mayRead, refusal } = resultTask(ctx, text(f.entityKey));
  if (refusal) return refusal;
  return detailResult(ctx.store, task.id, {
    chartType: text(f.chartType), period: text(f.period), entityKey: text(f.entityKey), linkId: text(f.linkId),
    selectNumLinkId: text(f.selectNumLinkId),
  }, bookOf(ctx, task.id).periods ?? [], mayRead);
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'FillResult/LoadTotalResultData': loadTotalResultData,
  'FillResult/LoadDetailResultData': loadDetailResultData,
};
