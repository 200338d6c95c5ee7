// The results of a questionnaire (a phone-designed task's form, or the questionnaire of the
// record-form task), computed from the answers the service keeps: the grid page's and the card
// page's saved form data (service/formDataStore.mjs). An entity has filled in when data was
// saved for it under the period; its answers are the records its card shows, those with at
// least one value. Results of an entity take in the entities below it.
import { FieldType } from '../src/contracts/businessModelEnums.mjs';
import { ANSWER_REGION, publishedTask } from './designedForms.mjs';
import { formDataKey, savedFormData } from './formDataStore.mjs';
import { allRecords } from './recordStore.mjs';
import { entityTree, subtree } from './entityTree.mjs';
import { taskForms } from './fixtures/forms/gridPageForms.mjs';
import { FIELD_TYPE, RECORD_TASK, SURVEY_FORM } from './fixtures/forms/recordForms.mjs';

export const NO_RESULT_FORM = '该任务没有可统计的问卷。';

const text = (v) => (v === undefined || v === null ? '' : String(v));

const FIELD_OF_QUESTION = {
  singleText: FieldType.ft_String, multiText: FieldType.ft_Text, integer: FieldType.ft_Integer, float: FieldType.ft_Float,
  singleChoice: FieldType.ft_String, multiChoice: FieldType.ft_String, date: FieldType.ft_Date, datetime: FieldType.ft_DateTime,
  bool: FieldType.ft_Logic, score: FieldType.ft_Float, attach: FieldType.ft_Binary,
};
const KIND_OF_FIELD = {
  [FieldType.ft_Integer]: 'number', [FieldType.ft_Float]: 'number', [FieldType.ft_Decimal]: 'number',
  [FieldType.ft_Logic]: 'bool', [FieldType.ft_Binary]: 'files',
};

/**
 * The questions of the task's result form, each {index, title, fieldType, lid, fieldId, kind,
 * choices?}, and the form in the card's terms; null when the task has none.
 */
export function resultForm(store, taskId) {
  const id = text(taskId);
  const published = publishedTask(store, id);
  if (published) {
    const form = published.forms[0];
    const grid = taskForms(id, store).find((f) => f.ID === form?.ID);
    if (!form || !grid) return null;
    const questions = form.questions.map((q, i) => {
      const fieldType = FIELD_OF_QUESTION[q.type] ?? FieldType.ft_String;
      const choice = q.type === 'singleChoice' || q.type === 'multiChoice';
      return {
        index: i + 1, title: q.title, fieldType, lid: q.lid, fieldId: q.fieldId,
        kind: choice ? 'choice' : KIND_OF_FIELD[fieldType] ?? 'text',
        ...(choice ? { choices: (published.lists?.[q.enumId]?.DataSource ?? []).map((n) => ({ code: text(n.id), title: text(n.name) })) } : {}),
      };
    });
    const card = { region: ANSWER_REGION, fields: questions.map((q) => ({ ID: q.lid, Name: q.title, FieldType: q.fieldType })) };
    return { formId: form.ID, questions, form: { ...grid, card } };
  }
  if (id !== RECORD_TASK) return null;
  const form = taskForms(id, store).find((f) => f.ID === SURVEY_FORM);
  if (!form) return null;
  const questions = form.card.fields.map((f, i) => {
    const fieldType = f.FieldType === FIELD_TYPE.Decimal ? FieldType.ft_Decimal : f.FieldType;
    return {
      index: i + 1, title: f.Name, fieldType, lid: f.ID, fieldId: f.ID,
      kind: f.EnumLst ? 'choice' : KIND_OF_FIELD[fieldType] ?? 'text',
      // a plain list: the card stores the titles themselves
      ...(f.EnumLst ? { choices: f.EnumLst.map((t) => ({ code: t, title: t })) } : {}),
    };
  });
  return { formId: form.ID, questions, form };
}

/**
 * The values of a record by link id, or null for a record that holds no answer: a switch left
 * off is what an empty record holds too, so only a "yes" counts among them.
 */
function answerOf(record, questions) {
  const values = {};
  for (const item of record.DataItems) values[item.ID] = text(item.Value);
  const any = questions.some((q) => (q.kind === 'bool' ? isYes(values[q.lid]) : !blank(values[q.lid])));
  return any ? values : null;
}

const blank = (v) => {
  const t = text(v).trim();
  return t === '' || t === '[]';
};

/**
 * The entities under `entityKey` (itself first) that have filled in, each with its answers; only
 * those the viewer may read (`mayRead`), as the data actions give them.
 */
