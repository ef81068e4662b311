// What makes a password acceptable, for the demo password and for a password change alike.
// A client's portal account may have a shorter one: the client form asks for at least 6.

export const PASSWORD_MIN_LENGTH = 8;
export const PORTAL_PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 128;

/** The reason a password is refused, or null when it is acceptable. Counts characters, not UTF-16 units. */
export function passwordRuleViolation(
  password: string,
  minLength: number = PASSWORD_MIN_LENGTH,
): string | null {
  const length = [...password].length;
  if (length < minLength) {
    return `The password must be at least ${minLength} characters long`;
  }
  if (length > PASSWORD_MAX_LENGTH) {
    return `The password must be at most ${PASSWORD_MAX_LENGTH} characters long`;
  }
  return null;
}
