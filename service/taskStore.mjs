// The users' tasks, kept in the store under one key ("tasks"): a list of task records, newest
// first. Each record is a task-list item (id, title, taskType, creater, createrName,
// isReleased, isExprience, anonyInviteKey?, imgUrl?) plus who else sees it and how:
//   members      user ids that take part (the creator is not listed)
//   visits       user id -> a number, higher for a later visit (group "3", recent)
//   collectedBy  user ids that starred it (group "4")
//   hiddenBy     user ids that hid it (group "6"; kept out of groups "1", "2" and "3")
//   shareGrants  user id -> the entity keys a password share gave that user (no member: only those entities' data)
//   resultInit   optional fields of the result-view start reply
// The template shop adds installed templates with `addTask`.
import { readFileSync } from 'node:fs';

export const TASKS_KEY = 'tasks';

const SEED = new URL('./fixtures/tasks/tasks.json', import.meta.url);

/** The group tags of the task list. */
export const GROUP = { All: '0', Create: '1', Perform: '2', RecentVisit: '3', MyCollection: '4', Hidden: '6' };

function seed(settings) {
  const me = String(settings.testUserId);
  const name = String(settings.testFullName ?? settings.testAccount);
  const text = readFileSync(SEED, 'utf8').replaceAll('"$me"', JSON.stringify(me)).replaceAll('"$myName"', JSON.stringify(name));
  return JSON.parse(text).tasks;
}

/** The task list of the store, seeded from the fixture the first time. */
export function tasksOf(ctx) {
  let list = ctx.store.get(TASKS_KEY);
  if (!Array.isArray(list)) {
    list = seed(ctx.settings);
    ctx.store.set(TASKS_KEY, list);
  }
  return list;
}

/** Writes the list back (the store flushes it before the reply goes out). */
export function saveTasks(ctx, list) {
  ctx.store.set(TASKS_KEY, list);
}

const has = (list, userId) => Array.isArray(list) && list.includes(userId);

/** Whether the user sees the task at all (creator or member). */
export function sees(task, userId) {
  return String(task.creater) === userId || has(task.members, userId);
}

/** The entities a password share gave the user in the task: none for its maker and its members, who need none. */
export function sharedEntities(task, userId) {
  const granted = task.shareGrants?.[userId];
  return Array.isArray(granted) && !sees(task, userId) ? granted.map(String) : [];
}

/** Whether the user reaches the task's data at all: its maker, a member, or through a share of some of its entities. */
export function reaches(task, userId) {
  return sees(task, userId) || sharedEntities(task, userId).length > 0;
}

/**
 * The task a request names, where the call's contract puts it: in the address ("taskId", else
 * "_taskId_", of the query) or, `where` "fields", in the body's "taskId"; never the one in the other
 * place. The task counts when the signed-in user sees it (with `shared`, or reaches it through a
 * share: the data actions, whose entity rule then holds them to the shared entities); otherwise
 * the reply that refuses (a login prompt, or null for a task the user may not see).
 */
export function requestedTask(ctx, { shared = false, where = 'query' } = {}) {
  const user = ctx.user();
  if (!user) return { refusal: ctx.needLogin() };
  const q = (key) => String(ctx.query?.[key] ?? '');
  const named = where === 'fields' ? String(ctx.fields?.taskId ?? '') : q('taskId') || q('_taskId_');
  const task = findTask(tasksOf(ctx), named);
  if (!task || !(shared ? reaches(task, user.userId) : sees(task, user.userId))) return { refusal: null, user };
  return { task, user };
}

/** The tasks of a group for a user, in display order. */
export function tasksOfGroup(list, tag, userId) {
  const hidden = (t) => has(t.hiddenBy, userId);
  switch (String(tag)) {
    case GROUP.All: return list.filter((t) => sees(t, userId));
    case GROUP.Create: return list.filter((t) => String(t.creater) === userId && !hidden(t));
    case GROUP.Perform: return list.filter((t) => String(t.creater) !== userId && has(t.members, userId) && !hidden(t));
    case GROUP.RecentVisit:
      return list
        .filter((t) => sees(t, userId) && !hidden(t) && typeof t.visits?.[userId] === 'number')
        .sort((a, b) => b.visits[userId] - a.visits[userId]);
    case GROUP.MyCollection: return list.filter((t) => sees(t, userId) && has(t.collectedBy, userId));
    case GROUP.Hidden: return list.filter((t) => sees(t, userId) && hidden(t));
    default: return [];
  }
}

/** What the client gets of a task. */
export function taskItem(t) {
  const item = {
    id: t.id, title: String(t.title ?? ''), taskType: String(t.taskType ?? '0'), creater: String(t.creater ?? ''),
    createrName: String(t.createrName ?? ''), isReleased: t.isReleased === true, isExprience: t.isExprience === true,
  };
  if (t.anonyInviteKey) item.anonyInviteKey = String(t.anonyInviteKey);
  if (t.imgUrl) item.imgUrl = String(t.imgUrl);
  return item;
}

/** The task of an id (ids compare as text), or undefined. */
export function findTask(list, id) {
  return list.find((t) => String(t.id) === String(id));
}

/** Adds a task at the front of the list with the next free number as its id; answers the record. */
export function addTask(ctx, fields) {
  const list = tasksOf(ctx);
  const id = list.reduce((max, t) => Math.max(max, Number(t.id) || 0), 1000) + 1;
  const task = { members: [], visits: {}, collectedBy: [], hiddenBy: [], ...fields, id };
  list.unshift(task);
  saveTasks(ctx, list);
  return task;
}
