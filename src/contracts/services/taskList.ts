/** The home page's task list: the lists by group, deleting, the storage check and opening a task. */
import { service } from '../serviceEntry';
import { bool, json, list, nullable, optional, record, text } from '../shape';
import type { TaskIdQuery } from './common';

export const GetTaskListByGroupRemote = service<{ tag: string; newVersion?: boolean }>()('MyAccount/Home/GetTaskListByGroupRemote',
  nullable(list(json)));
export const DelTaskByIds = service<{ ids: string }>()('MyAccount/Task/DelTaskByIds',
  nullable(record({ message: optional(text), notDel: optional(list(json)), del: optional(list(json)) })));
export const CheckStorage = service()('Mobile/Home/CheckStorage', nullable(record({ Result: optional(bool), Message: optional(text) })));
/** The task both in the query and in the body. */
export const Init_PeriodAndEntity = service<{ taskId: string }, TaskIdQuery>()('DataInput/Home/Init_PeriodAndEntity', nullable(record({
  errorMsg: optional(text), IsLeafNode: optional(bool), SelectedKey: optional(json), SelectedEntityExtInfo: optional(json),
  SelectedForm: optional(json), InitShareId: optional(json), PeriodCode: optional(json), PeriodTitle: optional(json),
  PeriodType: optional(json), PeriodCount: optional(json), IsTempPeriod: optional(json),
})));
