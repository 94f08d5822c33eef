/*
 * Builds the checkout HTML on the server from one payment row, together with the response headers
 * it needs. checkoutHtml chooses the status code and markup, then passes them to page, which sets
 * the headers on the reply and returns the finished text. Neither function sends the reply, so the
 * caller must send the returned string. The script and stylesheet are loaded once and exported as
 * buffers.
 */
import type { FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatZvc } from './econ/ledger.js';
import type { Method, PaymentRow } from './econ/payments.js';
import { escapeHtml } from './html.js';

// Sandbox checkout: the page a payment intent's redirect_url opens in the browser. It is
// reached without a session (the browser has none); the payment id is a random UUID that
// only the payer was given. Its script and styles are files of their own, so the page's
// policy allows no inline code.

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/**
 * Read synchronously at import, so a missing file stops the module from loading and an edit shows
 * only after a restart.
 */
export const CHECKOUT_SCRIPT = readFileSync(join(publicDir, 'checkout.js'));
export const CHECKOUT_STYLE = readFileSync(join(publicDir, 'checkout.css'));

/**
 * Anything not listed falls back to 'none'. The data: source is there for the empty icon link in
 * the page head.
 */
const CHECKOUT_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const METHOD_LABEL: Record<Method, string> = { card: 'Card', vodafone_cash: 'Vodafone Cash' };
/**
 * Keyed by the status union, so adding a status fails to compile until it has a text here.
 */
const STATUS_TEXT: Record<PaymentRow['status'], string> = {
  PENDING: 'Awaiting payment',
  PAID: 'Paid — the coins are in your wallet. You can return to the app.',
  CANCELLED: 'Cancelled — nothing was charged. You can return to the app.',
};

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape each row
 * value they put in it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CHECKOUT_CSP)
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/checkout/checkout.css">
</head>
<body>
<main class="card">
<header><span class="brand">Paymob</span><span class="sandbox">Sandbox</span></header>
${body}
</main>
<script src="/checkout/checkout.js"></script>
</body>
</html>`;
}

export function checkoutHtml(reply: FastifyReply, row: PaymentRow | undefined) {
  if (!row) {
    return page(
      reply,
      404,
      'Payment not found',
      '<h1>Payment not found</h1><p class="muted">This checkout link is not valid.</p>',
    );
  }
  // The buttons stay in the markup for a settled payment and are only hidden.
  const pending = row.status === 'PENDING';
  // The units differ: amount_egp is in whole pounds, so 50 prints as 50.00, while credit_cents is
  // in hundredths, so 10000 prints as 100.00 ZVC.
  return page(
    reply,
    200,
    'ZORVANI checkout',
    `<h1>ZORVANI top-up</h1>
<p class="amount">${escapeHtml(row.amount_egp.toFixed(2))} <small>EGP</small></p>
<dl>
<dt>You receive</dt><dd>${escapeHtml(formatZvc(row.credit_cents))}</dd>
<dt>Rate</dt><dd>1 ZVC = ${escapeHtml(row.rate_to_zvc.toFixed(2))} EGP</dd>
<dt>Method</dt><dd>${escapeHtml(METHOD_LABEL[row.method] ?? row.method)}</dd>
<dt>Order</dt><dd>#${escapeHtml(String(row.order_id))}</dd>
</dl>
<p id="status" class="status status-${escapeHtml(row.status.toLowerCase())}" role="status">${escapeHtml(STATUS_TEXT[row.status])}</p>
<div id="actions" class="actions" data-payment="${escapeHtml(row.id)}"${pending ? '' : ' hidden'}>
<button id="pay" type="button" class="pay">Pay</button>
<button id="cancel" type="button" class="cancel">Cancel</button>
</div>
<p class="muted small">Test checkout: no card is charged and no money moves.</p>`,
  );
}
