/**
 * The stored login: five local-storage texts every later service call reads. The token is
 * stored once, under `currentUserToken`; the user record is kept without it.
 */
import type { KeyValueStorage } from '../../platform/storage';

export const LOGIN_KEYS = ['currentUserId', 'currentUserLoginName', 'currentUserToken', 'currentUserDefine', 'LoginType'] as const;

export type LoginType = 'password' | 'checkcode';

/** The user record of a login reply. */
export interface UserDefine {
  id: string;
  token?: string;
  tel?: string;
  mail?: string;
  fullName?: string;
  [field: string]: unknown;
}

type Storage = Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem' | 'keys'>;

/** Writes the login keys of a successful login or registration. */
export function storeLogin(storage: Storage, user: Readonly<Record<string, unknown>>, loginName: string, type: LoginType): void {
  const { token, ...record } = user;
  storage.setItem('currentUserId', String(user.id ?? ''));
  storage.setItem('currentUserLoginName', loginName);
  storage.setItem('currentUserToken', String(token ?? ''));
  storage.setItem('currentUserDefine', JSON.stringify(record));
  storage.setItem('LoginType', type);
}

/** The stored user record; an empty record when none is stored or it cannot be read. */
export function readUserDefine(storage: Pick<KeyValueStorage, 'getItem'>): Partial<UserDefine> {
  const text = storage.getItem('currentUserDefine');
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<UserDefine>) : {};
  } catch {
    return {};
  }
}

/**
 * Forgets the login: every login key, and what the app keeps for the user under keys that
 * begin with the user id and "_" (search history, last focused cells).
 */
export function clearLogin(storage: Storage): void {
  const userId = storage.getItem('currentUserId');
  if (userId) {
    const prefix = `${userId}_`;
    for (const key of storage.keys()) if (key.startsWith(prefix)) storage.removeItem(key);
  }
  for (const key of LOGIN_KEYS) storage.removeItem(key);
}
