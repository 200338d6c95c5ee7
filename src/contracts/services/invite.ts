/** Invites and shares: task, period, parent entity and anonymity go in the query. */
import { service } from '../serviceEntry';
import { json, list, nullable, optional, record, text } from '../shape';
import { entityNode, outcomeText } from './common';

/**
 * What an invite is asked by: the task, the period, the parent entity and the anonymity; the link
 * of the grid page's share menu asks for the long address, the invite sheet names its window's task.
 */
type InviteQuery = {
  taskId: string; period: string; parentEntityKey: string; isAnonymity: boolean; isLongUrl?: boolean; _taskId_?: string;
};

/**
 * Accepts an invite from the card or the grid page: the page's address with period, entity and
 * form, then the parent entity; the body is empty and the reply is not read.
 */
export const Invite = service<Record<string, never>, { parentKey: string }>()('DataInput/Invite/Invite', json);
export const GetUrl = service<Record<string, never>, InviteQuery>()(
  'DataInput/Invite/GetUrl', record({ url: text, userName: optional(text), taskName: optional(text) }));
export const GetQrcode = service<Record<string, never>, InviteQuery>()('DataInput/Invite/GetQrcode', record({ data: text }));
export const GetCode = service<Record<string, never>, InviteQuery>()('DataInput/Invite/GetCode', record({
  url: text, name: text, taskName: optional(text), periodTitle: optional(text), entityName: optional(text),
}));
/** The code's name goes in the query; the reply is not read. */
export const RemoveCode = service<Record<string, never>, { name: string }>()('DataInput/Invite/RemoveCode', json);
/**
 * The candidate parents of an invite and the data-input query it leads to (browser mode); the frame
 * adds the window's invite to the query.
 */
export const LoadParents = service()('DataInput/Invite/LoadParents', record({
  BoolResult: optional(outcomeText), QueryStr: optional(nullable(text)), TreeNodes: optional(nullable(list(entityNode))),
}));
/** A share password checked against its share token (browser mode). */
export const VerifyShareCode = service<{ shareId: string; code: string }>()('DataInput/DataShare/VerifyShareCode', record({
  BoolResult: optional(outcomeText), QueryStr: optional(nullable(text)),
}));
