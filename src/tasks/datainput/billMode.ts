/**
 * Card mode from the grid page: which current rows the card page cannot show, and the context
 * the card page starts from, so that it need not open the task again. Comes with the windows the
 * page opens (`pageWindows.ts`); whether a form may switch at all is `billSwitch.ts`.
 */
import type { DataInputContext, DataInputStatus } from './dataInputContext';
import { textOfValue } from '../../jsvalues/jsValues';

export const BILL_MODE_TEXTS = {
  noBillMode: '当前表单不支持按卡片模式录入。',
  pickGatheredRow: '请选择某小伙伴填写过的数据行。',
  notGathered: '还没有收集到小伙伴数据，不能切换。',
  totalRow: '合计行不能切换，请选择下方明细行。',
} as const;

export interface BillModeVerdict {
  refusal: string | null;
  /** The entity a gathered record came from, or null. */
  entityKeyInDetail: string | null;
}

/** Whether card mode opens on the current row (its record key and state), and for which entity. */
export function billModeVerdict(c: Pick<DataInputContext, 'BillMode' | 'IsLeafNode'>, rowKey: unknown, rowState: unknown): BillModeVerdict {
  const refuse = (refusal: string): BillModeVerdict => ({ refusal, entityKeyInDetail: null });
  if (c.BillMode?.CanSwitch !== true) return refuse(BILL_MODE_TEXTS.noBillMode);
  const key = textOfValue(rowKey);
  const state = textOfValue(rowState);
  if (c.IsLeafNode) return state === '9' ? refuse(BILL_MODE_TEXTS.totalRow) : { refusal: null, entityKeyInDetail: null };
  if (!key) return refuse(BILL_MODE_TEXTS.pickGatheredRow);
  if (!key.includes('ENTITYKEY')) return refuse(BILL_MODE_TEXTS.notGathered);
  if (state === '9') return refuse(BILL_MODE_TEXTS.totalRow);
  let detail: string | null = null;
  try {
    const parsed = JSON.parse(key) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const v = (parsed as Record<string, unknown>).ENTITYKEY;
      if (v !== undefined && v !== null && v !== '') detail = String(v);
    }
  } catch {
    detail = null;
  }
  return { refusal: null, entityKeyInDetail: detail };
}

export interface BillModeHandover {
  context: DataInputContext;
  status: DataInputStatus;
  entityKeyInDetail: string | null;
  entityTitle: string;
  curRowKey: string;
  curRowState: string;
  tapped: boolean;
  needUpdateParam: boolean;
  paramUpdateInfo: unknown;
}

/** The extras of the card window: the grid page's whole context, in the order the card page reads. */
export function billFormExtras(h: BillModeHandover): Record<string, unknown> {
  const c = h.context;
  return {
    userId: c.UserId, shareToken: c.ShareToken, taskId: c.TaskId, taskType: c.TaskType, taskCreater: c.TaskCreater,
    isTempPeriod: c.IsTempPeriod, period: c.Period, periodTitle: c.PeriodTitle, periodType: c.PeriodType, periodCount: c.PeriodCount,
    entityFilledPeriods: c.EntityFilledPeriods, allPeriods: c.AllPeriods, sharedPeriods: c.SharedPeriods, timeSegments: c.TimeSegments,
    entityKeyInDetail: h.entityKeyInDetail, entityKey: c.EntityKey, entityTitle: h.entityTitle, entityNodes: c.EntityNodes,
    formId: c.FormId, formType: c.FormType, formTitle: c.FormTitle, formList: c.FormList, curRowKey: h.curRowKey,
    curRowState: h.curRowState, billMode: c.BillMode, dataRecord: c.DataRecord, uploadParams: c.UploadParams,
    fillingGuide: c.FillingGuide, isAnonymous: c.IsAnonymous, selectedEntityExtInfo: c.SelectedEntityExtInfo,
    readOnly: h.status.ReadOnly, isTaskOwner: h.status.IsTaskOwner, isTappedEnter: h.tapped, fmlScripts: c.FmlScripts,
    isTaskClosed: c.IsTaskClosed, InviteConfig: c.InviteConfig, InviteAllowed: c.InviteAllowed, IsOverDue: c.IsOverDue,
    UserShortageMsg: c.UserShortageMsg, NeedUpdateParam: h.needUpdateParam,
    // the raw notes: every page shows them as text itself
    ParamUpateInfo: h.paramUpdateInfo,
  };
}
