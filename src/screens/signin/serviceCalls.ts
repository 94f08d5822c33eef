// The sign-in sequences' calls bound to the real service; the app puts the token in place.

import { AuthApi } from '../../api/authApi';
import type { User } from '../../models';
import type { RegisterCalls, SignInCalls } from './flows';

type OnSession = (token: string, user: User) => Promise<void>;

export function serviceSignInCalls(
  adoptToken: (token: string) => void,
  onSession: OnSession,
): SignInCalls<User> {
  return {
    login: (e, p) => AuthApi.login(e, p),
    me: () => AuthApi.me(),
    setToken: adoptToken,
    onSession,
  };
}

export function serviceRegisterCalls(
  adoptToken: (token: string) => void,
  onSession: OnSession,
): RegisterCalls<User> {
  return { ...serviceSignInCalls(adoptToken, onSession), register: (b) => AuthApi.register(b) };
}
