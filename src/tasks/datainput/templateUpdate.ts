/**
 * The offer of a newer template, on the grid page and on the card: its notes as text, "立即更新"
 * updates the task and opens it again, "忽略" stops the reminders; a refusal tells why.
 */
import type { PageContext } from '../../frame/PageContext';
import { textOrNull as text } from '../../jsvalues/jsValues';
import * as dataInputLaterCalls from '../../contracts/services/dataInputLater';
import { GRID_PAGE_TEXTS as P } from './gridPageTexts';

export interface TemplateUpdateHost {
  readonly ctx: PageContext;
  /** The page's address of an action with the task only. */
  taskQuery(): string;
  taskId(): string;
  reopen(): void;
  toast(message: string): void;
}

/** The notes of a newer template, as text: the list itself stays as the service sent it. */
function templateUpdateNotes(list: unknown): string {
  const notes = Array.isArray(list) ? list as { UpdateTime?: unknown; Content?: unknown }[] : [];
  if (notes.length === 0) return P.noUpdateNotes;
  const keep = (v: unknown): string => (text(v) ?? '').replace(/ /g, '\u00a0');
  const gap = '\u00a0'.repeat(4);
  const head = `更新：${gap}${keep(notes[notes.length - 1]?.UpdateTime)}${gap}至${gap}${keep(notes[0]?.UpdateTime)}`;
  return [head, ...notes.map((n) => `${keep(n?.UpdateTime)}${keep(n?.Content)}`)].join('\n');
}

/**
 * Offers the newer template: "立即更新" updates and opens the task again, the other button stops
 * the reminders; a refusal tells why.
 */
export function askTemplateUpdate(host: TemplateUpdateHost, list: unknown): void {
  const { ctx } = host;
  type Reply = { BoolResult?: { Result?: boolean | null; Message?: string | null } | null } | null;
  const after = (failure: string) => (reply: Reply, opening: boolean): void => {
    if (reply?.BoolResult?.Result === true) {
      if (opening) {
        host.reopen();
        host.toast(P.updated);
      } else ctx.windows.closeWaiting();
      return;
    }
    ctx.windows.closeWaiting();
    host.toast(`${failure}${reply?.BoolResult?.Message ?? ''}`);
  };
  ctx.windows.confirm(templateUpdateNotes(list), P.updateTitle, [P.updateNow, P.ignore], (e) => {
    // read at the answer: the page may have learnt its task since it asked
    const taskId = host.taskId();
    const query = host.taskQuery();
    if (e.index === 0) ctx.call(dataInputLaterCalls.UpdateParam, { taskId }, (r) => after(P.updateFailed)(r, true), { query });
    else if (e.index === 1) {
      ctx.call(dataInputLaterCalls.StopReminderParamUpdate, { taskId }, (r) => after(P.stopReminderFailed)(r, false), { query });
    }
  });
}
