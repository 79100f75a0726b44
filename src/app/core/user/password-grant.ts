import type { ClientCredentials } from '../app-globals/app-settings';

/** Body of the OAuth password-grant token request; the password goes nowhere else. */
export interface PasswordGrant {
  [field: string]: string;
  username: string;
  password: string;
  grant_type: 'password';
  client_id: string;
  client_secret: string;
}

export function passwordGrant(username: string, password: string, client: ClientCredentials): PasswordGrant {
  return {
    username,
    password,
    grant_type: 'password',
    client_id: client.client_id,
    client_secret: client.client_secret,
  };
}
