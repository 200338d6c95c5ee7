/**
 * The form field that carries the code a check accepted on the request it unlocks (login by
 * code, registration, setting a password); the service refuses those requests without it.
 */
export const CHECKED_CODE_FIELD = 'checkedCode';
