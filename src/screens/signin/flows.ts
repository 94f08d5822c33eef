// The sign-in and registration sequences, driven by injected service calls so that the
// screens stay thin and the order of the steps can be checked without rendering.

import { ApiException } from '../../api/apiClient';
import { errorText } from '../../components/errorText';
import type { RegisterBody } from './registerBody';

export interface SignInCalls<U> {
  login(email: string, password: string): Promise<unknown>;
  me(): Promise<U>;
  /** Puts the bearer token into the shared HTTP client. */
  setToken(token: string): void;
  onSession(token: string, user: U): Promise<void>;
}

export interface RegisterCalls<U> extends SignInCalls<U> {
  register(body: RegisterBody): Promise<unknown>;
}

/** The reply's "access_token"; absent or null counts as the empty text. */
export function accessToken(reply: unknown): string {
  const value =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).access_token : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error('Unreadable reply: access_token should be text');
  return value;
}

/**
 * Password sign-in: login, token into the client, current user, session. An empty
 * token is not refused here; the following current-user request fails and says why.
 */
export async function passwordSignIn<U>(
  calls: SignInCalls<U>,
  email: string,
  password: string,
): Promise<void> {
  const token = accessToken(await calls.login(email.trim(), password));
  calls.setToken(token);
  const user = await calls.me();
  await calls.onSession(token, user);
}

export const accountExistsText = 'An account with this email already exists. Please sign in.';
export const registrationFailedText = 'Registration failed. Please try again.';
export const networkErrorText = 'Network error. Check your connection and try again.';
export const autoLoginFailedText = 'Account created but auto-login failed. Please sign in manually.';

/** What the member reads when the registration request itself failed. */
export function registrationFailureText(e: unknown): string {
  if (!(e instanceof ApiException)) return networkErrorText;
  const lower = e.message.toLowerCase();
  if (lower.includes('already') || lower.includes('exists')) return accountExistsText;
  return e.message === '' ? registrationFailedText : e.message;
}

/** The text for a failed password sign-in: the service's message or the failure's own. */
export function signInFailureText(e: unknown): string {
  return errorText(e);
}

/**
 * Creates the account, then signs in with the same credentials. Resolves with the
 * error to show, or null once the session has begun.
 */
export async function registerAndSignIn<U>(
  calls: RegisterCalls<U>,
  body: RegisterBody,
): Promise<string | null> {
  try {
    await calls.register(body);
  } catch (e) {
    return registrationFailureText(e);
  }
  try {
    const token = accessToken(await calls.login(String(body.email), String(body.password)));
    if (token === '') throw new Error('empty access_token');
    calls.setToken(token);
    const user = await calls.me();
    await calls.onSession(token, user);
    return null;
  } catch {
    // The account exists now; only the automatic sign-in failed.
    return autoLoginFailedText;
  }
}