export function filledEntities(store, taskId, period, entityKey, result, mayRead = () => true) {
  const nodes = subtree(entityTree(store, taskId), text(entityKey));
  const out = [];
  for (const node of nodes) {
    if (!mayRead(node)) continue;
    const where = { taskId, period: text(period), entityKey: node.id, formId: result.formId };
    if (!savedFormData(store, formDataKey(where))) continue;
    const answers = allRecords(store, where, result.form).map((r) => answerOf(r, result.questions)).filter((a) => a !== null);
    out.push({ key: node.id, name: text(node.name), answers });
  }
  return out;
}

const asNumber = (v) => {
  const t = text(v).replace(/,/g, '').trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};
const isYes = (v) => ['1', 'true', '是'].includes(text(v).trim().toLowerCase());
/**
 * The chosen codes of a choice answer, read by the question's codes, never by splitting titles
 * (a title may hold ";" or "|"): the grid page's cell keeps the codes ";"-joined, or, for a value
 * it could not split, the "code|title;" pairs it sent; the card stores "titles|codes"; a plain
 * list's codes are its titles. A value of no known code is one answer of its own text.
 */
export function chosenCodes(q, v) {
  const t = text(v).trim();
  if (t === '') return [];
  const codes = new Set((q.choices ?? []).map((c) => c.code));
  if (codes.has(t)) return [t];
  const known = (list) => list.length > 0 && list.every((c) => codes.has(c));
  const split = (part) => part.split(';').map((x) => x.trim()).filter((x) => x !== '');
  if (known(split(t))) return split(t);
  const bar = t.lastIndexOf('|');
  if (bar >= 0 && known(split(t.slice(bar + 1)))) return split(t.slice(bar + 1));
  const pairs = codePairs(t, codes);
  return pairs ?? [t];
}

/** The codes of "code|title;" pairs, each pair begun by a known code and a bar; null when the text is not such. */
function codePairs(t, codes) {
  const startAt = (i) => [...codes].find((c) => t.startsWith(`${c}|`, i));
  const out = [];
  for (let pos = 0; pos < t.length;) {
    const code = startAt(pos);
    if (code === undefined) return null;
    out.push(code);
    // the title runs to the ";" before the next pair (or to the end): it may hold ";" itself
    let next = t.length;
    for (let i = t.indexOf(';', pos + code.length + 1); i >= 0; i = t.indexOf(';', i + 1)) {
      if (i === t.length - 1 || startAt(i + 1) !== undefined) { next = i + 1; break; }
    }
    pos = next;
  }
  return out.length ? out : null;
}

/** The titles of the chosen codes; an unknown one stays as it is. */
const chosen = (q, v) => chosenCodes(q, v).map((x) => q.choices?.find((c) => c.code === x)?.title ?? x);
const files = (v) => {
  try {
    const list = JSON.parse(text(v) || '[]');
    return Array.isArray(list) ? list : [];
  } catch { return []; }
};

/** Totals of floats are summed in hundredths, so that 0.1 + 0.2 stays 0.30. */
const round2 = (n) => Math.round(n * 100) / 100;

/** The summary items of questions ({index, title, fieldType, lid, fieldId, kind, choices?}) over answers (values by lid). */
export function summaryItems(questions, answers) {
  return questions.map((q) => summaryItem(q, answers));
}

/** One question's summary item over all the answers. */
function summaryItem(q, answers) {
  const item = {
    Index: q.index, Title: q.title, FieldType: q.fieldType, DataLinkId: q.lid, FieldId: q.fieldId, RecordCount: 0,
    Sum: 0, Avg: 0, Max: 0, Min: 0, TrueCount: 0, FalseCount: 0, FileCount: 0, EnumResult: null,
  };
  const values = answers.map((a) => a[q.lid]).filter((v) => !blank(v));
  if (q.kind === 'number') {
    const nums = values.map(asNumber).filter((n) => n !== null);
    item.RecordCount = nums.length;
    if (nums.length) {
      item.Sum = round2(nums.reduce((s, n) => s + n, 0));
      item.Avg = round2(item.Sum / nums.length);
      item.Max = nums.reduce((m, n) => Math.max(m, n), -Infinity);
      item.Min = nums.reduce((m, n) => Math.min(m, n), Infinity);
    }
  } else if (q.kind === 'bool') {
    // a switch left off in an answer is a "no", stored or not
    item.TrueCount = answers.filter((a) => isYes(a[q.lid])).length;
    item.FalseCount = answers.length - item.TrueCount;
    item.RecordCount = answers.length;
  } else if (q.kind === 'files') {
    const lists = values.map(files).filter((l) => l.length > 0);
    item.RecordCount = lists.length;
    item.FileCount = lists.reduce((s, l) => s + l.length, 0);
  } else if (q.kind === 'choice') {
    const counts = Object.fromEntries(q.choices.map((c) => [c.title, 0]));
    for (const v of values) for (const c of new Set(chosen(q, v))) counts[c] = (counts[c] ?? 0) + 1;
    item.RecordCount = values.filter((v) => chosen(q, v).length > 0).length;
    item.EnumResult = counts;
  } else {
    item.RecordCount = values.length;
  }
  return item;
}

