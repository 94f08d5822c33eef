import { errorText } from '../../components/errorText';
import { leafGreen, statusOrange, rejectRed } from '../../theme/color';
import { readDecimal } from '../../components/numberText';

type Fields = Readonly<Record<string, unknown>>;

/** A present value: null counts as absent, as everywhere in the service's replies. */
function present(value: unknown): boolean {
  // Not a truthiness test: false, 0 and "" are values. With enabled: false the search in firstOf
  // has to stop there and not go on to is_active.
  return value !== undefined && value !== null;
}

/** The first of the keys that holds a value. */
function firstOf(record: Fields, ...keys: string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  // Undefined is the single sign of "nothing found"; a null in the record never gets out, so
  // callers need to test for one value only.
  return undefined;
}

/** A reply value as text: texts as they are, numbers plainly, lists and records spelled out. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  // Items go through the same function, so nesting is kept: { a: [1, null] } reads "{a: [1,
  // null]}". Texts inside are not quoted.
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// --- payment methods ---------------------------------------------------------------

export type PayMethod = 'card' | 'vodafone_cash';

/**
 * Has to hold an entry for every PayMethod, because pay looks the method up here and relies on
 * finding it. needsPhone decides both whether an empty phone is refused and whether the phone is
 * sent at all.
 */
export const payMethods: readonly {
  readonly method: PayMethod;
  readonly label: string;
  readonly needsPhone: boolean;
}[] = [
  { method: 'card', label: 'Card', needsPhone: false },
  { method: 'vodafone_cash', label: 'Vodafone Cash', needsPhone: true },
];

// --- gateway status ----------------------------------------------------------------

export interface GatewayView {
  readonly active: boolean;
  readonly currency: string;
  /** The methods joined by ", ", or "-" when there are none. */
  readonly methods: string;
}

/**
 * A null status reads like an empty reply: inactive, "EGP" and "-". Methods that are not a list
 * also give "-", so { methods: 'card' } shows no method.
 */
export function gatewayView(status: Fields | null): GatewayView {
  const s = status ?? {};
  const methods = firstOf(s, 'methods', 'available_methods');
  const list = Array.isArray(methods) ? methods.map(textForm) : [];
  const currency = firstOf(s, 'currency');
  return {
    // Only a real true counts: "yes" or 1 is not active.
    active: firstOf(s, 'enabled', 'is_active') === true,
    currency: currency === undefined ? 'EGP' : textForm(currency),
    methods: list.length === 0 ? '-' : list.join(', '),
  };
}

// --- history -----------------------------------------------------------------------

export type StatusKind = 'success' | 'pending' | 'failed' | 'other';

/**
 * Keys are upper case and matched whole, so the caller must upper-case first, as historyRow does.
 * In a Map a status such as "constructor" finds nothing, whereas a plain object would return an
 * inherited property.
 */
const statusKinds: ReadonlyMap<string, StatusKind> = new Map([
  ['SUCCESS', 'success'],
  ['SUCCESSFUL', 'success'],
  ['PAID', 'success'],
  ['COMPLETE', 'success'],
  ['PENDING', 'pending'],
  ['PROCESSING', 'pending'],
  ['FAILED', 'failed'],
  ['CANCELLED', 'failed'],
  ['DECLINED', 'failed'],
]);

/** The kind of an upper-cased status, and its ARGB colour (null: the theme's secondary text). */
export function statusStyle(status: string): { kind: StatusKind; colour: number | null } {
  const kind = statusKinds.get(status) ?? 'other';
  const colour =
    kind === 'success' ? leafGreen : kind === 'pending' ? statusOrange : kind === 'failed' ? rejectRed : null;
  return { kind, colour };
}

/** "2024-05-01T12:34:56Z" reads "2024-05-01 12:34"; ten characters or fewer stay as they are. */
export function historyTime(value: unknown): string {
  const text = textForm(value);
  if (text.length <= 10) return text;
  // Works by position and does not parse a date: 16 characters reach to the minutes, and a zone
  // offset after them is dropped with the hour left as sent.
  return text.slice(0, 16).replace('T', ' ');
}

export interface HistoryRow {
  readonly status: string;
  readonly amount: string;
  readonly method: string;
  readonly time: string | null;
  readonly reference: string | null;
}

/**
 * Where a field has two possible names, the one listed first wins. For example { state: 'paid',
 * amount_egp: 100, id: 7 } gives status "PAID", amount "100", method "", time null and reference
 * "7".
 */
