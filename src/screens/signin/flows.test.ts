import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiClient';
import {
  accessToken,
  accountExistsText,
  autoLoginFailedText,
  networkErrorText,
  passwordSignIn,
  registerAndSignIn,
  registrationFailedText,
  registrationFailureText,
  type RegisterCalls,
} from './flows';
import { buildRegisterBody } from './registerBody';
import { mobileAuthAddress } from '../../api/addresses';
import { openInBrowser } from './browserSignIn';

type User = { id: string };

/** Service calls that record what was asked; each step can be made to fail. */
function fakeCalls(
  options: {
    loginReply?: unknown;
    fail?: Partial<Record<'register' | 'login' | 'me' | 'session', unknown>>;
  } = {},
) {
  // Shared by all the fake calls of one fakeCalls result, so the entries show the order across
  // different calls. Each call logs before it can fail, which is why a failing step still appears
  // as the last entry.
  const log: string[] = [];
  const fail = options.fail ?? {};
  const calls: RegisterCalls<User> = {
    async register(body) {
      log.push(`register ${JSON.stringify(body)}`);
      // Tests for the key rather than a truthy value, so a step can be made to throw anything,
      // even undefined.
      if ('register' in fail) throw fail.register;
      return { id: 'u-new' };
    },
    async login(email, password) {
      log.push(`login ${JSON.stringify([email, password])}`);
      if ('login' in fail) throw fail.login;
      // A null or undefined loginReply falls back to the token "tok-1"; a reply without a token
      // has to be given as an object such as {}.
      return options.loginReply ?? { access_token: 'tok-1' };
    },
    async me() {
      log.push('me');
      if ('me' in fail) throw fail.me;
      return { id: 'u-1' };
    },
    setToken(token) {
      log.push(`token ${token}`);
    },
    async onSession(token, user) {
      log.push(`session ${token} ${user.id}`);
      if ('session' in fail) throw fail.session;
    },
  };
  return { calls, log };
}

describe('accessToken', () => {
  it.each([
    [{ access_token: 'abc' }, 'abc'],
    [{}, ''],
    [{ access_token: null }, ''],
    [null, ''],
  ])('%j → %j', (reply, token) => {
    expect(accessToken(reply)).toBe(token);
  });

  it('refuses a token that is not text', () => {
    expect(() => accessToken({ access_token: 42 })).toThrow(/access_token/);
  });
});

describe('passwordSignIn', () => {
  it('sends the email trimmed and the password as typed, then token, user, session in order', async () => {
    const { calls, log } = fakeCalls();
    await passwordSignIn(calls, '  member@zorvani.test ', ' pw ');
    expect(log).toEqual(['login ["member@zorvani.test"," pw "]', 'token tok-1', 'me', 'session tok-1 u-1']);
  });

  it('lets an empty token through so that the current-user request reports the problem', async () => {
    const meFailure = new ApiException(401, 'Missing or invalid token');
    const { calls, log } = fakeCalls({ loginReply: {}, fail: { me: meFailure } });
    // toBe compares identity: the very exception thrown by me() must reach the caller, not a
    // wrapped or translated one.
    await expect(passwordSignIn(calls, 'a@b.co', 'x')).rejects.toBe(meFailure);
    // The entry "token " with nothing after the space shows that setToken did run with an empty
    // text. No session entry follows, because the rejection from me() ends the sequence first.
    expect(log).toEqual(['login ["a@b.co","x"]', 'token ', 'me']);
  });
});

describe('registrationFailureText', () => {
  // For an ApiException the message decides, not the status: 409 and 400 both give the
  // account-exists text, because the lowercased message contains "already" or "exists". Other
  // messages are shown unchanged, an empty one gets the general text, and anything that is not an
  // ApiException counts as a network error.
  it.each([
    [new ApiException(409, 'Email ALREADY registered'), accountExistsText],
    [new ApiException(400, 'User Exists'), accountExistsText],
    [new ApiException(400, 'Phone number is invalid'), 'Phone number is invalid'],
    [new ApiException(500, ''), registrationFailedText],
    [new TypeError('Failed to fetch'), networkErrorText],
    ['offline', networkErrorText],
  ])('%o → %j', (failure, text) => {
    expect(registrationFailureText(failure)).toBe(text);
  });
});

