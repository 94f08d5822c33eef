// What every area module of the service layer shares.

import { first, asObject, text, DecodeError } from '../models/decode';

export { pathSegment as id } from './apiClient';

export const v1 = '/api/v1';

export type Bytes = Uint8Array | ArrayBuffer | Blob;

/** The reply's text under `key`, which must be there. */
export function requiredText(reply: unknown, key: string): string {
  const value = text(first(asObject(reply), key), `the reply's "${key}"`);
  if (value === null) throw new DecodeError(`Unreadable reply: "${key}" is missing`);
  return value;
}
