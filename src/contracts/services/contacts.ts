/** The contact pages: the contact list, the group tree and a group's members. */
import { service } from '../serviceEntry';
import { id, json, list, nullable, num, optional, record, text } from '../shape';

const contactRecord = record({
  Id: optional(id), UserName: optional(text), Type: optional(num), Mail: optional(text), GroupName: optional(text), Tel: optional(text),
  Img: optional(text),
});

export const UserAndGroupAutoComplete = service<{ onlyContact?: boolean }>()('Entity/EntityManager/UserAndGroupAutoComplete',
  nullable(list(contactRecord)));
/** Asked at the path with a closing "/", then the query; no body of its own. */
export const GetDataSourceTreeForContacts = service<Record<string, never>, { onlyGroup: boolean }>()(
  'Common/ContactSelector/GetDataSourceTreeForContacts',
  nullable(record({ message: optional(text), treeData: optional(list(json)) })));
export const LoadUserTable = service<{ groupId?: string; userId?: string; mobileSort?: boolean }>()('MyAccount/Contacts/LoadUserTable',
  nullable(list(contactRecord)));
