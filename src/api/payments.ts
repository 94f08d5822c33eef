// Payments: the service's operations of this area. AuthApi is their one front.

import { api } from './apiClient';
import { v1, id } from './common';
import { asObject, rows, type JsonObject } from '../models/decode';

/**
 * Starts a payment and reads payment state, handing the replies on as plain JSON objects with no
 * model in between. An organisation's id travels in the body when a payment starts, but as an
 * encoded path segment when its history is read.
 */
export async function paymobIntent(
  method: string,
  orgId: string,
  phone: string | null | undefined,
  amountEgp: number,
): Promise<JsonObject> {
  const body: JsonObject = { org_id: orgId, amount_egp: amountEgp, method };
  // Null and undefined leave the key out; an empty string is still sent.
  if (phone !== undefined && phone !== null) body.phone = phone;
  return asObject(await api.post(`${v1}/payments/psp/paymob/intent`, { body }));
}

export async function pspStatus(): Promise<JsonObject> {
  return asObject(await api.get(`${v1}/payments/psp/status`));
}

export async function paymentHistory(orgId: string): Promise<JsonObject[]> {
  return rows(await api.get(`${v1}/payments/${id(orgId)}/history`), 'payments');
}
