import { AccountTexts as T } from './texts';

/**
 * The one rule for new passwords, at registration and in the settings: 8 or more characters,
 * not only digits and not only letters. Answers the message of a refusal, or "" for a good one.
 */
export function newPasswordProblem(text: string): string {
  if (text === '') return T.newPasswordEmpty;
  if (text.length < 8) return T.newPasswordShort;
  if (/^[0-9]+$/.test(text) || /^[A-Za-z]+$/.test(text)) return T.newPasswordPlain;
  return '';
}

/**
 * The confirmation test: null (no verdict) while the new password is empty, else "" when the
 * two texts are equal and the message when they differ.
 */
export function confirmProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword === '') return null;
  return confirmation === newPassword ? '' : T.confirmDiffers;
}
