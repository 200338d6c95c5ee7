/** Invites and shares: task, period, parent entity and anonymity go in the query. */
import { service } from '../serviceEntry';
import { json, list, nullable, optional, record, text } from '../shape';
import { entityNode, outcomeText } from './common';

/** Accepts an invite from the card or the grid page; the reply is not read. */
export const Invite = service()('DataInput/Invite/Invite', json);
export const GetUrl = service()('DataInput/Invite/GetUrl', record({ url: text, userName: optional(text), taskName: optional(text) }));
export const GetQrcode = service()('DataInput/Invite/GetQrcode', record({ data: text }));
export const GetCode = service()('DataInput/Invite/GetCode', record({
  url: text, name: text, taskName: optional(text), periodTitle: optional(text), entityName: optional(text),
}));
/** The code's name goes in the query; the reply is not read. */
export const RemoveCode = service()('DataInput/Invite/RemoveCode', json);
/** The candidate parents of an invite and the data-input query it leads to (browser mode). */
export const LoadParents = service()('DataInput/Invite/LoadParents', record({
  BoolResult: optional(outcomeText), QueryStr: optional(nullable(text)), TreeNodes: optional(nullable(list(entityNode))),
}));
/** A share password checked against its share token (browser mode). */
export const VerifyShareCode = service<{ shareId: string; code: string }>()('DataInput/DataShare/VerifyShareCode', record({
  BoolResult: optional(outcomeText), QueryStr: optional(nullable(text)),
}));
