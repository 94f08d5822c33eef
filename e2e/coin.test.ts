/*
 * Drives the coin areas of the client on a phone-sized page: the wallet with its claim, transfer
 * and convert sheets, top-ups through the sandbox checkout, and the ads manager. Most tests
 * register a member of their own, whose token signs the page in and also serves direct calls to
 * the service, so screen and ledger can be compared. `openArea` and `sheet` wait for their part
 * and return the locator that later steps search in. `recordRequests`, `watchFor` and `page.route`
 * must be in place before the tap they observe or answer. The last tests seed data through the
 * service, then audit and photograph each area.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Service, openWithToken } from './fixtures';
import { api, openFromMore, recordRequests, registerMember, settled, snackBar } from './pages';
import { SHOWN_PAGE, seriousViolations, screenshot } from './axeVisit';

/**
 * Asks the service itself, so a check on the ledger does not depend on what the screen has
 * refreshed. The token is that of the wallet's own member at each call here.
 */
async function balanceOf(service: Service, token: string, id: string): Promise<number> {
  const wallet = await api<{ balance: number }>(service, token, 'GET', `/coin/wallets/${id}`);
  return wallet.balance;
}

/** The wallet or the ads manager, opened from the more-sheet. */
async function openArea(page: Page, key: 'wallet' | 'ads'): Promise<Locator> {
  // The key picks both the entry in the more-sheet and the test id to wait for. Callers search
  // inside the returned screen, because pages covered by another one keep their DOM and could
  // match as well.
  await openFromMore(page, key);
  const screen = page.getByTestId(key === 'wallet' ? 'wallet-screen' : 'ads-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** The open wallet sheet of that kind, once it has slid all the way up (its share of 844). */
async function sheet(page: Page, kind: 'claim' | 'transfer' | 'convert'): Promise<Locator> {
  const modal = page.getByTestId(`wallet-sheet-${kind}`);
  // The share fixes both the top edge and the height on the 844 pixel viewport. Claim: top 844 ×
  // 0.65 = 548.6, so 549, and height 295.4, so 295. Transfer and convert: top 464.2, so 464, and
  // height 379.8, so 380. While the frame has no box the poll reads -1, which matches neither, so
  // it keeps waiting; a tap during the slide could miss its target.
  const share = kind === 'claim' ? 0.35 : 0.45;
  const frame = modal.getByTestId('wallet-sheet-frame');
  await expect
    .poll(async () => Math.round((await frame.boundingBox())?.y ?? -1))
    .toBe(Math.round(844 * (1 - share)));
  await expect(frame).toHaveJSProperty('offsetHeight', Math.round(844 * share));
  return modal;
}

/**
 * Notes whether `selector` ever matched, watching every change of the page from now on, so a
 * busy state that lasts one request is seen however short it is.
 */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  // The selector is part of the key, so watches on different selectors do not overwrite each
  // other. The note lives on `window` and is lost when the page navigates or reloads.
  const key = `seen:${selector}`;
  await page.evaluate(
    ({ selector, key }) => {
      const w = window as unknown as Record<string, boolean>;
      // Starting from false lets the same selector be watched again without an old hit counting.
      w[key] = false;
      const check = () => {
        if (document.querySelector(selector)) w[key] = true;
      };
      // Attributes are watched too, because a button turning `disabled` adds no node. The callback
      // runs after the script that made the change, so a state set and undone within one script
      // run is missed, while one that lasts a request is caught. Neither the observer nor
      // `querySelector` looks into shadow trees, so the selector has to match in the ordinary DOM.
      // What matches before the first change is not noted.
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    },
    { selector, key },
  );
  // A reader is returned instead of a value, because the action under watch comes between starting
  // the watch and asking for its result.
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key], key);
}

