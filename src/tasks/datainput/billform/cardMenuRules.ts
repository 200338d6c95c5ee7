/**
 * The card's floating menu as rules: which items show for a card's context, and the refusals
 * an invite meets first. No DOM.
 */
import { InviteTexts as T } from '../inviteTexts';

export const FAB_ITEMS = {
  table: 'sub-fab-table',
  invite: 'sub-fab-invite',
  anonyInvite: 'sub-fab-anony-invite',
  autonyInvite: 'sub-fab-autony-invite',
  design: 'sub-fab-designform',
  result: 'sub-fab-result',
} as const;

export interface CardMenuFacts {
  isApp: boolean;
  TaskType: unknown;
  DataCount: number;
  IsAnonymous: boolean;
  UserId: unknown;
  TaskCreater: unknown;
  IsTaskOwner: boolean;
  InviteAllowed: boolean;
  /** Browser mode: invites allowed, a signature, and a messenger browser. */
  allowShare: boolean;
}

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * The visible items. The "修改" entry may show by the address's user id; the designer it opens
 * checks the user with the service, so a forged id opens nothing it may not.
 */
export function visibleItems(f: CardMenuFacts): Set<string> {
  const shown = new Set<string>([FAB_ITEMS.table]);
  if (String(f.TaskType) === '1' && !f.IsAnonymous) {
    if (f.DataCount > 0) shown.add(FAB_ITEMS.result);
    if (f.IsTaskOwner || (set(f.UserId) && String(f.UserId) === String(f.TaskCreater))) shown.add(FAB_ITEMS.design);
  }
  if (f.isApp) { if (f.InviteAllowed) shown.add(FAB_ITEMS.invite); } else if (!f.IsAnonymous && f.allowShare) {
    shown.add(FAB_ITEMS.anonyInvite);
    shown.add(FAB_ITEMS.autonyInvite);
  }
  return shown;
}

export interface InviteFacts {
  IsAnonymous: boolean;
  ShareToken: unknown;
  ExtInfo: { StopState?: unknown; LevelLockState?: unknown } | null | undefined;
  IsTaskClosed: boolean;
}

/** The first refusal of an invite, in the fixed order, or null when it may go ahead. */
export function inviteRefusal(f: InviteFacts): string | null {
  if (f.IsAnonymous) return T.anonymousTask;
  if (set(f.ShareToken)) return T.sharedTask;
  if (f.ExtInfo?.StopState === true) return T.stopped;
  if (f.ExtInfo?.LevelLockState === true) return T.levelLocked;
  if (f.IsTaskClosed) return T.closed;
  return null;
}

/** The browser-mode refusals after those: an expired account, a real-name invite without places. */
export function browserInviteRefusal(isOverDue: boolean, anonymous: boolean, userShortageMsg: unknown): string | null {
  if (isOverDue) return T.overDue;
  if (!anonymous && set(userShortageMsg)) return String(userShortageMsg);
  return null;
}
