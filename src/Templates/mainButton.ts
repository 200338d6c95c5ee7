/** The detail page's main button: which of its states the viewing user is in. */
import { ShopTexts } from './texts';

export type MainButtonState = 'buy' | 'enter' | 'install';

export interface MainButtonInput {
  isFree: boolean;
  isBought: boolean;
  /** The viewing user; "" when unknown, which never matches a creator. */
  curUserId: string;
  createUserId: unknown;
  /** The task the viewer already made from the template; 0 when none. */
  appliedTaskId: number;
  /** The in-app page has no enter state. */
  inApp?: boolean;
}

function sameUser(viewer: string, creator: unknown): boolean {
  if (viewer === '' || creator === undefined || creator === null) return false;
  // The address carries the id as text; the service may send the creator's as a number.
  return viewer === String(creator);
}

export function mainButtonState(i: MainButtonInput): MainButtonState {
  if (!i.isFree && !i.isBought && !sameUser(i.curUserId, i.createUserId)) return 'buy';
  if (!i.inApp && i.appliedTaskId > 0) return 'enter';
  return 'install';
}

export const MAIN_BUTTON_LABEL: Readonly<Record<MainButtonState, string>> = {
  buy: ShopTexts.buy,
  enter: ShopTexts.enter,
  install: ShopTexts.install,
};
