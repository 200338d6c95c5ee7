// Published designer tasks, in the store under "publishedTasks" {taskId: {Title, forms, lists}}:
// each form a list of its questions (column, title, type, the value link id "lid" that its
// answers are saved under, the choice list id), each choice list as the grid page's choice
// source reads it. A choice question is a choice field of the card and a choice cell of the
// grid over that list, shown by the style its link asks for. The grid page opens such a form as a document built from its questions: one
// title row, then a row-list region of one answer row per record. Saved answers are the form's
// data (service/formDataStore.mjs): records of region "1", values by the question's "lid".
import vocabulary from '../src/gridHtml5/gridVocabulary.json' with { type: 'json' };
import { DataLinkEditMode, DataLinkEnumStyle, FieldType } from '../src/contracts/businessModelEnums.mjs';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { buildForm } from './fixtures/forms/formDocuments.mjs';
import { choiceData } from './fixtures/forms/recordForms.mjs';

export const PUBLISHED_KEY = 'publishedTasks';
export const ANSWER_REGION = '1';

const { cellKeys: K, DataType, EditMode } = vocabulary;
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const entries = (v) => (Array.isArray(v) ? v : isObject(v) ? Object.values(v) : []).filter(isObject);

const isChoice = (type) => type === 'singleChoice' || type === 'multiChoice';

/** The question type of a value column, by the designer's own rule. */
function questionType(link, field) {
  const mode = Number(link.EditMode);
  if (mode === DataLinkEditMode.dl_DropDown || mode === DataLinkEditMode.dl_DropDownEdit) {
    return field.AllowMultSelect === true ? 'multiChoice' : 'singleChoice';
  }
  const byField = {
    [FieldType.ft_Float]: 'float', [FieldType.ft_Decimal]: 'float', [FieldType.ft_Integer]: 'integer', [FieldType.ft_Logic]: 'bool',
    [FieldType.ft_Date]: 'date', [FieldType.ft_TimeStamp]: 'date', [FieldType.ft_DateTime]: 'datetime', [FieldType.ft_Text]: 'multiText',
    [FieldType.ft_Binary]: 'attach',
  };
  return byField[Number(field.Type)] ?? 'singleText';
}

/** The questions of a stored designer form, in column order: row 2 of each column holds the answer. */
export function questionsOf(form) {
  const links = [];
  const fields = new Map();
  for (const region of entries(form.Regions)) {
    for (const link of entries(region.Links)) links.push(link);
    for (const table of entries(region.Tables)) for (const field of entries(table.Fields)) fields.set(String(field.ID), field);
  }
  return links
    .filter((l) => Number(l.PosY) === 2 && fields.has(String(l.LinkExpression)))
    .sort((a, b) => Number(a.PosX) - Number(b.PosX))
    .map((link) => {
      const field = fields.get(String(link.LinkExpression));
      const type = questionType(link, field);
      return {
        column: Number(link.PosX), lid: String(link.ID), fieldId: String(field.ID), title: String(field.Title ?? ''), type,
        required: field.Nullable === false,
        ...(isChoice(type) ? { enumId: String(link.EnumExpression ?? ''), showStyle: Number(link.EnumStyle ?? DataLinkEnumStyle.de_Title) } : {}),
      };
    });
}

/** A choice list as the grid page's choice source answers it. */
function choiceSource(list) {
  const items = entries(list.EnumDataList ?? list.EnumNodeObjects)
    .sort((a, b) => (Number(a.Order) || 0) - (Number(b.Order) || 0))
    .map((n) => ({ id: String(n.Code), name: String(n.Title ?? '') }));
  return { EnumType: 0, DataSource: items };
}

/** What publishing keeps of a task document. */
export function publishedRecord(doc) {
  const lists = {};
  for (const list of entries(doc.EnumObjects)) lists[String(list.ID)] = choiceSource(list);
  const forms = entries(doc.FormObjects)
    .sort((a, b) => (Number(a.Order) || 0) - (Number(b.Order) || 0))
    .map((form) => ({ ID: String(form.ID), Title: String(form.Title ?? ''), questions: questionsOf(form) }))
    .filter((f) => f.questions.length > 0);
  return { Title: String(doc.TaskObj?.Title ?? ''), forms, lists };
}

export function publishedTask(store, taskId) {
  const all = store.get(PUBLISHED_KEY, {});
  return Object.hasOwn(all, String(taskId)) ? all[String(taskId)] : null;
}

export function putPublished(store, taskId, record) {
  store.set(PUBLISHED_KEY, { ...store.get(PUBLISHED_KEY, {}), [String(taskId)]: record });
}

/**
 * A published task's key to its choice lists. The grid page asks for a list without login fields
 * (app mode has no session cookie either), so the source address in the form document, which
 * only those who may load the form see, carries the key that opens the task's lists. Kept
 * across publications, so a page loaded before a republish still reads its lists.
 */
export function sourceKeyFor(store, taskId) {
  return publishedTask(store, taskId)?.sourceKey ?? randomBytes(18).toString('base64url');
}

/** Whether a key given with a list request is the one of the task. */
export function opensLists(task, key) {
  const want = Buffer.from(String(task?.sourceKey ?? ''));
  const got = Buffer.from(String(key ?? ''));
  return want.length > 0 && want.length === got.length && timingSafeEqual(want, got);
}

