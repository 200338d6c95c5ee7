// Area DataInput, the choice-list source: the dictionaries of the stand-in's forms by list id
// (the form document names the address; the client adds "enumId").
import { readFileSync } from 'node:fs';
import { opensLists, publishedChoiceList, publishedTask } from '../designedForms.mjs';
import { findTask, reaches, tasksOf } from '../taskStore.mjs';

const lists = JSON.parse(readFileSync(new URL('../fixtures/choiceLists/choiceLists.json', import.meta.url), 'utf8'));

/** A known list as {EnumType, DataSource}; an unknown id gets an empty list. */
function loadEnum(ctx) {
  const enumId = String(ctx.query.enumId ?? '');
  let list = Object.hasOwn(lists, enumId) ? lists[enumId] : null;
  // a published task's list: with the key its forms' source address carries (the page sends no
  // login with it), or for those who take part in the task
  const published = list ? null : publishedChoiceList(ctx.store, enumId);
  if (published && String(ctx.query.taskId ?? '') === published.taskId
    && opensLists(publishedTask(ctx.store, published.taskId), ctx.query.sourceKey)) {
    list = published.list;
  } else if (published) {
    const user = ctx.user();
    const task = user ? findTask(tasksOf(ctx), published.taskId) : null;
    if (task && reaches(task, user.userId)) list = published.list;
  }
  return list ? { EnumType: list.EnumType, DataSource: list.DataSource } : { EnumType: 0, DataSource: [] };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Home/LoadEnum': loadEnum,
};
