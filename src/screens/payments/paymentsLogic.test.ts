/*
 * Checks the payment rules without rendering a screen: how loose replies become display text, and
 * what one payment does from input to checkout. The reading functions are driven by tables of
 * input and expected output. The paying tests run pay against a harness whose fakes record their
 * calls, so a test can also assert what did not happen.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiClient';
import { MemoryBrowser } from '../../platform/memory';
import { argb } from '../../theme/color';
import {
  copyTarget,
  gatewayView,
  hasPending,
  historyRow,
  historyTime,
  pay,
  statusStyle,
  type PayInput,
  type ResultDialog,
} from './paymentsLogic';

describe('gateway status card', () => {
  // The rows fix the precedence of the keys. A false "enabled" beats a true "is_active", while
  // null counts as absent and lets "is_active" decide. An empty "methods" list is still a value,
  // so "available_methods" is not consulted and the result is "-".
  it.each([
    [
      { enabled: true, currency: 'EGP', methods: ['card', 'vodafone_cash'] },
      true,
      'EGP',
      'card, vodafone_cash',
    ],
    [{ is_active: true, available_methods: ['card', 'wallet'] }, true, 'EGP', 'card, wallet'],
    [{ enabled: false, is_active: true }, false, 'EGP', '-'],
    [{ enabled: null, is_active: true }, true, 'EGP', '-'],
    [{ enabled: 'yes' }, false, 'EGP', '-'],
    [{ enabled: 1 }, false, 'EGP', '-'],
    [{}, false, 'EGP', '-'],
    [{ currency: 'USD', methods: 'card' }, false, 'USD', '-'],
    [{ methods: [], available_methods: ['card'] }, false, 'EGP', '-'],
    [{ methods: [1, true] }, false, 'EGP', '1, true'],
  ])('%j reads active %s, currency %s, methods %s', (status, active, currency, methods) => {
    expect(gatewayView(status)).toEqual({ active, currency, methods });
  });
});

describe('history rows', () => {
  // The first record has only the second-choice keys. The next one has both where it matters:
  // amount 150.5 wins over amount_egp 1, and order_id 700001 over id "x". Missing texts become "",
  // but a missing time or reference becomes null.
  it.each([
    [
      { state: 'paid', amount_egp: 100, id: 7 },
      { status: 'PAID', amount: '100', method: '', time: null, reference: '7' },
    ],
    [
      {
        status: 'PENDING',
        amount: 150.5,
        amount_egp: 1,
        method: 'card',
        created_at: '2024-05-01T12:34:56Z',
        order_id: 700001,
        id: 'x',
      },
      { status: 'PENDING', amount: '150.5', method: 'card', time: '2024-05-01 12:34', reference: '700001' },
    ],
    [
      { payment_method: 'vodafone_cash', createdAt: '2024-05-01' },
      { status: '', amount: '', method: 'vodafone_cash', time: '2024-05-01', reference: null },
    ],
    [{}, { status: '', amount: '', method: '', time: null, reference: null }],
  ])('%j', (record, row) => {
    expect(historyRow(record)).toEqual(row);
  });

  // No fixed colour: the history tile then uses the theme's secondary text.
  const secondary = null;
  // Matching is by whole word, so COMPLETE is a success and COMPLETED is "other". "constructor"
  // guards the use of a Map: a lookup in a plain object would find the inherited property.
  it.each([
    ['SUCCESS', 'success', 0xff4caf50],
    ['SUCCESSFUL', 'success', 0xff4caf50],
    ['PAID', 'success', 0xff4caf50],
    ['COMPLETE', 'success', 0xff4caf50],
    ['PENDING', 'pending', 0xffff9800],
    ['PROCESSING', 'pending', 0xffff9800],
    ['FAILED', 'failed', 0xfff44336],
    ['CANCELLED', 'failed', 0xfff44336],
    ['DECLINED', 'failed', 0xfff44336],
    ['COMPLETED', 'other', secondary],
    ['REFUNDED', 'other', secondary],
    ['', 'other', secondary],
    ['constructor', 'other', secondary],
  ])('status %j is %s', (status, kind, colour) => {
    const style = statusStyle(status);
    expect(style.kind).toBe(kind);
    // Both colours pass through argb to be compared in one form; null is kept out because it is
    // not a colour.
    expect(style.colour === null ? null : argb(style.colour)).toBe(colour === null ? null : argb(colour));
  });

  // Longer texts are cut to 16 characters and the first T becomes a space, with no parsing: an
  // offset such as +02:00 is dropped, not applied, and "noon on 1 May 2024" loses its last two
  // digits. The ten-digit number is returned before the cut; the eleven-digit one passes through
  // it unchanged.
  it.each([
    ['2024-05-01T12:34:56Z', '2024-05-01 12:34'],
    ['2024-05-01T12:34:56.123+02:00', '2024-05-01 12:34'],
    ['2024-05-01T12:3', '2024-05-01 12:3'],
    ['2024-05-01 12:34:56', '2024-05-01 12:34'],
    ['2024-05-01', '2024-05-01'],
    ['yesterday', 'yesterday'],
    ['noon on 1 May 2024', 'noon on 1 May 20'],
    [1714566896, '1714566896'],
    [17145668961, '17145668961'],
  ])('time %j reads %j', (value, text) => {
    expect(historyTime(value)).toBe(text);
  });
});

describe('result dialog copy', () => {
  // Only the key and the address vary, since copyTarget looks at nothing else.
  const d = (paymentKey: string | null, redirectUrl: string | null): ResultDialog => ({
    title: 'Payment Details',
    orderId: null,
    paymentKey,
    redirectUrl,
  });
  it.each([
    [d('key', 'https://pay.test/1'), 'https://pay.test/1'],
    [d('key', null), 'key'],
    [d(null, null), null],
  ])('%j copies %j', (dialog, text) => {
    expect(copyTarget(dialog)).toBe(text);
  });
});

describe('paying', () => {
  // Builds the dependencies of pay around one canned reply; an Error as the reply makes the intent
  // reject, as a refused request would.
  function harness(reply: Record<string, unknown> | Error, browser = new MemoryBrowser()) {
    const calls: unknown[][] = [];
    const snacks: string[] = [];
    const dialogs: ResultDialog[] = [];
    const paying: boolean[] = [];
    let reloads = 0;
    const deps = {
      intent: async (...args: [string, string, string | null, number]) => {
        // Recorded before the reply is examined, so a refused intent still counts as a call.
        calls.push(args);
        if (reply instanceof Error) throw reply;
        return reply;
      },
      canOpen: (url: string) => browser.canOpen(url),
      open: (url: string) => browser.open(url),
      showDialog: (dialog: ResultDialog) => void dialogs.push(dialog),
      reload: async () => void reloads++,
      snack: (text: string) => void snacks.push(text),
      alive: () => true,
      setPaying: (p: boolean) => void paying.push(p),
    };
    // reloads is handed out as a function because the plain number would be copied here and stay
    // 0.
    return { deps, calls, snacks, dialogs, paying, browser, reloads: () => reloads };
  }
  // A valid card order of 100 by default, so each test states only what it changes.
  const input = (over: Partial<PayInput> = {}): PayInput => ({
    amountText: '100',
    method: 'card',
    phoneText: '',
    userId: 'u-1',
    ...over,
  });

  it('sends a card intent with the trimmed amount and no phone, then opens the checkout and reloads', async () => {
    const h = harness({ redirect_url: 'http://127.0.0.1:9/checkout/p1', payment_key: 'k', order_id: 42 });
    await pay(input({ amountText: '  150 ', phoneText: '010 1234' }), h.deps);
    // The typed phone is replaced by null because card does not need one, and "  150 " arrives as
    // the number 150.
    expect(h.calls).toEqual([['card', 'u-1', null, 150]]);
    expect(h.browser.opened).toEqual(['http://127.0.0.1:9/checkout/p1']);
    expect(h.dialogs).toEqual([]);
    expect(h.reloads()).toBe(1);
    // The flag is raised before the request and lowered in payFor's finally block, once each.
    expect(h.paying).toEqual([true, false]);
    expect(h.snacks).toEqual([]);
  });

  it('sends the trimmed phone only for Vodafone Cash', async () => {
    const h = harness({ redirect_url: 'https://pay.test/x' });
    await pay(input({ method: 'vodafone_cash', phoneText: ' 01012345678 ' }), h.deps);
    expect(h.calls).toEqual([['vodafone_cash', 'u-1', '01012345678', 100]]);
  });

  // The last row breaks both rules and expects the amount message: the amount is checked first,
  // and only one message is shown.
  it.each([
    [input({ amountText: '0' }), 'Please enter a valid amount'],
    [input({ amountText: '-5' }), 'Please enter a valid amount'],
    [input({ amountText: 'abc' }), 'Please enter a valid amount'],
    [input({ amountText: '' }), 'Please enter a valid amount'],
    [input({ method: 'vodafone_cash', phoneText: '   ' }), 'Phone number required for Vodafone Cash'],
    [input({ amountText: 'x', method: 'vodafone_cash' }), 'Please enter a valid amount'],
  ])('refuses %j with %j and sends nothing', async (bad, message) => {
    const h = harness({});
    await pay(bad, h.deps);
    expect(h.snacks).toEqual([message]);
    expect(h.calls).toEqual([]);
    // Refused input never reaches payFor, so the button does not even flicker into its busy state.
    expect(h.paying).toEqual([]);
  });

  // Two titles, two reasons: "Payment Details" when there is an address that canOpen refuses,
  // "Payment Initiated" when there is none. An empty address counts as none and is reported as
  // null. Numeric order ids come out as text, 42 as "42".
  it.each<[string, Record<string, unknown>, ResultDialog]>([
    [
      'an address the browser cannot open',
      { redirect_url: 'paymob://checkout/1', payment_key: 'pk', order_id: 9 },
      { title: 'Payment Details', orderId: '9', paymentKey: 'pk', redirectUrl: 'paymob://checkout/1' },
    ],
    [
      'no address but an order and a key',
      { order_id: 42, payment_key: 'pk-42' },
      { title: 'Payment Initiated', orderId: '42', paymentKey: 'pk-42', redirectUrl: null },
    ],
    [
      'an empty address',
      { redirect_url: '' },
      { title: 'Payment Initiated', orderId: null, paymentKey: null, redirectUrl: null },
    ],
    [
      'none of the keys',
      {},
      { title: 'Payment Initiated', orderId: null, paymentKey: null, redirectUrl: null },
    ],
  ])('%s shows the result dialog and still reloads', async (_case, reply, dialog) => {
    const h = harness(reply);
    await pay(input(), h.deps);
    expect(h.dialogs).toEqual([dialog]);
    expect(h.browser.opened).toEqual([]);
    expect(h.reloads()).toBe(1);
  });

  it('reports a refused intent without reloading and clears paying', async () => {
    const h = harness(new ApiException(400, 'Amount is too small to buy any ZVC'));
    await pay(input(), h.deps);
    // The prefix comes from payFor, the rest from the exception's message.
    expect(h.snacks).toEqual(['Payment failed: Amount is too small to buy any ZVC']);
    // The rejection jumps past the reload at the end of the try block.
    expect(h.reloads()).toBe(0);
    expect(h.paying).toEqual([true, false]);
  });

  it('does nothing more once the screen is gone', async () => {
    const h = harness({ redirect_url: 'https://pay.test/x' });
    // Gone from the start, yet the intent is still sent, because payFor first asks alive() after
    // the reply.
    await pay(input(), { ...h.deps, alive: () => false });
    expect(h.calls.length).toBe(1);
    expect(h.browser.opened).toEqual([]);
    expect(h.reloads()).toBe(0);
    // true was set before the request; the closing false is skipped, since nothing is left to
    // update.
    expect(h.paying).toEqual([true]);
  });
});

describe('a history that waits for the checkout', () => {
  // The lower-case "pending" under "state" counts because hasPending reads records through
  // historyRow, which accepts that key and raises the case. An empty history has nothing to wait
  // for.
  it.each([
    [[{ status: 'paid' }, { state: 'pending' }], true],
    [[{ status: 'PAID' }, { status: 'FAILED' }], false],
    [[], false],
  ])('%j has a pending payment: %s', (history, pending) => {
    expect(hasPending(history)).toBe(pending);
  });
});
