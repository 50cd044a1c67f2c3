/**
 * The longest password the app takes, at sign-in and in the password change alike, so a password that could
 * be set can always be typed to sign in. A longer one is refused with a message, never cut.
 */
export const passwordMaxLength = 100;

/** Whether a typed password is longer than the app takes (counted in characters, as a person counts them). */
export function passwordTooLong(text: string): boolean {
  if (text.length <= passwordMaxLength) return false;
  return [...text].length > passwordMaxLength;
}
