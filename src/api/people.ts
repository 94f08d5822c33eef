// Account, profile and people: the service's operations of this area. AuthApi is their one front.

import { Personnel, User } from '../models';
import { api } from './apiClient';
import { v1, id, type Bytes, requiredText } from './common';
import { asObject, one, type JsonObject } from '../models/decode';

/**
 * Hands back the reply object without decoding it into a model; a list, text or null reply throws
 * a DecodeError.
 */
export async function login(email: string, password: string): Promise<JsonObject> {
  return asObject(await api.post(`${v1}/auth/login`, { body: { email, password } }));
}

/** Ends the token's session at the service (an addition to the protocol); the reply is not read. */
export async function logout(token: string): Promise<void> {
  await api.withToken(token).post(`${v1}/auth/logout`);
}

export async function register(body: JsonObject): Promise<JsonObject> {
  return asObject(await api.post(`${v1}/users/register`, { body }));
}

export async function me(): Promise<User> {
  return one(await api.get(`${v1}/users/me`), User.fromJson);
}

/** Whose account a token belongs to, asked without touching the session's token. */
export async function meWithToken(token: string): Promise<User> {
  return one(await api.withToken(token).get(`${v1}/users/me`), User.fromJson);
}

export async function getUser(userId: string): Promise<User> {
  return one(await api.get(`${v1}/users/${id(userId)}`), User.fromJson);
}

/**
 * patch takes the body itself as its second argument, while post takes it inside an options
 * object.
 */
export async function updateProfile(body: JsonObject): Promise<User> {
  return one(await api.patch(`${v1}/users/me/profile`, body), User.fromJson);
}

/**
 * multipart wants the content type before the filename, the reverse of this function's parameters.
 * Both are strings, so the compiler would not notice a swap. A missing or null avatar_url throws a
 * DecodeError.
 */
export async function uploadAvatar(bytes: Bytes, filename: string, contentType: string): Promise<string> {
  return requiredText(
    await api.multipart(`${v1}/users/me/avatar`, bytes, contentType, filename),
    'avatar_url',
  );
}

/**
 * There is no content type parameter: the upload is declared as image/jpeg, so callers need to
 * pass JPEG data.
 */
export async function uploadCover(bytes: Bytes, filename: string): Promise<string> {
  return requiredText(
    await api.multipart(`${v1}/users/me/cover`, bytes, 'image/jpeg', filename),
    'cover_url',
  );
}

export async function personnel(personId: string): Promise<Personnel> {
  return one(await api.get(`${v1}/personnel/${id(personId)}`), Personnel.fromJson);
}

/**
 * The reply is checked only after the request has been answered, so a DecodeError here does not
 * mean the follow was refused.
 */
export async function followPersonnel(personId: string): Promise<JsonObject> {
  return asObject(await api.post(`${v1}/personnel/${id(personId)}/follow`));
}
