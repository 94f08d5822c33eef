/*
 * Pins how the wallet turns raw input into what it shows: typed amounts, transaction rows, and the
 * exchange rate with its estimate. The estimate cases pass their text through `readAmount` first,
 * as the convert sheet does, so parsing and rounding are checked together.
 */
import { describe, expect, it } from 'vitest';
import { CoinTx } from '../../models';
import { argb } from '../../theme/color';
import { readAmount } from './amount';
import { estimateText, rateFromReply, txRow } from './walletLogic';

describe('amount fields', () => {
  // Arabic-Indic digits with the Arabic decimal separator read the same as "12.5"; text without a
  // number falls back to 0, which the sheets refuse to send.
  it.each([
    ['12.5', 12.5],
    ['١٢٫٥', 12.5],
    ['abc', 0],
    ['', 0],
  ])('%j is an amount of %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('transaction rows', () => {
  const green = argb(0xff34a853);
  const red = argb(0xffff5252);
  // 'earn' and 'Deposit' miss the case-sensitive match, so they count as outgoing and get no plus
  // sign. An empty reference gives way to the type, just as null does.
  it.each([
    ['EARN', 10, 'Reward claim', true, '+10.00', 'Reward claim'],
    ['TRANSFER_IN', 3.456, null, true, '+3.46', 'TRANSFER_IN'],
    ['DEPOSIT', 12.5, 'Paymob top-up #700001', true, '+12.50', 'Paymob top-up #700001'],
    ['TRANSFER_OUT', 5, null, false, '5.00', 'TRANSFER_OUT'],
    ['AD_SPEND', 80, 'Ad campaign: Trees', false, '80.00', 'Ad campaign: Trees'],
    ['earn', 5, null, false, '5.00', 'earn'],
    ['Deposit', 1, '', false, '1.00', 'Deposit'],
    ['', 2, null, false, '2.00', ''],
  ])('%s %s (%s) is incoming: %s, reads %s titled %j', (type, amount, reference, incoming, text, title) => {
    const row = txRow(new CoinTx({ type, amount, reference }));
    expect(row.incoming).toBe(incoming);
    expect(row.amountText).toBe(text);
    expect(row.title).toBe(title);
    expect(argb(row.colour)).toBe(incoming ? green : red);
  });
});

describe('conversion estimate', () => {
  // A numeric string is not converted: '0.5' gives 1, the same as a missing or null rate.
  it.each([
    [{ rate_to_zvc: 0.5 }, 0.5],
    [{ rate_to_zvc: 2 }, 2],
    [{}, 1],
    [{ rate_to_zvc: '0.5' }, 1],
    [{ rate_to_zvc: null }, 1],
    [{ rate: 3 }, 1],
  ])('rate reply %j gives %s', (reply, rate) => {
    expect(rateFromReply(reply)).toBe(rate);
  });

  // The product is rounded, not the amount: 3.333 × 1.5 is 4.9995, which reads 5.00.
  it.each([
    ['20', 1, '20.00'],
    ['20', 0.5, '10.00'],
    ['', 0.5, '0.00'],
    ['abc', 2, '0.00'],
    ['3.333', 1.5, '5.00'],
  ])('%j ZVC at %s gives %s EGP', (amount, rate, text) => {
    expect(estimateText(readAmount(amount), rate)).toBe(text);
  });
});
