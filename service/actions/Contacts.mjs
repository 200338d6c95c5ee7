// Areas Entity, Common and MyAccount/Contacts: the caller's contacts, groups and group members.
import { allPersonRecords, bookOf, groupRecords, membersOf, treeData } from '../contactBook.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const yes = (v) => v === true || text(v).toLowerCase() === 'true';

/** The caller's contacts for the contact lists; groups too unless `onlyContact`. */
function userAndGroupAutoComplete(ctx) {
  const acc = ctx.user();
  if (!acc) return ctx.needLogin();
  const book = bookOf(ctx, acc.userId);
  return yes(ctx.fields.onlyContact) ? allPersonRecords(book) : [...groupRecords(book), ...allPersonRecords(book)];
}

/** The caller's group tree; `onlyGroup` (in the query) leaves the people out. */
function dataSourceTreeForContacts(ctx) {
  const acc = ctx.user();
  if (!acc) return ctx.needLogin();
  const onlyGroup = yes(ctx.query.onlyGroup);
  return { message: '', treeData: treeData(bookOf(ctx, acc.userId), acc.userId, onlyGroup) };
}

/**
 * The members of one of the caller's groups. A user id, when sent, must be the caller's own:
 * nobody reads another user's book.
 */
function loadUserTable(ctx) {
  const acc = ctx.user();
  if (!acc) return ctx.needLogin();
  const userId = text(ctx.fields.userId);
  if (userId !== '' && userId !== acc.userId) return [];
  return membersOf(bookOf(ctx, acc.userId), text(ctx.fields.groupId));
}

/** @type {import('../../src/contracts/serviceMap').StandInActions} */
export const actions = {
  'Entity/EntityManager/UserAndGroupAutoComplete': userAndGroupAutoComplete,
  'Common/ContactSelector/GetDataSourceTreeForContacts': dataSourceTreeForContacts,
  'MyAccount/Contacts/LoadUserTable': loadUserTable,
};
