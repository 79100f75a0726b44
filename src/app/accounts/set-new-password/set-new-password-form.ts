/** The form of the set-new-password page, sent as the two form fields of the password set. */
export interface SetNewPasswordForm {
  password: string;
  password_confirmation: string;
}

export function emptySetNewPasswordForm(): SetNewPasswordForm {
  return { password: '', password_confirmation: '' };
}

/**
 * The translation key of what stops the form from being sent, or null. The texts are compared exactly as typed:
 * a difference in letter case or a trailing blank is a mismatch, since the server takes them unchanged.
 */
export function setNewPasswordProblem(form: SetNewPasswordForm): string | null {
  if (!form.password || !form.password_confirmation || form.password !== form.password_confirmation) {
    return 'passwordNotMatchRequired';
  }
  return null;
}