/** The summary of the result form for a period and an entity (with those below it). */
export function totalResult(store, taskId, period, entityKey, mayRead) {
  const result = resultForm(store, taskId);
  if (!result) return { errorMsg: NO_RESULT_FORM };
  const filled = filledEntities(store, taskId, period, entityKey, result, mayRead);
  const answers = filled.flatMap((e) => e.answers);
  return {
    errorMsg: '',
    summaryResult: {
      FilledEntitys: filled.map((e) => ({ Key: e.key, Title: e.name })),
      DataRecordCount: answers.length,
      SummaryResultItems: summaryItems(result.questions, answers),
    },
  };
}

const shownNumber = (q, n) => (q.fieldType === FieldType.ft_Integer ? String(n) : round2(n).toFixed(2));

/** The total of a numeric question over some answers, as the service formats it; empty without values. */
function total(q, answers) {
  const nums = answers.map((a) => asNumber(a[q.lid])).filter((n) => n !== null);
  return nums.length ? shownNumber(q, nums.reduce((s, n) => s + n, 0)) : '';
}

/** What one answer shows in the detail table. */
function shownAnswer(q, v) {
  if (q.kind === 'bool') return isYes(v) ? '是' : '否';
  if (q.kind === 'files') return files(v).map((f) => text(f?.FileName ?? f?.name ?? f?.fileName)).join(';');
  if (q.kind === 'choice') return chosen(q, v).join(';');
  return text(v);
}

/**
 * The detail of one question: per entity ("entityValue"), per period ("periodValue", the task's
 * periods up to the one asked for), per choice the total of a numeric question ("EnumGatherValue";
 * the number of answers when there is none), or each answer ("none").
 */
export function detailResult(store, taskId, { chartType, period, entityKey, linkId, selectNumLinkId }, periods = [], mayRead = undefined) {
  const result = resultForm(store, taskId);
  if (!result) return { errorMsg: NO_RESULT_FORM };
  const q = result.questions.find((x) => x.lid === text(linkId));
  if (!q) return { errorMsg: '题目不存在。' };
  const filled = filledEntities(store, taskId, period, entityKey, result, mayRead);
  const answers = filled.flatMap((e) => e.answers);
  const reply = (FieldTitle, FieldType, DetailResultItems) => ({ errorMsg: '', Detailresult: { FieldTitle, FieldType, DetailResultItems } });
  switch (text(chartType)) {
    case 'entityValue':
      return reply(q.title, q.fieldType, filled.map((e) => ({ DimTitle: e.name, Result: total(q, e.answers) })));
    case 'periodValue': {
      const upTo = periods.filter((p) => text(p.Code) <= text(period));
      return reply(q.title, q.fieldType, upTo.map((p) => ({
        DimTitle: text(p.Title),
        Result: total(q, filledEntities(store, taskId, p.Code, entityKey, result, mayRead).flatMap((e) => e.answers)),
      })));
    }
    case 'EnumGatherValue': {
      const num = result.questions.find((x) => x.lid === text(selectNumLinkId) && x.kind === 'number');
      const choices = (q.choices ?? []).map((c) => c.title);
      const of = (c) => answers.filter((a) => chosen(q, a[q.lid]).includes(c));
      if (!num) return reply('答卷数', FieldType.ft_Integer, choices.map((c) => ({ DimTitle: c, Result: of(c).length })));
      return reply(num.title, num.fieldType, choices.map((c) => ({ DimTitle: c, Result: total(num, of(c)) })));
    }
    default: {
      const rows = [];
      for (const e of filled) {
        for (const a of e.answers) if (q.kind === 'bool' || !blank(a[q.lid])) rows.push({ DimTitle: e.name, Result: shownAnswer(q, a[q.lid]) });
      }
      return reply(q.title, q.fieldType, rows);
    }
  }
}
