/** The change-password form; both texts go to the server exactly as typed. */
export interface ChangePasswordForm {
  newPassword: string;
  newPasswordConfirmation: string;
}

export function emptyChangePasswordForm(): ChangePasswordForm {
  return { newPassword: '', newPasswordConfirmation: '' };
}
