// A designer's task on a stand-in, as the designer page makes it: NewTask, then the default form
// of three questions with its value row made the row-list region.
import { TaskObject, type TaskDocument } from '../../src/tasks/businessmodel/index.ts';
import { designerHost } from '../../src/tasks/businessmodel/testing.ts';
import { post } from './standIn.ts';

export async function designedTask(svc: { origin: string }, fields: Record<string, string> = {}) {
  const created = await post(svc, 'BusinessModel/Home/NewTask', fields);
  const host = designerHost();
  const task = new TaskObject(created.body as TaskDocument, host);
  host.currentTask = task;
  const form = task.addDefaultForm()!;
  host.getCurrentForm = () => form;
  form.setFloatRegionByPos(1, 3, 2, 1, true, 4, 3);
  return { task, form, host, id: String(task.ID) };
}
