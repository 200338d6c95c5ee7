// Area DataInput, controller Period: the period lists of a task, the periods an entity has
// filled, the period a date falls in (a temporary one until data are saved) and its creation.
// Each task's period book is kept by service/periodBook.mjs; every action first asks that the
// task exists and the caller takes part in it, as the other data-input actions do.
import { bookOf, DEFAULT_ENTITY, rememberAsked, saveBook } from '../periodBook.mjs';
import { findTask, reaches, tasksOf } from '../taskStore.mjs';
import { NO_RIGHT } from './DataInputSave.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const two = (n) => String(n).padStart(2, '0');

// the lists name their task in the page's address, a date's period and a new period in the body
const inQuery = (ctx) => ctx.query.taskId || ctx.query._taskId_;
const inFields = (ctx) => ctx.fields.taskId;
const filledOf = (book, entityKey) => (Object.hasOwn(book.filled, text(entityKey)) ? book.filled[text(entityKey)] : book.filled[DEFAULT_ENTITY] ?? []);

/** The period of a kind that a day "yyyy-MM-dd" falls in (years, months and days only). */
export function periodOfDate(kind, dateText) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(dateText));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  const span = (b, e) => ({ BeginTime: `${b} 00:00:00`, EndTime: `${e} 23:59:59` });
  if (kind === '1') return { Code: `${y}`, Title: `${y}年`, ...span(`${y}-01-01`, `${y}-12-31`) };
  if (kind === '4') {
    const last = new Date(y, mo, 0).getDate();
    return { Code: `${y}${two(mo)}`, Title: `${y}年${mo}月`, ...span(`${y}-${two(mo)}-01`, `${y}-${two(mo)}-${two(last)}`) };
  }
  if (kind === '6') {
    return { Code: `${y}${two(mo)}${two(d)}`, Title: `${y}年${mo}月${d}日`, ...span(`${y}-${two(mo)}-${two(d)}`, `${y}-${two(mo)}-${two(d)}`) };
  }
  return null;
}

/** The task the call names when the user sees it, or the reply that refuses: no book is read or made before. */
function taskFor(ctx, taskOf, refused) {
  const user = ctx.user();
  if (!user) return { refusal: ctx.needLogin() };
  const task = findTask(tasksOf(ctx), text(taskOf(ctx)));
  if (!task || !reaches(task, user.userId)) return { refusal: refused };
  return { task };
}
const noRight = { BoolResult: { Result: false, Message: NO_RIGHT } };

function getPeriodList(ctx) {
  const { task, refusal } = taskFor(ctx, inQuery, noRight);
  if (!task) return refusal;
  const book = bookOf(ctx, task.id);
  return {
    BoolResult: { Result: true, Message: '' }, PeriodList: book.periods, SharedPeriods: book.shared, TimeSegments: book.segments,
    EntityFilledPeriods: filledOf(book, ctx.query.entityKey),
  };
}

function getFilledPeriods(ctx) {
  const { task, refusal } = taskFor(ctx, inQuery, { Message: NO_RIGHT, EntityFilledPeriods: [] });
  if (!task) return refusal;
  const book = bookOf(ctx, task.id);
  return { Message: '', EntityFilledPeriods: filledOf(book, ctx.query.entityKey) };
}

function dateToPeriod(ctx) {
  const { task, refusal } = taskFor(ctx, inFields, noRight);
  if (!task) return refusal;
  const book = bookOf(ctx, task.id);
  const date = text(ctx.fields.dateTimeStr);
  const period = periodOfDate(text(ctx.fields.type) || book.kind, date);
  if (!period) return { BoolResult: { Result: false, Message: '无法按这个日期确定时期。' } };
  const listed = book.periods.find((p) => p.Code === period.Code);
  if (!listed) rememberAsked(ctx, task.id, book, period.Code);
  return { BoolResult: { Result: true, Message: '' }, TempPeriods: { [date]: listed ?? period } };
}

function add(ctx) {
  const { task, refusal } = taskFor(ctx, inFields, noRight);
  if (!task) return refusal;
  const id = task.id;
  const book = bookOf(ctx, id);
  const period = periodOfDate(text(ctx.fields.type) || book.kind, text(ctx.fields.dateTime));
  if (!period) return { BoolResult: { Result: false, Message: '无法按这个日期创建时期。' } };
  if (!book.periods.some((p) => p.Code === period.Code)) {
    book.periods.push(period);
    book.periods.sort((a, b) => (a.Code < b.Code ? -1 : a.Code > b.Code ? 1 : 0));
    saveBook(ctx, id, book);
  }
  return { BoolResult: { Result: true, Message: '' }, NewPeriod: book.periods.find((p) => p.Code === period.Code) };
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'DataInput/Period/GetPeriodList': getPeriodList,
  'DataInput/Period/GetFilledPeriods': getFilledPeriods,
  'DataInput/Period/DateToPeriod': dateToPeriod,
  'DataInput/Period/Add': add,
};