export function historyRow(record: Fields): HistoryRow {
  const text = (...keys: string[]) => {
    const v = firstOf(record, ...keys);
    return v === undefined ? '' : textForm(v);
  };
  const time = firstOf(record, 'created_at', 'createdAt');
  const reference = firstOf(record, 'order_id', 'id');
  return {
    status: text('status', 'state').toUpperCase(),
    amount: text('amount', 'amount_egp'),
    method: text('method', 'payment_method'),
    time: time === undefined ? null : historyTime(time),
    reference: reference === undefined ? null : textForm(reference),
  };
}

// --- paying ------------------------------------------------------------------------

export interface IntentFields {
  readonly redirectUrl: string | null;
  readonly paymentKey: string | null;
  readonly orderId: string | null;
}

/**
 * The address and the key count only as strings; any other type becomes null and is not spelled
 * out. The order ID may be a number, so 42 becomes "42". An empty address passes through unchanged
 * and is sorted out in pay.
 */
export function intentFields(reply: Fields): IntentFields {
  const text = (key: string) => (typeof reply[key] === 'string' ? (reply[key] as string) : null);
  const orderId = reply.order_id;
  return {
    redirectUrl: text('redirect_url'),
    paymentKey: text('payment_key'),
    orderId: present(orderId) ? textForm(orderId) : null,
  };
}

export interface ResultDialog {
  readonly title: 'Payment Details' | 'Payment Initiated';
  readonly orderId: string | null;
  readonly paymentKey: string | null;
  readonly redirectUrl: string | null;
}

/** What "Copy" in the result dialog copies: the address, else the key; null: no "Copy". */
export function copyTarget(dialog: ResultDialog): string | null {
  // Passes over null only, which is enough for the address because pay turns an empty one into
  // null before it builds a dialog.
  return dialog.redirectUrl ?? dialog.paymentKey;
}

export interface PayInput {
  readonly amountText: string;
  readonly method: PayMethod;
  readonly phoneText: string;
  readonly userId: string;
}

export interface PayDeps {
  readonly intent: (
    method: string,
    orgId: string,
    phone: string | null,
    amountEgp: number,
  ) => Promise<Fields>;
  readonly canOpen: (url: string) => Promise<boolean>;
  readonly open: (url: string) => Promise<void>;
  readonly showDialog: (dialog: ResultDialog) => void;
  readonly reload: () => Promise<void>;
  readonly snack: (text: string) => void;
  /** Whether the payments screen is still shown. */
  readonly alive: () => boolean;
  readonly setPaying: (paying: boolean) => void;
}

/** What "Pay Now" asks the service for, once the input has passed its checks. */
export interface PayOrder {
  readonly method: PayMethod;
  readonly userId: string;
  readonly phone: string | null;
  readonly amount: number;
}

/** The order of the input, or null after saying what is missing. */
export function payOrder(input: PayInput, snack: (text: string) => void): PayOrder | null {
  const amount = readDecimal(input.amountText);
  if (amount === null || !(amount > 0)) {
    snack('Please enter a valid amount');
    return null;
  }
  const option = payMethods.find((m) => m.method === input.method)!;
  const phone = input.phoneText.trim();
  if (option.needsPhone && phone === '') {
    snack('Phone number required for Vodafone Cash');
    return null;
  }
  return { method: option.method, userId: input.userId, phone: option.needsPhone ? phone : null, amount };
}

/** "Pay Now": checks the input, asks for an intent, then opens the checkout or shows its details. */
export async function pay(input: PayInput, deps: PayDeps): Promise<void> {
  const order = payOrder(input, deps.snack);
  if (order !== null) await payFor(order, deps);
}

/** Asks for the order's intent, then opens the checkout or shows its details. */
export async function payFor(order: PayOrder, deps: PayDeps): Promise<void> {
  deps.setPaying(true);
  try {
    const reply = await deps.intent(order.method, order.userId, order.phone, order.amount);
    if (!deps.alive()) return;
    const { redirectUrl, paymentKey, orderId } = intentFields(reply);
    if (redirectUrl) {
      if (await deps.canOpen(redirectUrl)) await deps.open(redirectUrl);
      else deps.showDialog({ title: 'Payment Details', orderId, paymentKey, redirectUrl });
    } else {
      deps.showDialog({ title: 'Payment Initiated', orderId, paymentKey, redirectUrl: null });
    }
    await deps.reload();
  } catch (e) {
    if (deps.alive()) deps.snack(`Payment failed: ${errorText(e)}`);
  } finally {
    if (deps.alive()) deps.setPaying(false);
  }
}

/** How often the history is read again while a payment opened here is still pending. */
export const pendingRecheckMs = 3000;
/** How long after opening a checkout the history keeps being read again. */
export const pendingWatchMs = 10 * 60_000;

/** Whether the history still holds a payment that waits for the checkout. */
export function hasPending(history: readonly Fields[]): boolean {
  return history.some((record) => historyRow(record).status === 'PENDING');
}