test.describe('wallet', () => {
  test('a new member claims, transfers to a demo member and converts, and sees balance and history follow', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    const ngoToken = await service.token('ngo@zorvani.test');
    // The demo member's wallet is not new and may hold coins already, so the balance is read
    // before the transfer and compared by difference afterwards.
    const ngoBefore = await balanceOf(service, ngoToken, 'u-ngo');
    await openWithToken(page, service, me.token);
    const wallet = await openArea(page, 'wallet');

    // The service had no wallet for this member: it is created with a zero balance.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('0.00');
    await expect(wallet.getByText('No transactions yet.')).toBeVisible();
    await expect(wallet.getByTestId('wallet-action')).toHaveText(['Earn', 'Top Up', 'Transfer', 'Convert']);

    // Claim: bad amounts send nothing and leave the sheet open without a word.
    const earns = recordRequests(page, 'POST', '/coin/transactions/earn');
    await wallet.getByRole('button', { name: 'Claim reward' }).click();
    let claim = await sheet(page, 'claim');
    const amount = claim.getByRole('textbox', { name: 'Amount (ZVC)' });
    // None of these is a positive number. They are tried in one open sheet, so the loop also
    // relies on the sheet staying open after each refusal: a closed one would make the next `fill`
    // time out.
    for (const bad of ['0', '-5', 'abc', '']) {
      await amount.fill(bad);
      await claim.getByRole('button', { name: 'Claim' }).click();
    }
    // The list of requests is compared once, without retrying. It has to wait until the page has
    // come to rest, or a request caused by the last tap could arrive after the check and pass
    // unnoticed.
    await settled(page);
    expect(earns).toEqual([]);
    await expect(claim.getByTestId('wallet-sheet-frame')).toBeInViewport();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The spaces must be dropped and the text turned into a number: the request checked below
    // carries 60, not ' 60 '.
    await amount.fill(' 60 ');
    // Set up before the tap, as the busy state may be over before Playwright could look for it.
    // The selector asks for the disabled button and the spinner inside it at the same moment.
    const claimBusy = await watchFor(
      page,
      '[data-testid="wallet-sheet-claim"] [data-testid="wallet-sheet-action"][disabled] ion-spinner',
    );
    await claim.getByRole('button', { name: 'Claim' }).click();
    await expect(claim).toBeHidden();
    expect(await claimBusy()).toBe(true);
    // Comparing the whole list, not just its last entry, also shows that the claim was sent once
    // and that none of the bad amounts went out late.
    expect(earns.map((r) => r.postDataJSON())).toEqual([
      { owner_id: me.id, amount: 60, reference: 'Reward claim' },
    ]);
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('60.00');
    const rows = wallet.getByTestId('wallet-tx');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Reward claim');
    // Money coming in carries a plus sign. Outgoing rows show the bare amount, and since
    // `toHaveText` with a string compares the full text, a minus sign there would fail the checks
    // further down.
    await expect(rows.first().getByTestId('wallet-tx-amount')).toHaveText('+60.00');
    await expect(rows.first().getByTestId('wallet-tx-amount')).toHaveCSS('color', 'rgb(71, 185, 97)'); // brand green's text tone in dark

    // A new sheet starts empty.
    await wallet.getByTestId('wallet-action').filter({ hasText: 'Earn' }).click();
    claim = await sheet(page, 'claim');
    await expect(claim.getByRole('textbox', { name: 'Amount (ZVC)' })).toHaveValue('');
    // The middle of the 390 pixel width, at a height well above the claim sheet, whose top edge is
    // at 549.
    await page.touchscreen.tap(195, 100); // the backdrop
    await expect(claim).toBeHidden();

    // Transfer: a blank recipient sends nothing; more than the balance is the service's refusal.
    const transfers = recordRequests(page, 'POST', '/coin/transactions/transfer');
    await wallet.getByTestId('wallet-action').filter({ hasText: 'Transfer' }).click();
    const transfer = await sheet(page, 'transfer');
    await transfer.getByRole('textbox', { name: 'Recipient user ID' }).fill('   ');
    await transfer.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('10');
    await transfer.getByRole('button', { name: 'Transfer' }).click();
    await settled(page);
    expect(transfers).toEqual([]);
    // The spaces around the id must not reach the service; the recorded body below holds 'u-ngo'.
    // The amount of 500 is a valid number, so it passes the form and is refused by the service, as
    // the wallet holds 60.
    await transfer.getByRole('textbox', { name: 'Recipient user ID' }).fill(' u-ngo ');
    await transfer.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('500');
    await transfer.getByRole('button', { name: 'Transfer' }).click();
    await expect(snackBar(page, 'Failed: Insufficient balance')).toBeVisible();
    await expect(transfer.getByTestId('wallet-sheet-frame')).toBeInViewport();
    // After a refusal the sheet keeps its input, so only the amount needs changing for the second
    // try; the recipient is not typed again.
    await expect(transfer.getByRole('textbox', { name: 'Amount (ZVC)' })).toHaveValue('500');
    await transfer.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('15');
    await transfer.getByRole('button', { name: 'Transfer' }).click();
    await expect(snackBar(page, 'Transfer successful')).toBeVisible();
    await expect(transfer).toBeHidden();
    // Two requests have gone out by now, the refused 500 and the accepted 15, so only the last one
    // is compared.
    expect(transfers.at(-1)!.postDataJSON()).toEqual({
      counterparty_id: 'u-ngo',
      amount: 15,
      reference: 'User transfer',
    });
    // 60 claimed less 15 transferred leaves 45.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('45.00');
    await expect(rows).toHaveCount(2);
    const out = rows.filter({ hasText: 'User transfer' });
    await expect(out.getByTestId('wallet-tx-amount')).toHaveText('15.00');
    await expect(out.getByTestId('wallet-tx-amount')).toHaveCSS('color', 'rgb(255, 90, 88)');
    // The other side of the transfer: the recipient gained exactly what the sender lost. Sums of
    // decimal amounts can be off by a tiny fraction, hence the comparison to two places.
    expect(await balanceOf(service, ngoToken, 'u-ngo')).toBeCloseTo(ngoBefore + 15, 2);

    // Convert at the service's rate, with the live estimate.
    await wallet.getByTestId('wallet-action').filter({ hasText: 'Convert' }).click();
    const convert = await sheet(page, 'convert');
    await expect(convert.getByTestId('wallet-rate')).toHaveText('Exchange rate: 1 ZVC = 0.50 EGP');
    await expect(convert.getByTestId('wallet-estimate')).toHaveText('You will receive ≈ 0.00 EGP');
    await convert.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('20');
    // 20 ZVC × 0.50 = 10.00 EGP, updated while typing and before anything is sent. The history row
    // below names the same 10.00 EGP but shows the 20.00 ZVC that left the wallet.
    await expect(convert.getByTestId('wallet-estimate')).toHaveText('You will receive ≈ 10.00 EGP');
    await convert.getByRole('button', { name: 'Convert' }).click();
    await expect(snackBar(page, 'Conversion successful')).toBeVisible();
    await expect(convert).toBeHidden();
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('25.00');
    await expect(rows).toHaveCount(3);
    await expect(
      rows.filter({ hasText: 'Converted to 10.00 EGP' }).getByTestId('wallet-tx-amount'),
    ).toHaveText('20.00');
    // 45 less 20 leaves 25, and the service has to agree with the screen.
    expect(await balanceOf(service, me.token, me.id)).toBe(25);
  });

  test('without a rate the estimate uses 1.00; a failed load recovers on retry', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    await openWithToken(page, service, me.token);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through to the real service without removing the route. The route has to be in place
    // before the wallet opens, as its first load is the one that must fail.
    let failWallet = true;
    await page.route(`**/api/v1/coin/wallets/${me.id}`, (route) =>
      failWallet
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"message":"The ledger is resting"}',
          })
        : route.continue(),
    );
    // This failure stays for the whole test, and its body is HTML where the client expects JSON.
    // The wallet must still load: a missing rate only moves the estimate to the fallback of 1.00,
    // so 20 ZVC reads 20.00 EGP instead of the 10.00 that the service's 0.50 would give.
    await page.route('**/api/v1/coin/exchange/rate*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }),
    );
    const wallet = await openArea(page, 'wallet');
    await expect(wallet.getByText('The ledger is resting')).toBeVisible();
    failWallet = false;
    await wallet.getByRole('button', { name: 'Retry' }).click();
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('0.00');
    await expect(wallet.getByText('The ledger is resting')).toHaveCount(0);

    await wallet.getByTestId('wallet-action').filter({ hasText: 'Convert' }).click();
    const convert = await sheet(page, 'convert');
    await expect(convert.getByTestId('wallet-rate')).toHaveText('Exchange rate: 1 ZVC = 1.00 EGP');
    await convert.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('20');
    await expect(convert.getByTestId('wallet-estimate')).toHaveText('You will receive ≈ 20.00 EGP');
    // Converting more than the wallet holds is refused; the sheet keeps what was typed.
    await convert.getByRole('button', { name: 'Convert' }).click();
    await expect(snackBar(page, 'Failed: ')).toBeVisible();
    await expect(convert.getByRole('textbox', { name: 'Amount (ZVC)' })).toHaveValue('20');
  });
});

