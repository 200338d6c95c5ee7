/**
 * What the grid-form page takes of the answers other windows fire at it: the card page on leaving
 * (typed in windowEvents.ts), the entity picker, the choice-list picker and the attachment page.
 * Each is taken only with a detail of its shape; anything else is dropped.
 */
import { bool, id, json, list, nullable, num, optional, record, text, type Infer, type Shape } from './shape';

const locate = { rowKeys: optional(text), linkIds: optional(list(json)) };

export const reloadDataDetail = record({ ...locate });
export const reloadPeriodDetail = record({ code: text, title: text, isTempPeriod: optional(bool), entityKey: optional(id), ...locate });
export const reloadEntityDetail = record({
  entityKey: id, entityTitle: text, isLeafNode: optional(bool), shareToken: optional(text), extInfo: optional(json), ...locate,
});
/** What the grid page needs of the entity picker's `onEntitySelect` (`EntitySelectDetail` of windowEvents.ts). */
export const entitySelectDetail = record({
  entityKey: id, entityTitle: text, isLeaf: optional(bool), shareToken: optional(nullable(text)), extInfo: optional(json),
});

export const enumPickItem = record({ id: id, pId: optional(id), name: text, mnemonic: optional(text) });
export const enumTreeSelectedDetail = record({
  showText: text, editText: text,
  eData: record({ col: num, row: num, arr: optional(list(enumPickItem)), arrCatch: optional(list(enumPickItem)) }),
});
export const filesDetail = record({
  fileOptions: record({ col: num, row: num, fileData: list(json), URL: optional(text) }),
});

/** The card's invite, for the grid page to make the link on the top page (`InviteAndUpdateWxMenuDetail` of windowEvents.ts). */
export const inviteAndUpdateWxMenuDetail = record({ entity: text, period: text, anonymity: bool });

export type ReloadDataDetail = Infer<typeof reloadDataDetail>;
export type ReloadPeriodDetail = Infer<typeof reloadPeriodDetail>;
export type ReloadEntityDetail = Infer<typeof reloadEntityDetail>;
export type EnumPickItem = Infer<typeof enumPickItem>;
export type EnumTreeSelectedDetail = Infer<typeof enumTreeSelectedDetail>;
export type FilesDetail = Infer<typeof filesDetail>;

/** The detail when it has the shape, else null. */
export function detailOf<T>(shape: Shape<T>, detail: unknown): T | null {
  return shape.problem(detail, 'detail') === null ? detail as T : null;
}