/** The choice-list source address of a published task's forms. */
function sourceAddressOf(taskId, task) {
  if (!task.sourceKey) return null;
  return `DataInput/Home/LoadEnum?taskId=${encodeURIComponent(String(taskId))}&sourceKey=${encodeURIComponent(task.sourceKey)}`;
}

/** A choice list of a published task, by id, with the id of its task; or null. */
export function publishedChoiceList(store, enumId) {
  for (const [taskId, task] of Object.entries(store.get(PUBLISHED_KEY, {}))) {
    if (isObject(task?.lists) && Object.hasOwn(task.lists, String(enumId))) return { taskId, list: task.lists[String(enumId)] };
  }
  return null;
}

const cell = (col, row, fields = {}, data = {}) => ({ colIndex: col, rowIndex: row, showText: '', editText: '', ...fields, clientData: { ...data } });
const input = (type, mode, lid, more = {}) => ({ [K.DataType]: type, [K.EditMode]: mode, [K.DataLinkId]: lid, ...more });

/** The answer cell of a question. */
function answerCell(q) {
  switch (q.type) {
    case 'integer': return (c, r) => cell(c, r, {}, input(DataType.Integer, EditMode.Input, q.lid));
    case 'float': return (c, r) => cell(c, r, {}, input(DataType.Decimal, EditMode.Input, q.lid, { [K.Decimal]: '2' }));
    case 'date': return (c, r) => cell(c, r, {}, input(DataType.Date, EditMode.Date, q.lid, { [K.ShowFormat]: '@303' }));
    case 'datetime': return (c, r) => cell(c, r, {}, input(DataType.DateTime, EditMode.DateTime, q.lid));
    case 'bool': return (c, r) => cell(c, r, { editText: '0', checkable: true, cellMode: 2 }, input(DataType.Logic, EditMode.CheckBox, q.lid));
    case 'attach': return (c, r) => cell(c, r, { editText: '[]' }, input(DataType.Files, EditMode.Attachment, q.lid));
    case 'singleChoice':
    case 'multiChoice':
      return (c, r) => cell(c, r, {}, { ...input(DataType.Text, EditMode.Choice, q.lid), ...choiceData(cardField(q)) });
    default: return (c, r) => cell(c, r, {}, input(DataType.Text, EditMode.Input, q.lid));
  }
}

/** The grid document of a published form: question titles, then one empty answer row to fill. */
export function publishedFormDocument(form, sourceAddress = null) {
  const cols = form.questions.length + 1;
  const titles = {};
  const answers = {};
  form.questions.forEach((q, i) => {
    const title = q.required ? `*${q.title}` : q.title;
    titles[i + 1] = (c, r) => cell(c, r, { showText: title, editText: title, editable: false, fontBold: true }, {
      [K.DataType]: DataType.Text, [K.EditMode]: EditMode.NoEditor,
    });
    answers[i + 1] = answerCell(q);
  });
  const doc = buildForm({
    guid: `form-designed-${form.ID}`, cols, widths: [36, ...form.questions.map(() => 86)],
    blocks: [
      { fixed: [{ height: 36, cells: titles }] },
      { id: ANSWER_REGION, name: 'answers', rows: [{ height: 36, cells: answers }], records: [{}] },
    ],
  });
  return sourceAddress ? { ...doc, options: { ...doc.options, enumDataSourceUrl: sourceAddress } } : doc;
}

/** The field type of a question's value field, as the card reads its fields. */
const CARD_FIELD_TYPE = {
  singleText: FieldType.ft_String, multiText: FieldType.ft_Text, integer: FieldType.ft_Integer, float: FieldType.ft_Float,
  singleChoice: FieldType.ft_String, multiChoice: FieldType.ft_String, date: FieldType.ft_Date, datetime: FieldType.ft_DateTime,
  bool: FieldType.ft_Logic, score: FieldType.ft_Float, attach: FieldType.ft_Binary,
};

/**
 * A question as a field of the card; a choice question's field names its list, whose items
 * (`lists` of the published task) it carries as the service sends them.
 */
function cardField(q, lists = {}) {
  const field = { ID: q.lid, Name: q.title, FieldType: CARD_FIELD_TYPE[q.type] ?? FieldType.ft_String, Nullable: !q.required };
  if (!isChoice(q.type)) return field;
  const source = Object.hasOwn(lists, q.enumId) ? lists[q.enumId].DataSource : [];
  return {
    ...field, RefEnumId: Number(q.enumId) || 0, MultiSelect: q.type === 'multiChoice', EnumShowStyle: q.showStyle ?? DataLinkEnumStyle.de_Title,
    EnumItems: source.map((n) => ({ Code: n.id, Title: n.name, Mnemonic: n.mnemonic ?? '', ParentCode: n.pId ?? '' })),
  };
}

/**
 * The forms of a published task as the grid page's form table lists them, or null; each is a
 * record form the card page fills one answer at a time.
 */
export function publishedGridForms(store, taskId) {
  const task = store ? publishedTask(store, taskId) : null;
  if (!task) return null;
  return task.forms.map((form) => ({
    ID: form.ID, Title: form.Title, Type: 1, document: () => publishedFormDocument(form, sourceAddressOf(taskId, task)), formulas: '',
    card: {
      region: ANSWER_REGION,
      fields: form.questions.map((q) => cardField(q, task.lists ?? {})),
    },
  }));
}
