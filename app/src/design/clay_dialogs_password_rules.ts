/** What the new-password dialog makes of its two fields. */
export interface ClayNewPasswordCheck {
  /** One to seven characters: shows "Minimaal 8 tekens." under the new password. */
  readonly tooShort: boolean;
  /** At least one character, and the repetition equal to it. */
  readonly matching: boolean;
  /** Whether "Opslaan" is active. */
  readonly canSave: boolean;
  /** The repetition is filled in but differs: shows "Komt niet overeen." under it. */
  readonly mismatch: boolean;
}

export const clayPasswordMinLength = 8;

export function checkNewPassword(password: string, repetition: string): ClayNewPasswordCheck {
  const length = password.length;
  const tooShort = length >= 1 && length < clayPasswordMinLength;
  const matching = length >= 1 && repetition === password;
  return {
    tooShort,
    matching,
    canSave: matching && !tooShort,
    mismatch: repetition !== "" && !matching,
  };
}
