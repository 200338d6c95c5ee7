// The period book of each task, in the store under "periodBooks" {taskId: book}, seeded from
// service/fixtures/periods/periods.json: {kind, periods, shared, segments, filled {entity: codes},
// asked [codes]}. `asked` holds the temporary periods the page was given for a date
// (DateToPeriod), which it may load and save before the period exists.
// Who may fill what: an entity of the task's tree (one an invited user joined under only for
// that user and the task's maker), and only under a period of its book or one the page asked for.
import { readFileSync } from 'node:fs';
import { findEntity, ownRootKey } from './entityTree.mjs';
import { sees, sharedEntities } from './taskStore.mjs';

export const BOOKS_KEY = 'periodBooks';
export const NO_FILL_RIGHT = '没有填报权限';
const SEED = JSON.parse(readFileSync(new URL('./fixtures/periods/periods.json', import.meta.url), 'utf8'));
export const DEFAULT_ENTITY = '';
/** Temporary periods kept per task; the oldest go first. */
const ASKED_MAX = 50;

const text = (v) => (v === undefined || v === null ? '' : String(v));

export function bookOf(ctx, taskId) {
  const books = ctx.store.get(BOOKS_KEY) ?? {};
  const id = text(taskId);
  if (!Object.hasOwn(books, id)) {
    const kind = Object.hasOwn(SEED.tasks, id) ? SEED.tasks[id] : SEED.defaultKind;
    books[id] = {
      kind, periods: structuredClone(SEED.lists[kind] ?? []), shared: [], segments: [],
      filled: { [DEFAULT_ENTITY]: [...(SEED.filled[kind] ?? [])] }, asked: [],
    };
    ctx.store.set(BOOKS_KEY, books);
  }
  return books[id];
}

export function saveBook(ctx, taskId, book) {
  const books = ctx.store.get(BOOKS_KEY) ?? {};
  books[text(taskId)] = book;
  ctx.store.set(BOOKS_KEY, books);
}

/** Remembers a temporary period the page was given. */
export function rememberAsked(ctx, taskId, book, code) {
  const asked = Array.isArray(book.asked) ? book.asked.filter((c) => c !== code) : [];
  asked.push(code);
  book.asked = asked.slice(-ASKED_MAX);
  saveBook(ctx, taskId, book);
}

/** The entity a task gives the user to fill: the user's own unit. */
export const entityOfTask = (task) => ({ key: ownRootKey(task.id), title: '本单位' });

/** Whether the user may read and write the entity's data: one an invited user joined under only that user and the task's maker. */
export function mayUseEntity(task, userId, node) {
  const joined = /-u-(.+)$/.exec(text(node?.id));
  return !joined || joined[1] === userId || String(task.creater) === userId;
}

/**
 * Why the user may not read or write data of the task under this period and entity ("" is the
 * default entity), or null when they may.
 */
export function fillRefusal(ctx, task, userId, period, entityKey) {
  const entity = text(entityKey);
  // a share gives its own entity and nothing else of the task
  if (!sees(task, userId) && !sharedEntities(task, userId).includes(entity)) return NO_FILL_RIGHT;
  if (entity !== DEFAULT_ENTITY) {
    const node = findEntity(ctx.store, task.id, entity);
    if (!node || !mayUseEntity(task, userId, node)) return NO_FILL_RIGHT;
  }
  const book = bookOf(ctx, task.id);
  const code = text(period);
  const listed = [...(book.periods ?? []), ...(book.shared ?? [])].some((p) => text(p?.Code) === code);
  if (listed || (Array.isArray(book.asked) && book.asked.includes(code))) return null;
  return NO_FILL_RIGHT;
}