describe('registerAndSignIn', () => {
  // buildRegisterBody does the trimming of the email here, since registerAndSignIn passes
  // body.email on as it is. The password keeps its trailing space so that the login entry can
  // prove it was left alone.
  const body = buildRegisterBody({
    email: ' new@zorvani.test ',
    fullName: 'New Member',
    password: 'secret123 ',
    phone: '',
    nationalId: '',
    universityId: '',
    role: 'INDIVIDUAL',
    audience: 'VOLUNTEER',
    tester: false,
    consent: true,
  });

  it('registers, then signs in with the trimmed email and the password as typed', async () => {
    const { calls, log } = fakeCalls();
    await expect(registerAndSignIn(calls, body)).resolves.toBeNull();
    // Entry 0 holds the whole serialized body, so it is cut off here and checked separately for
    // the email alone.
    expect(log.slice(1)).toEqual([
      'login ["new@zorvani.test","secret123 "]',
      'token tok-1',
      'me',
      'session tok-1 u-1',
    ]);
    expect(log[0]).toContain('"email":"new@zorvani.test"');
  });

  it('maps a failed registration and does not try to sign in', async () => {
    const { calls, log } = fakeCalls({
      fail: { register: new ApiException(409, 'An account already uses this email') },
    });
    await expect(registerAndSignIn(calls, body)).resolves.toBe(accountExistsText);
    // The single entry is the register call itself, so login was never reached.
    expect(log).toHaveLength(1);
  });

  // The first two cases end the same way: accessToken turns a missing token into an empty text,
  // and registerAndSignIn throws on that. The other three throw from login, me and onSession, and
  // one catch maps them all to the same text.
  it.each([
    ['an empty token', { loginReply: { access_token: '' } }],
    ['a missing token', { loginReply: { token_type: 'bearer' } }],
    ['a refused login', { fail: { login: new ApiException(401, 'Invalid email or password') } }],
    ['a failed current-user request', { fail: { me: new TypeError('Failed to fetch') } }],
    ['a failed session start', { fail: { session: new Error('storage full') } }],
  ])('reports %s after the account was created', async (_case, options) => {
    const { calls, log } = fakeCalls(options);
    await expect(registerAndSignIn(calls, body)).resolves.toBe(autoLoginFailedText);
    expect(log[0]).toMatch(/^register /);
  });

  it('never puts an empty token into the client', async () => {
    const { calls, log } = fakeCalls({ loginReply: { access_token: '' } });
    await registerAndSignIn(calls, body);
    // passwordSignIn does hand an empty token to setToken; registerAndSignIn must stop before that
    // call, so no entry may begin with "token".
    expect(log.some((line) => line.startsWith('token'))).toBe(false);
  });
});

describe('browser sign-in', () => {
  // A false tester flag and a null state each leave their parameter out, and with both present
  // tester comes before state.
  it.each([
    ['http://127.0.0.1:8080', false, null, 'http://127.0.0.1:8080/mobile-auth.html'],
    ['https://api.zorvani.test', true, null, 'https://api.zorvani.test/mobile-auth.html?tester=1'],
    ['http://127.0.0.1:8080', false, 'a-B_9', 'http://127.0.0.1:8080/mobile-auth.html?state=a-B_9'],
    [
      'https://api.zorvani.test',
      true,
      'a-B_9',
      'https://api.zorvani.test/mobile-auth.html?tester=1&state=a-B_9',
    ],
  ])('%s (tester %s, value %s) → %s', (base, tester, state, address) => {
    expect(mobileAuthAddress(base, tester, state)).toBe(address);
  });

  it('from the phone app, the page is asked to open the returning link itself', () => {
    expect(mobileAuthAddress('https://api.zorvani.test', true, 'a-B_9', true)).toBe(
      'https://api.zorvani.test/mobile-auth.html?tester=1&state=a-B_9&return=app',
    );
  });

  it('asks before opening and treats an address it cannot open as a failure', async () => {
    // Both browsers push into this one array, so the last check also proves that the refused
    // attempt added nothing.
    const opened: string[] = [];
    const browser = (canOpen: boolean) => ({
      canOpen: async () => canOpen,
      // push returns the new length; void discards it so that open resolves with nothing.
      open: async (url: string) => void opened.push(url),
    });
    await expect(openInBrowser(browser(false), 'http://x.test/mobile-auth.html')).rejects.toThrow();
    expect(opened).toEqual([]);
    await openInBrowser(browser(true), 'http://x.test/mobile-auth.html');
    expect(opened).toEqual(['http://x.test/mobile-auth.html']);
  });
});
