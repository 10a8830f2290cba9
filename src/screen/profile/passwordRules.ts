// Checks of the password forms (the profile's change-password sheet and the settings dialog).
import { getTranslated } from '../../helper/Session';

/** Shortest password the forms accept. */
export const PASSWORD_MIN = 6;

/** A current or new password: the message to show, or undefined when it is accepted. */
export function validatePass(value: string): string | undefined {
  if (value.length === 0) return getTranslated('PWD_REQUIRED');
  if (value.length < PASSWORD_MIN) return getTranslated('PWD_LENGTH');
  return undefined;
}

/** How a confirmation compares with the new password. */
export type ConfirmCheck = 'ok' | 'empty' | 'mismatch';

export function checkConfirm(value: string, newPassword: string | undefined): ConfirmCheck {
  if (value.length === 0) return 'empty';
  return value === newPassword ? 'ok' : 'mismatch';
}

/** The confirmation's message, or undefined when it matches. */
export function validateConfirm(
  value: string,
  newPassword: string | undefined,
): string | undefined {
  switch (checkConfirm(value, newPassword)) {
    case 'empty':
      return getTranslated('CON_PASS_REQUIRED_MSG');
    case 'mismatch':
      return getTranslated('CON_PASS_NOT_MATCH_MSG');
    case 'ok':
      return undefined;
  }
}
