/*
 * Checks the save cycle of a task: changes to its forms are gathered into a save copy, and the
 * reply is taken back into the same TaskObject. Client ids are replaced by the stored numbers, the
 * task settles its flags, and the stored form is then filed under its new id. Random draws come
 * from a fixed sequence and the store function plays the service, so a copy can be compared with a
 * committed document. The later tests cover what a copy leaves out when little has changed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enum } from './Enum';
import { FormObject, type FormRecord } from './FormObject';
import { TaskObject, type TaskDocument } from './TaskObject';
import { designerHost } from './testing';

const here = (name: string) => new URL(`./fixtures/${name}`, import.meta.url);
/**
 * Read and parsed anew on each call, so a test may change its document without touching another's.
 */
const fixture = <T>(name: string): T => JSON.parse(readFileSync(here(name), 'utf8'));
/**
 * A round trip through JSON drops undefined members and class instances, leaving what would really
 * be sent.
 */
const json = (v: unknown) => JSON.parse(JSON.stringify(v));

/** Ids and codes drawn from a fixed sequence, so the save copy is one committed document. */
function seededRandom(seed: number): () => number {
  let s = seed;
  return () => {
    // The remainder keeps s below 2147483648, so the draw is at least 0 and below 1, like
    // Math.random. From seed 7 the first s is 1282168116, a draw of about 0.597. Any change to the
    // formula or seed gives other ids and no longer matches the committed copy.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

beforeEach(() => {
  // Restarted at 7 for each test, so the ids do not depend on which tests ran before.
  vi.spyOn(Math, 'random').mockImplementation(seededRandom(7));
});
afterEach(() => {
  vi.restoreAllMocks();
});

function open(doc: TaskDocument = fixture('newTask.json')) {
  const host = designerHost();
  const task = new TaskObject(doc, host);
  host.currentTask = task;
  return task;
}

/** The stand-in service: stores the copy, giving every client id a number, all flags clean. */
function store(copy: unknown, firstId: number): { mapper: Record<string, number>; stored: unknown } {
  const text = JSON.stringify(copy);
  const mapper: Record<string, number> = {};
  let next = firstId;
  for (const [id] of text.matchAll(/(?:FormObject|RegionObject|TableObject|FieldObject|LinkObject|FormulaObject|FormulaSchemeObject)-[A-Z0-9]{10}/g)) {
    // The counter moves on just for an id not met before, so repeated mentions share one number,
    // given in order of first appearance.
    mapper[id] ??= next++;
  }
  let storedText = text;
  // Keys are replaced before values. A key must stay quoted in JSON, so it becomes "731": while a
  // value becomes the bare number 731; the other way round, keys would lose their quotes and the
  // text could not be parsed.
  for (const [id, n] of Object.entries(mapper)) storedText = storedText.split(`"${id}":`).join(`"${n}":`).split(`"${id}"`).join(String(n));
  const clean = (v: any): any => {
    if (Array.isArray(v)) return v.map(clean);
    if (v && typeof v === 'object') {
      const out: any = {};
      // The three flags are cleared at every depth, as a stored form has no pending changes.
      for (const [k, x] of Object.entries(v)) out[k] = k === 'IsNew' || k === 'IsDirty' || k === 'IsDeleted' ? false : clean(x);
      return out;
    }
    return v;
  };
  return { mapper, stored: clean(JSON.parse(storedText)) };
}

describe('saving a task', () => {
  it('writes the save copy of a new task with its default form as committed', () => {
    const task = open();
    const form = task.addDefaultForm()!;
    form.setTitle('满意度调查');
    expect(task.isDataChanged(true)).toBe(true);
    const copy = json(task.getCopyToSave());
    // With the variable set, the committed copy is rewritten first, so the comparison below then
    // reads what was just written.
    if (process.env.TABLYN_UPDATE_FIXTURES) writeFileSync(here('newTask.save.json'), `${JSON.stringify(copy, null, 1)}\n`);
    expect(copy).toEqual(fixture('newTask.save.json'));
  });

  it('takes the save reply: every client id re-keyed, then a second save sends only what changed since', () => {
    const task = open();
    const form = task.addDefaultForm()!;
    const clientId = form.ID;
    const copy = task.getCopyToSave();
    form.FormStatus = Enum.FormStatus.fs_Saving;
    expect(task.isBusySaving()).toBe(true);
    const { mapper, stored } = store(copy.FormObjects[0], 731);
    const reply = { BoolResult: { Result: true }, Data: { SavedIDMapper: mapper, ActivedFormObject: { ...(stored as FormRecord), FormStatus: Enum.FormStatus.fs_Initialized } } };
    // Re-keying comes before the stored form is added: the form is then already known as 731, and
    // the stored one takes its place instead of standing beside it.
    for (const [oldId, newId] of Object.entries(reply.Data.SavedIDMapper)) task.updateFormID(oldId, newId);
    task.afterSaved();
    task.addFormObject(new FormObject(reply.Data.ActivedFormObject, task.host));
    const saved = task.getFormByID(731)!;
    expect([task.getFormByID(clientId), task.Forms.keys(), saved.Regions.Count]).toEqual([undefined, ['731'], 1]);
    expect([task.isDataChanged(true), task.DelForms.Count, saved.isDataChanged()]).toEqual([false, 0, false]);
    const region = saved.getDefaultRegion()!;
    expect([typeof region.ID, region.Links.keys().every((k) => /^\d+$/.test(k)), region.Tables.values()[0].Fields.keys().every((k) => /^\d+$/.test(k))]).toEqual(['number', true, true]);
    // One question re-titled: only that field (and its ids and flags up the way) travels.
    const field = saved.getFieldByPos(2, 1)!;
    field.setTitle('您的年龄');
    expect(task.isDataChanged(true)).toBe(true);
    const second = json(task.getCopyToSave());
    expect(second.FormObjects).toHaveLength(1);
    const [formCopy] = second.FormObjects;
    // The form itself is unchanged, so it sends its ids, flags and containers but no title; the
    // same holds for the region, whose links are empty.
    expect(Object.keys(formCopy)).toEqual(['ID', 'IsNew', 'IsDeleted', 'IsDirty', 'OwnGroupId', 'Regions', 'Formulas']);
    const [regionCopy] = Object.values(formCopy.Regions) as any[];
    expect([Object.keys(regionCopy.Links), regionCopy.IsDirty]).toEqual([[], false]);
    const [tableCopy] = Object.values(regionCopy.Tables) as any[];
    expect(Object.values(tableCopy.Fields)).toEqual([expect.objectContaining({ ID: field.ID, IsDirty: true, Title: '您的年龄' })]);
  });

  it('sends a deleted stored form as the only form, and a title change alone with no forms', () => {
    const task = open({ ...fixture<TaskDocument>('newTask.json'), FormObjects: [{ ID: 40, Title: '旧', OwnGroupId: 3, Order: 1, FormStatus: Enum.FormStatus.fs_Uninitialize }] });
    expect(task.isDataChanged(true)).toBe(false);
    task.setTitle('新标题');
    // The stored form has no change, so it is left out and the task's own title travels alone.
    expect(json(task.getCopyToSave())).toEqual({ TaskObj: { ID: 7, Title: '新标题', PeriodType: 0 }, FormObjects: [], FormGroups: {} });
    task.deleteFormByID(40);
    const copy = json(task.getCopyToSave());
    expect(copy.FormObjects.map((f: any) => [f.ID, f.IsDeleted, f.FormStyle])).toEqual([[40, true, null]]);
  });

  it('keeps the group of a changed twin when the reply files the form again', () => {
    const task = open({ ...fixture<TaskDocument>('newTask.json'), FormObjects: [{ ID: 40, Title: '旧', OwnGroupId: 3, Order: 1 }] });
    task.moveFormToNewFormGroup(40, 2);
    task.addFormObject(new FormObject({ ID: 40, Title: '旧', OwnGroupId: 3, Order: 1 }, task.host));
    // The move to group 2 has not been saved yet, so it outlives the incoming form that still says
    // group 3, and the form stays dirty for the next save.
    expect([task.getFormByID(40)!.OwnGroupId, task.getFormByID(40)!.IsDirty]).toEqual([2, true]);
    task.afterSaved();
    const group = task.addFormGroup('第三组')!;
    task.afterSaved();
    expect([group.IsNew, task.isDataChanged()]).toEqual([false, false]);
  });
});
