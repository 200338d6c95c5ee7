/**
 * What a task's opening sends, what it and each form data reply write into the page's context
 * and status, and the start of an invite.
 */
import type { FormDataReply } from '../../contracts/serviceMap';
import { isSet, type DataInputContext, type DataInputStatus } from './dataInputContext';
import type { InitReply } from './DataInputSession';
import { GRID_PAGE_TEXTS as P } from './gridPageTexts';
import { textOrNull as text } from '../../jsvalues/jsValues';
import { dataInputPath, queryParam } from './dataInputAddress';

/** The request address of an action of the task in `c`, in the order the service reads (`topSearch` the top page's query). */
export function taskPath(
  c: DataInputContext, topSearch: string, action: string, withPeriod?: boolean, withEntity?: boolean, withForm?: boolean, forInit?: boolean,
): string {
  const shareToken = isSet(c.ShareToken) ? (forInit ? c.InitShareToken ?? '' : c.ShareToken) : undefined;
  return dataInputPath(action, {
    taskId: c.TaskId,
    period: withPeriod ? c.Period : undefined,
    entityKey: withEntity ? c.EntityKey : undefined,
    formId: withForm ? c.FormId : undefined,
    shareToken,
    initShareToken: forInit === true && shareToken !== undefined,
    readonly: queryParam(topSearch, 'readonly') ?? undefined,
  });
}

/** The address of a task's opening. */
export function openingPath(c: DataInputContext, topSearch: string): string {
  return taskPath(c, topSearch, '', true, true, true);
}

/**
 * What the grid page's opening adds to `openingFieldsOf`: one rule for the early ask and the
 * page's own opening, whose reply the early one is only when the two send the same.
 */
export function gridOpeningExtras(c: DataInputContext): { guideFill: DataInputContext['IsExperTask'] } {
  return { guideFill: c.IsExperTask };
}

/** The fields every opening of a task sends: the hand-over of the top address, if any, and the page's own address. */
export function openingFieldsOf<T extends object>(
  topSearch: string, page: { pathname: string; search: string }, more: T,
): T & { initDataGuid?: string; pageUrl: string } {
  const guid = queryParam(topSearch, 'initDataGuid');
  return { ...(guid === null ? {} : { initDataGuid: guid }), ...more, pageUrl: `${page.pathname}${page.search}`.split('#')[0] };
}

/** The task, entity, form and period an opening reply names. */
export function applyOpeningReply(c: DataInputContext, status: DataInputStatus, reply: InitReply): void {
  status.IsTaskOwner = reply.IsTaskOwner === true;
  c.SelectedEntityExtInfo = (reply.SelectedEntityExtInfo ?? null) as DataInputContext['SelectedEntityExtInfo'];
  c.EntityKey = text(reply.SelectedKey);
  c.FormId = reply.SelectedForm ?? 0;
  c.FormType = reply.FormType;
  c.FormTitle = reply.FormTitle ?? '';
  c.FormList = reply.FormList ?? [];
  c.ShareToken = text(reply.InitShareId);
  c.InitShareToken = text(reply.InitShareToken);
  c.IsLeafNode = reply.IsLeafNode === true;
  c.IsTaskClosed = reply.IsTaskClosed === true;
  c.InviteConfig = (reply.InviteConfig ?? null) as Record<string, unknown> | null;
  c.InviteAllowed = reply.InviteAllowed !== false;
  c.IsOverDue = reply.IsOverDue === true;
  c.UserShortageMsg = reply.UserShortageMsg ?? '';
  c.DataRecord = (reply.FormData?.DataRecord ?? null) as DataInputContext['DataRecord'];
}

/** The period an opening reply puts the task on. */
export function applyOpeningPeriod(c: DataInputContext, reply: InitReply): void {
  if (reply.IsAnonymous === true) c.IsAnonymous = true;
  c.PeriodCount = Number(reply.PeriodCount ?? 0);
  c.Period = text(reply.PeriodCode);
  c.PeriodTitle = reply.PeriodTitle ?? '';
  c.PeriodType = text(reply.PeriodType);
  c.IsTempPeriod = reply.IsTempPeriod === true;
}

/** The settings a form data reply carries beside its document. */
export function applyFormDataReply(c: DataInputContext, status: DataInputStatus, data: FormDataReply): void {
  status.ReadOnly = data.ReadOnly ?? null;
  c.RegGatherTypes = (data.RegGatherTypes ?? null) as DataInputContext['RegGatherTypes'];
  c.RegTotalItems = (data.RegTotalItems ?? null) as DataInputContext['RegTotalItems'];
  c.LastUpdateTime = data.LastUpdateTime;
  c.BillMode = (data.BillMode ?? null) as DataInputContext['BillMode'];
  c.UploadParams = data.UploadParams;
  c.FillingGuide = data.FillingGuide;
  c.DataRecord = (data.DataRecord ?? null) as DataInputContext['DataRecord'];
}

/** Why the entity cannot be invited to, or null when it can. */
export function inviteRefusal(c: DataInputContext): string | null {
  const ext = c.SelectedEntityExtInfo as { StopState?: unknown; LevelLockState?: unknown } | null | undefined;
  return c.IsAnonymous ? P.anonymousTask : isSet(c.ShareToken) ? P.sharedTask
    : ext?.StopState ? P.stopped : ext?.LevelLockState ? P.levelLocked : c.IsTaskClosed ? P.closed : null;
}

export interface InviteStart {
  context: DataInputContext;
  /** The anonymous invite, which needs no spare users. */
  anonymous: boolean;
  isApp: boolean;
  toast(message: string): void;
  /** The page's address of an action with its task, period, entity and form. */
  query(): string;
  /** Browser mode: the invite link for the messenger's share menu. */
  inviteInBrowser(): void;
  /** App mode: asks the service at the page's address with the parent entity, then opens the invite sheet. */
  inviteInApp(query: string, parentKey: string): void;
}

/**
 * Starts an invite for the entity: app mode asks the service and opens the invite sheet,
 * browser mode makes the invite link for the messenger's share menu; false after a refusal, which a toast tells.
 */
export function startInvite(o: InviteStart): boolean {
  const c = o.context;
  const refusal = inviteRefusal(c);
  if (refusal) {
    o.toast(refusal);
    return false;
  }
  if (o.isApp) {
    o.inviteInApp(o.query(), String(c.EntityKey ?? ''));
    return true;
  }
  if (c.IsOverDue) {
    o.toast(P.overDue);
    return false;
  }
  if (!o.anonymous && c.UserShortageMsg) {
    o.toast(c.UserShortageMsg);
    return false;
  }
  o.inviteInBrowser();
  return true;
}

/** Browser mode: the task the page's own window was opened on. */
export function applyWindowTask(c: DataInputContext, me: { readonly [key: string]: unknown }): void {
  c.UserId = text(me.userId);
  c.TaskId = Number(me.taskId) || 0;
  c.Period = text(me.period);
  c.TaskCreater = text(me.creater);
  c.TaskType = text(me.taskType);
  c.IsExperTask = me.IsExperTask === undefined ? false : String(me.IsExperTask);
}

/** App mode: the task the task list hands the preloaded window. */
export function applyShownTask(c: DataInputContext, d: Record<string, unknown>, userId: string | null): void {
  c.UserId = userId;
  c.TaskId = Number(d.taskId) || 0;
  c.Period = text(d.period);
  c.TaskCreater = text(d.creater);
  c.TaskType = text(d.taskType);
  c.IsExperTask = d.IsExperTask === true || d.IsExperTask === 'true';
}