test.describe('payments', () => {
  test('a top-up opens the sandbox checkout; "Pay" there credits the wallet and the history reads PAID', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    await openWithToken(page, service, me.token);
    const wallet = await openArea(page, 'wallet');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('0.00');
    await wallet.getByTestId('wallet-action').filter({ hasText: 'Top Up' }).click();
    const payments = page.getByTestId('payments-screen');
    await expect(payments).toBeVisible();

    const gateway = payments.getByTestId('payments-gateway');
    await expect(gateway).toContainText('Paymob');
    await expect(gateway).toContainText('Active');
    await expect(gateway.getByTestId('payments-chip')).toHaveText([
      'CurrencyEGP',
      'Methodscard, vodafone_cash',
    ]);
    await expect(payments.getByText('No payments yet.')).toBeVisible();

    const intents = recordRequests(page, 'POST', '/payments/psp/paymob/intent');
    const pay = payments.getByRole('button', { name: 'Pay Now' });
    // The amount is still empty here. This tap and the later one without a phone number must both
    // stop in the form, which the empty `intents` list confirms after the second message.
    await pay.click();
    await expect(snackBar(page, 'Please enter a valid amount')).toBeVisible();
    await payments.getByRole('textbox', { name: 'Amount (EGP)' }).fill(' 150 ');
    await expect(payments.getByRole('radio', { name: 'Card' })).toHaveAttribute('aria-checked', 'true');
    await expect(payments.getByRole('textbox', { name: 'Phone number' })).toHaveCount(0);
    await payments.getByRole('radio', { name: 'Vodafone Cash' }).click();
    await expect(payments.getByRole('radio', { name: 'Vodafone Cash' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(payments.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
    await pay.click();
    await expect(snackBar(page, 'Phone number required for Vodafone Cash')).toBeVisible();
    expect(intents).toEqual([]);
    // Going back to Card removes the phone field and with it the requirement, so the same 150 can
    // be sent with no number. The recorded body has no phone entry.
    await payments.getByRole('radio', { name: 'Card' }).click();
    await expect(payments.getByRole('textbox', { name: 'Phone number' })).toHaveCount(0);

    // Left without `await` on purpose of order: the wait must already be running when the tap
    // opens the tab, or the event could be missed. Awaiting it here would block, as nothing has
    // been tapped yet.
    const popup = page.context().waitForEvent('page');
    const payBusy = await watchFor(page, '[data-testid="payments-pay"][disabled] ion-spinner');
    await pay.click();
    const checkout = await popup;
    expect(await payBusy()).toBe(true);
    await expect(payments.getByTestId('payments-pay')).toHaveText('Pay Now');
    expect(intents.map((r) => r.postDataJSON())).toEqual([
      { org_id: me.id, amount_egp: 150, method: 'card' },
    ]);
    await checkout.waitForLoadState();
    // The path ends in an id of 36 hex digits and hyphens, the length of a UUID, so a test can
    // check only its shape.
    expect(new URL(checkout.url()).pathname).toMatch(/^\/checkout\/[0-9a-f-]{36}$/);
    // At 0.50 EGP for 1 ZVC, 150 EGP buys 300 ZVC. The same figure returns on the checkout's
    // confirmation and in the wallet.
    await expect(checkout.getByText('300.00 ZVC')).toBeVisible();

    // Behind the browser the history already lists the payment as pending.
    const row = payments.getByTestId('payment-row');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('payment-status')).toHaveText('PENDING');
    await expect(row).toContainText('150 EGP');
    await expect(row).toContainText('card');
    await expect(row.getByTestId('payment-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(row.getByTestId('payment-ref')).toHaveText(/^#\d+$/);

    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(checkout.getByRole('status')).toContainText('300.00 ZVC added to your wallet');
    await checkout.close();

    // Coming back to the app tab refreshes the history. Headless Chromium keeps every tab
    // "visible", so the tab's hide and show are played to the page as a phone would report them.
    await page.bringToFront();
    // The property defined on the document itself hides the browser's own getter. It reads `state`
    // at each access, so one definition serves both events: listeners see 'hidden' first and
    // 'visible' second, the change a real return to the tab makes. The override stays until the
    // document is replaced.
    await page.evaluate(() => {
      let state: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(row.getByTestId('payment-status')).toHaveText('PAID');
    await expect(row.getByTestId('payment-status')).toHaveCSS('color', 'rgb(76, 175, 80)');

    await payments.getByRole('button', { name: 'Back' }).click();
    // The wallet stood at 0.00 when it was left for the payments screen, so 300.00 shows that
    // going back loads it again.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('300.00');
    await expect(wallet.getByTestId('wallet-tx').first()).toContainText('Paymob top-up #');
    await expect(wallet.getByTestId('wallet-tx').first().getByTestId('wallet-tx-amount')).toHaveText(
      '+300.00',
    );
  });

  test('intent replies without a checkout address show the result dialog', async ({ page, service }) => {
    const me = await registerMember(service);
    // Reading the clipboard back from the page needs a permission that would otherwise hold up or
    // refuse the call. It is granted for the service's origin only, before the page opens.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await openWithToken(page, service, me.token);
    const wallet = await openArea(page, 'wallet');
    await wallet.getByTestId('wallet-action').filter({ hasText: 'Top Up' }).click();
    const payments = page.getByTestId('payments-screen');
    await expect(payments.getByTestId('payments-gateway')).toBeVisible();

    // One reply is used up per request, in this order: first an order with a payment key, then an
    // empty object. A further tap on "Pay Now" would find the list empty and get a body without
    // `data`, so a new step needs a reply of its own here.
    const replies = [{ order_id: 42, payment_key: 'pk-test-42' }, {}];
    await page.route('**/api/v1/payments/psp/paymob/intent', (route) =>
      route.fulfill({
        status: 201,
        contentType: 'application/json',
        body: JSON.stringify({ data: replies.shift() }),
      }),
    );
    await payments.getByRole('textbox', { name: 'Amount (EGP)' }).fill('75');
    await payments.getByRole('button', { name: 'Pay Now' }).click();
    const dialog = page.getByTestId('payment-dialog');
    await expect(page.getByRole('dialog', { name: 'Payment Initiated' })).toBeVisible();
    // Labels and values are separate elements with no space between them, so their text runs
    // together: 'Order ID' and '42', then 'Payment Key' and 'pk-test-42'.
    await expect(dialog.getByTestId('payment-dialog-content')).toHaveText('Order ID42Payment Keypk-test-42');
    // The exact list also proves what is absent: without an address in the reply there is no "Open
    // in Browser". In the second reply the key is missing too, and "Copy" goes with it.
    await expect(dialog.locator('ion-button')).toHaveText(['Copy', 'Close']);
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await expect(snackBar(page, 'Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('pk-test-42');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    await payments.getByRole('button', { name: 'Pay Now' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('payment-dialog-content')).toHaveText(
      'Payment intent created. Check your inbox for updates.',
    );
    await expect(dialog.locator('ion-button')).toHaveText(['Close']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    // The typed amount survives.
    await expect(payments.getByRole('textbox', { name: 'Amount (EGP)' })).toHaveValue('75');
  });

  test('a failed load shows the error with "Retry"; a refused intent says "Payment failed: "', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    await openWithToken(page, service, me.token);
    // Only the status request fails while this is true; the handler reads it anew each time, so
    // the retry reaches the service.
    let fail = true;
    await page.route('**/api/v1/payments/psp/status', (route) =>
      fail
        ? route.fulfill({
            status: 502,
            contentType: 'application/json',
            body: '{"message":"Gateway unreachable"}',
          })
        : route.continue(),
    );
    const wallet = await openArea(page, 'wallet');
    await wallet.getByTestId('wallet-action').filter({ hasText: 'Top Up' }).click();
    const payments = page.getByTestId('payments-screen');
    await expect(payments.getByText('Gateway unreachable')).toBeVisible();
    fail = false;
    await payments.getByRole('button', { name: 'Retry' }).click();
    await expect(payments.getByTestId('payments-gateway')).toContainText('Active');

    // 0.5 is a positive number, so the form lets it through and the refusal comes from the
    // service, whose intent route is not replaced in this test. Zero or an empty field would stop
    // earlier with a different message.
    await payments.getByRole('textbox', { name: 'Amount (EGP)' }).fill('0.5');
    await payments.getByRole('button', { name: 'Pay Now' }).click();
    await expect(snackBar(page, 'Payment failed: ')).toBeVisible();
    await expect(payments.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  });
});

test.describe('ads manager', () => {
  test('create, activate (the budget is reserved), pause and complete a campaign', async ({
    page,
    service,
  }) => {
    const me = await registerMember(service);
    // Activating a campaign takes its budget from the wallet, so the member needs coins first. A
    // new member has none, and 100 covers the 40.4 used below.
    await api(service, me.token, 'POST', '/coin/transactions/earn', { owner_id: me.id, amount: 100 });
    await openWithToken(page, service, me.token);
    const ads = await openArea(page, 'ads');
    await expect(ads.getByText('Your campaigns')).toBeVisible();
    await expect(ads.getByText('No campaigns yet. Tap + to create one.')).toBeVisible();

    const creates = recordRequests(page, 'POST', '/ads/campaigns');
    await ads.getByRole('button', { name: 'New campaign' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByRole('heading', { name: 'New campaign' })).toBeVisible();
    const name = dialog.getByRole('textbox', { name: 'Campaign name' });
    const budget = dialog.getByRole('textbox', { name: 'Budget (ZVC)' });
    // Each pair breaks one field and keeps the other valid: the first two the name, the last three
    // the budget. A rejected pair must leave the dialog open, since the next round fills the same
    // fields.
    for (const [n, b] of [
      ['', '40'],
      ['   ', '40'],
      ['Tree Planting', '0'],
      ['Tree Planting', '-3'],
      ['Tree Planting', 'forty'],
    ]) {
      await name.fill(n);
      await budget.fill(b);
      await dialog.getByRole('button', { name: 'Create' }).click();
    }
    await settled(page);
    await expect(dialog).toBeVisible();
    expect(creates).toEqual([]);
    await name.fill('  Tree Planting ');
    // The fraction is kept in the request as 40.4 and in the amount reserved later, while the card
    // shows the budget as the whole number 40.
    await budget.fill('40.4');
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(dialog).toBeHidden();
    expect(creates.map((r) => r.postDataJSON())).toEqual([
      { name: 'Tree Planting', budget_coins: 40.4, currency: 'ZVC', targeting: {} },
    ]);

    const card = ads.getByTestId('campaign-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('campaign-name')).toHaveText('Tree Planting');
    await expect(card.getByTestId('campaign-status')).toHaveText('DRAFT');
    await expect(card.getByTestId('campaign-status')).toHaveCSS('color', 'rgb(99, 155, 255)');
    await expect(card).toContainText('Budget: 40 ZVC');

    const statuses = recordRequests(page, 'PATCH', /\/ads\/campaigns\/[^/]+\/status$/);
    await card.getByRole('button', { name: 'Activate' }).click();
    await expect(card.getByTestId('campaign-status')).toHaveText('ACTIVE');
    await expect(card.getByTestId('campaign-status')).toHaveCSS('color', 'rgb(71, 185, 97)');
    // 100 less the reserved 40.4 leaves 59.6. A second charge after the pause would leave 19.2,
    // which is what the repeated check further down rules out.
    expect(await balanceOf(service, me.token, me.id)).toBeCloseTo(59.6, 2);
    await card.getByRole('button', { name: 'Pause' }).click();
    await expect(card.getByTestId('campaign-status')).toHaveText('PAUSED');
    await expect(card.getByTestId('campaign-status')).toHaveCSS('color', 'rgb(255, 152, 0)');
    await card.getByRole('button', { name: 'Activate' }).click();
    await expect(card.getByTestId('campaign-status')).toHaveText('ACTIVE');
    // Activating again charges nothing more.
    expect(await balanceOf(service, me.token, me.id)).toBeCloseTo(59.6, 2);
    await card.getByRole('button', { name: 'Complete' }).click();
    await expect(card.getByTestId('campaign-status')).toHaveText('COMPLETED');
    await expect(card.getByTestId('campaign-status')).toHaveCSS('color', 'rgb(141, 145, 150)');
    // The card already reads COMPLETED, so this tap changes nothing visible to wait for. The
    // number of requests is polled instead: the fifth one has to be recorded before the list is
    // compared, because that comparison does not retry.
    await card.getByRole('button', { name: 'Complete' }).click();
    await expect.poll(() => statuses.length).toBe(5);
    expect(statuses.map((r) => r.postDataJSON())).toEqual([
      { status: 'ACTIVE' },
      { status: 'PAUSED' },
      { status: 'ACTIVE' },
      { status: 'COMPLETED' },
      { status: 'COMPLETED' },
    ]);
    // Comes after the list of statuses was compared, as this tap may add a sixth request to it.
    // Completing twice is accepted, but no way leads back from COMPLETED.
    await card.getByRole('button', { name: 'Activate' }).click();
    await expect(snackBar(page, 'Failed: A completed campaign cannot be changed')).toBeVisible();
    await expect(card.getByTestId('campaign-status')).toHaveText('COMPLETED');
  });

  test('the demo NGO sees its seeded campaigns with their creatives', async ({ page, service }) => {
    const token = await service.token('ngo@zorvani.test');
    // The expected list is read from the service, not written down here, so changing the seed data
    // does not break the test. Names are compared in order, so the screen must keep the order of
    // the reply.
    const seeded = await api<{ name: string; status: string; creatives: unknown[] }[]>(
      service,
      token,
      'GET',
      '/ads/campaigns',
    );
    await openWithToken(page, service, token);
    const ads = await openArea(page, 'ads');
    const cards = ads.getByTestId('campaign-card');
    await expect(cards).toHaveCount(seeded.length);
    await expect(cards.getByTestId('campaign-name')).toHaveText(seeded.map((c) => c.name));
    const withCreatives = seeded.findIndex((c) => c.creatives.length > 0);
    // `findIndex` gives -1 when no seeded campaign has creatives. Failing here names that cause;
    // otherwise `seeded[-1]` would be undefined and the next lines would fail with a misleading
    // error.
    expect(withCreatives).toBeGreaterThanOrEqual(0);
    await expect(cards.nth(withCreatives).getByTestId('campaign-creative')).toHaveCount(
      seeded[withCreatives].creatives.length,
    );
  });
});

const page_ = SHOWN_PAGE;

for (const theme of ['light', 'dark'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`accessibility and screenshots: ${theme}, ${locale}`, async ({ page, service }) => {
      // Theme and locale are part of the name, so the four runs do not overwrite each other's
      // pictures: the dark Arabic wallet becomes `coin-wallet-dark-ar.png`.
      const shot = (name: string) => screenshot(page, 'coin', `coin-${name}-${theme}-${locale}`);
      const me = await registerMember(service, 'Karim Mansour');
      // Everything is seeded before the page opens, so the screens load it at once. The order
      // matters for the coins: 80 earned, less 12.5 transferred, leaves 67.5, enough for the
      // budget of 30 that the activation below reserves.
      await api(service, me.token, 'POST', '/coin/transactions/earn', { owner_id: me.id, amount: 80 });
      await api(service, me.token, 'POST', '/coin/transactions/transfer', {
        counterparty_id: 'u-ngo',
        amount: 12.5,
      });
      await api(service, me.token, 'POST', '/payments/psp/paymob/intent', {
        org_id: me.id,
        amount_egp: 20,
        method: 'card',
      });
      // A long name that has to fit the narrow card in both writing directions. Its id is kept
      // because only this campaign gets activated; the second stays as created, so the list shows
      // two different states.
      const created = await api<{ id: string }>(service, me.token, 'POST', '/ads/campaigns', {
        name: 'Community Tree Planting across Giza and Cairo neighbourhoods',
        budget_coins: 30,
        currency: 'ZVC',
        targeting: {},
      });
      await api(service, me.token, 'POST', '/ads/campaigns', {
        name: 'Clean Nile',
        budget_coins: 10,
        currency: 'ZVC',
        targeting: {},
      });
      await api(service, me.token, 'PATCH', `/ads/campaigns/${created.id}/status`, {
        status: 'ACTIVE',
      });
      await openWithToken(page, service, me.token, { theme, locale });
      // Waits until the locale has taken effect, so neither the audit nor the pictures catch the
      // page in the wrong direction.
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');

      const wallet = await openArea(page, 'wallet');
      // The claim, the transfer and the campaign's reservation. The payment intent is never paid,
      // so it adds no row here, only one in the payments history.
      await expect(wallet.getByTestId('wallet-tx')).toHaveCount(3);
      await expect(wallet.getByTestId('wallet-balance')).toBeInViewport();
      expect(await seriousViolations(page, page_)).toEqual([]);
      await shot('wallet');

      // The same English labels are looked up in both locales. Translating them for Arabic would
      // make these steps fail there, while the test ids would still match.
      await wallet.getByTestId('wallet-action').filter({ hasText: 'Convert' }).click();
      const convert = await sheet(page, 'convert');
      await convert.getByRole('textbox', { name: 'Amount (ZVC)' }).fill('20');
      await expect(convert.getByTestId('wallet-rate')).toBeVisible();
      // The audit now covers the open sheet instead of the page under it. The 45 in the class goes
      // with the 0.45 share that `sheet` expects for convert and transfer.
      expect(await seriousViolations(page, 'ion-modal.z-wallet-sheet-45')).toEqual([]);
      await shot('convert');
      await page.touchscreen.tap(195, 100);
      await expect(convert).toBeHidden();

      await wallet.getByTestId('wallet-action').filter({ hasText: 'Transfer' }).click();
      await sheet(page, 'transfer');
      await shot('transfer');
      await page.touchscreen.tap(195, 100);
      await expect(page.getByTestId('wallet-sheet-transfer')).toBeHidden();

      await wallet.getByTestId('wallet-action').filter({ hasText: 'Top Up' }).click();
      const payments = page.getByTestId('payments-screen');
      await expect(payments.getByTestId('payment-row')).toHaveCount(1);
      await payments.getByRole('radio', { name: 'Vodafone Cash' }).click();
      await expect(payments.getByRole('textbox', { name: 'Phone number' })).toBeInViewport();
      expect(await seriousViolations(page, page_)).toEqual([]);
      await shot('payments');
      // The history row may lie below the visible part once the phone field has pushed it down, so
      // it gets a second picture.
      await payments.getByTestId('payment-row').scrollIntoViewIfNeeded();
      await shot('payments-history');

      // Placed after the seeding, so the pending payment above is a real one. The address in this
      // reply is not a web address, and the dialog is expected with the title 'Payment Details'
      // and an "Open in Browser" button, unlike the replies without any address.
      await page.route('**/api/v1/payments/psp/paymob/intent', (route) =>
        route.fulfill({
          status: 201,
          contentType: 'application/json',
          body: JSON.stringify({
            data: { order_id: 700123, payment_key: 'pk_sandbox_8f3a21', redirect_url: 'market://pay/700123' },
          }),
        }),
      );
      await payments.getByRole('textbox', { name: 'Amount (EGP)' }).fill('50');
      // Vodafone Cash is still selected from the step above, and without a number the form would
      // stop the payment.
      await payments.getByRole('textbox', { name: 'Phone number' }).fill('01012345678');
      await payments.getByRole('button', { name: 'Pay Now' }).click();
      const dialog = page.getByTestId('payment-dialog');
      await expect(page.getByRole('dialog', { name: 'Payment Details' })).toBeVisible();
      await expect(dialog.locator('ion-button')).toHaveText(['Open in Browser', 'Copy', 'Close']);
      await expect(dialog.getByRole('button', { name: 'Close' })).toBeInViewport();
      expect(await seriousViolations(page, 'ion-modal.z-payments-dialog')).toEqual([]);
      await shot('payment-dialog');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
      await payments.getByRole('button', { name: 'Back' }).click();
      // Counts to zero instead of checking for hidden: a covered page stays in the DOM, so only
      // its removal shows that the navigation back is complete before the next area opens.
      await expect(payments).toHaveCount(0);
      await wallet.getByRole('button', { name: 'Back' }).click();
      await expect(wallet).toHaveCount(0);

      const ads = await openArea(page, 'ads');
      await expect(ads.getByTestId('campaign-card')).toHaveCount(2);
      await expect(ads.getByTestId('campaign-card').first()).toBeInViewport();
      expect(await seriousViolations(page, page_)).toEqual([]);
      await shot('ads');
      await ads.getByRole('button', { name: 'New campaign' }).click();
      await expect(page.locator('ion-alert').getByRole('textbox', { name: 'Campaign name' })).toBeVisible();
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Create' })).toBeInViewport();
      expect(await seriousViolations(page, 'ion-alert')).toEqual([]);
      await shot('ads-dialog');
    });
  }
}
