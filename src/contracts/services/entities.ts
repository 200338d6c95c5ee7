/** The entity list of a period and the entity picker's form answer (the grid page's and the card's). */
import { service } from '../serviceEntry';
import { id, json, list, nullable, optional, record, text } from '../shape';
import { entityNode } from './common';

/**
 * The period's entity list (the user's own and those shared to the user): the task, the period, the
 * opener's share token and read-only flag go in the path its opener builds, then `isMobile`.
 */
export const LoadEntityData = service<Record<string, never>, { isMobile: boolean }>()(
  'DataInput/Home/LoadEntityData', nullable(list(entityNode)));
/**
 * Which form an entity would show and whether it can be filled as a card (the entity picker from the
 * card): the chosen entity in the body, after the page's address with the period and the form.
 */
export const QueryFormKeyPoint = service<{ shareToken: string; entityKey: string; isLeafNode: boolean; fromMobile: boolean }>()(
  'DataInput/Home/QueryFormKeyPoint',
  nullable(record({
    ErrorMsg: optional(nullable(text)), BillMode: optional(json), SelectedForm: optional(nullable(id)), FormTitle: optional(nullable(text)),
  })));
