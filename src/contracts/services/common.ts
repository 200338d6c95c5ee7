/** Reply parts that calls of several areas share. */
import { bool, id, json, nullable, optional, record, text } from '../shape';

/** The grid page's read-only and refusal records. */
export const boolResult = record({ Result: optional(bool), Message: optional(text), InfoType: optional(text) });
/** Form data as every grid-page reply carries it; the grid document passes unread. */
export const formDataReply = record({
  BoolResult: optional(boolResult), NoVisForms: optional(bool), ReadOnly: optional(boolResult), RegGatherTypes: optional(json),
  RegTotalItems: optional(json), LastUpdateTime: optional(json), BillMode: optional(json), UploadParams: optional(json),
  FillingGuide: optional(json), DataRecord: optional(json), FmlScripts: optional(text), FormData: optional(json),
});
export const formListEntry = record({ ID: id, Title: optional(text), Type: optional(json) });

/** An entity of a task's tree, as the service lists it; `ExtInfo` passes unread. */
export const entityNode = record({
  id: id, pId: optional(nullable(id)), name: optional(nullable(text)), shareToken: optional(nullable(text)), ExtInfo: optional(json),
});
/**
 * The query of a call that names its task only there: `?_taskId_=…` (the data-input pages' other
 * calls name it in the page's address, `dataInputPath`, which goes before the entry's own query).
 */
export type TaskIdQuery = { _taskId_: string | number };
/**
 * What a form's data are asked with, after the page's address: the share token (the word "null"
 * when there is none, so that it stands even where the address named one), the leaf flag, whether
 * the initial formulas run, and that the phone asks.
 */
export type FormQuery = { shareToken: string; isLeafNode: boolean; hasInitFml: boolean; fromMobile: boolean };

/** A refusal with its message as text. */
export const outcomeText = record({ Result: optional(bool), Message: optional(nullable(text)) });
