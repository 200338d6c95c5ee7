/**
 * The grid page's shared state: `Context` (task, period, entity, form, share settings) and
 * `Status` (read-only record, unsaved edits, ownership). Every companion reads and writes them
 * directly; a teardown replaces the context by a reset one and keeps the status.
 */
import type { EntityExtInfo, PeriodRecord, TimeSegment } from './periodRules';

export interface BoolRecord {
  Result?: boolean | null;
  Message?: string | null;
}

export interface BillModeRecord {
  CanSwitch?: boolean;
  AutoShow?: boolean;
  ReloadData?: boolean;
  [more: string]: unknown;
}

export interface FormListItem {
  ID: string | number;
  Title?: string | null;
  Type?: unknown;
}

export interface DataInputContext {
  UserId?: string | null;
  TaskId: number;
  Period?: string | null;
  PeriodTitle?: string | null;
  PeriodType?: string | null;
  EntityKey?: string | null;
  TaskType?: string | null;
  TaskCreater?: string | null;
  FormId: string | number;
  FormType?: unknown;
  IsLeafNode: boolean;
  IsExperTask?: boolean | string;
  LastUpdateTime?: unknown;
  ShareToken?: string | null;
  InitShareToken?: string | null;
  RegGatherTypes?: Record<string, number> | null;
  RegTotalItems?: Record<string, { OrderedLinks?: unknown[] }> | null;
  PeriodCount?: number;
  EntityNodes?: Record<string, Array<{ id: string; name?: string }>>;
  EntityFilledPeriods?: string[] | null;
  MarkedFilledPeriod_Up?: string | null;
  MarkedFilledPeriod_Down?: string | null;
  AllPeriods?: PeriodRecord[] | null;
  SharedPeriods?: PeriodRecord[];
  TimeSegments?: TimeSegment[];
  SelectedEntityExtInfo?: EntityExtInfo | null;
  IsTempPeriod?: boolean;
  LocateRowKeys?: string | null;
  LocateLinkIds?: unknown[] | null;
  FmlScripts?: string | null;
  DataRecord?: { DataCount?: number; [more: string]: unknown } | null;
  IsTaskClosed?: boolean;
  InviteConfig?: Record<string, unknown> | null;
  InviteAllowed?: boolean;
  BillMode?: BillModeRecord | null;
  FormTitle?: string | null;
  FormList?: FormListItem[];
  IsOverDue?: boolean;
  UserShortageMsg?: string | null;
  IsAnonymous?: boolean;
  UploadParams?: unknown;
  FillingGuide?: unknown;
  EntityTitle?: string;
  [more: string]: unknown;
}

export interface DataInputStatus {
  ReadOnly?: BoolRecord | null;
  IsModified: boolean;
  IsTaskOwner: boolean;
}

/** A context as the page starts with it. */
export function newContext(): DataInputContext {
  return {
    UserId: null, TaskId: 0, Period: null, PeriodTitle: null, PeriodType: null, EntityKey: null, TaskType: null,
    TaskCreater: null, FormId: 0, FormType: null, IsLeafNode: false, IsExperTask: false, LastUpdateTime: null,
    ShareToken: null, InitShareToken: null, RegGatherTypes: null, RegTotalItems: null, PeriodCount: 0, EntityNodes: {},
    EntityFilledPeriods: null, MarkedFilledPeriod_Up: null, MarkedFilledPeriod_Down: null, AllPeriods: [], SharedPeriods: [],
    TimeSegments: [], SelectedEntityExtInfo: null, IsTempPeriod: false, LocateRowKeys: null, LocateLinkIds: null,
    FmlScripts: null, DataRecord: null, IsTaskClosed: false, InviteConfig: null, InviteAllowed: true, BillMode: null,
  };
}

/** What a teardown leaves: the eleven reset fields, nothing else. */
export function resetContext(): DataInputContext {
  return {
    UserId: null, TaskId: 0, Period: null, EntityKey: null, FormId: 0, IsLeafNode: false, ShareToken: null,
    EntityFilledPeriods: null, MarkedFilledPeriod_Up: null, MarkedFilledPeriod_Down: null, AllPeriods: null,
  };
}

export function newStatus(): DataInputStatus {
  return { ReadOnly: null, IsModified: false, IsTaskOwner: false };
}

/** Set: not absent, not null, not the empty text, not the id 0. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}
