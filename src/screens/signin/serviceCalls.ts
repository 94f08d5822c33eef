// The sign-in sequences' calls bound to the real service and the shared HTTP client.

import { api } from '../../api/apiClient';
import { AuthApi } from '../../api/authApi';
import type { User } from '../../models';
import type { RegisterCalls, SignInCalls } from './flows';

export function serviceSignInCalls(onSession: (token: string, user: User) => Promise<void>): SignInCalls<User> {
  return {
    login: (e, p) => AuthApi.login(e, p),
    me: () => AuthApi.me(),
    setToken: (token) => {
      api.token = token;
    },
    onSession,
  };
}

export function serviceRegisterCalls(onSession: (token: string, user: User) => Promise<void>): RegisterCalls<User> {
  return { ...serviceSignInCalls(onSession), register: (b) => AuthApi.register(b) };
}
