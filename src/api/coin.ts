// Coins: the service's operations of this area. AuthApi is their one front.

import { CoinTx, Wallet } from '../models';
import { api, ApiException } from './apiClient';
import { v1, id } from './common';
import { asObject, listOf, objectOrEmpty, one, type JsonObject } from '../models/decode';

/** The owner's wallet; one that does not exist yet (404) is created. */
export async function wallet(ownerId: string): Promise<Wallet> {
  let reply: unknown;
  try {
    reply = await api.get(`${v1}/coin/wallets/${id(ownerId)}`);
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 404) return createWallet(ownerId);
    throw e;
  }
  return reply === null ? new Wallet({ balance: 0 }) : one(reply, Wallet.fromJson);
}

/** Creates the owner's wallet; a refusal of any kind shows as a zero balance. */
export async function createWallet(ownerId: string): Promise<Wallet> {
  let reply: unknown;
  try {
    reply = await api.post(`${v1}/coin/wallets`, { body: { owner_id: ownerId } });
  } catch (e) {
    if (e instanceof ApiException) return new Wallet({ balance: 0 });
    throw e;
  }
  return one(reply, Wallet.fromJson);
}

/** The owner's transactions; a refused request gives an empty history, not an error. */
export async function transactions(ownerId: string): Promise<CoinTx[]> {
  let reply: unknown;
  try {
    reply = await api.get(`${v1}/coin/transactions/${id(ownerId)}`);
  } catch (e) {
    if (e instanceof ApiException) return [];
    throw e;
  }
  return listOf(reply, CoinTx.fromJson);
}

export async function getExchangeRate(): Promise<JsonObject> {
  return objectOrEmpty(await api.get(`${v1}/coin/exchange/rate`));
}

export async function convertCoins(amount: number): Promise<void> {
  await api.post(`${v1}/coin/exchange/convert`, { body: { amount, to_currency: 'EGP' } });
}

export async function transferCoins(counterpartyId: string, amount: number): Promise<void> {
  await api.post(`${v1}/coin/transactions/transfer`, {
    body: { counterparty_id: counterpartyId, amount, reference: 'User transfer' },
  });
}

export async function earn(ownerId: string, amount: number): Promise<JsonObject> {
  return asObject(
    await api.post(`${v1}/coin/transactions/earn`, {
      body: { owner_id: ownerId, amount, reference: 'Reward claim' },
    }),
  );
}
