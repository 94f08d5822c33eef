/*
 * Loads the gateway's status and the payment history as one value and draws them around a top-up
 * form. "Pay Now" turns the form into an order with payOrder, and payAction hands it to payFor,
 * which opens the checkout or shows the result dialog. A checkout opened from either place ends in
 * checkoutOpened, which arms two refreshes: one for the member's return to the page, one on a
 * timer. Both go through reload, and the history it brings decides whether the timer is set again.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  callOutline,
  cardOutline,
  cashOutline,
  checkmarkCircleOutline,
  informationCircleOutline,
  phonePortraitOutline,
  refresh,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { AuthApi } from '../../api/authApi';
import { failedText } from '../../components/errorText';
import { Auto, En, EnName, named } from '../../components/Bidi';
import { IconField } from '../../components/IconField';
import { Icon } from '../../components/Icon';
import { LoadView } from '../../components/LoadView';
import { PageHeader } from '../../components/PageHeader';
import { useAction } from '../../components/useAction';
import { useAlive } from '../../components/useAlive';
import { useLoad } from '../../components/useLoad';
import { useSnack } from '../../components/useSnack';
import type { User } from '../../models';
import { usePlatform } from '../../platform/PlatformContext';
import { leafGreen, statusOrange, white, colourStyle } from '../../theme/color';
import { textToneCss } from '../../theme/legible';
import {
  gatewayView,
  payMethods,
  type PayMethod,
  type ResultDialog,
  hasPending,
  payFor,
  payOrder,
  pendingRecheckMs,
  pendingWatchMs,
  type PayOrder,
} from './paymentsLogic';
import { HistoryTile, InfoChip, MethodCard } from './parts';
import { PaymentResultDialog } from './PaymentResultDialog';
import './payments.css';

/**
 * Replies stay untyped here; gatewayView and historyRow read them and cope with absent or
 * alternative keys.
 */
type Row = Readonly<Record<string, unknown>>;

interface PaymentsData {
  readonly status: Row;
  readonly history: readonly Row[];
}

const spinnerColour = colourStyle({ '--z-payments-spinner': white });

/**
 * Keyed by PayMethod, so a method added to that type does not compile until it has an icon here.
 */
const methodIcons: Record<PayMethod, string> = { card: cardOutline, vodafone_cash: phonePortraitOutline };

export default function PaymentsScreen({ user }: { user: User }) {
  const platform = usePlatform();
  const alive = useAlive();
  const snack = useSnack();
  const gatewayNameId = useId();
  const historyNameId = useId();

  // load: the gateway's status and the history, side by side.
  const state = useLoad<PaymentsData>(async () => {
    // Both requests start at once, and a rejection of either rejects the whole load, so the screen
    // never shows a status without its history.
    const [status, history] = await Promise.all([AuthApi.pspStatus(), AuthApi.paymentHistory(user.id)]);
    return { status, history };
  }, [user.id]);
  // The effects below depend on this function alone, not on the whole load state.
  const { reload } = state;

  const [amount, setAmount] = useState('');
  const [phone, setPhone] = useState('');
  const [method, setMethod] = useState<PayMethod>('card');
  const [paying, setPaying] = useState(false);
  const [dialog, setDialog] = useState<ResultDialog | null>(null);
  // Kept apart from the dialog's content: closing only clears this flag, so the last content stays
  // in place while the dialog goes away.
  const [dialogOpen, setDialogOpen] = useState(false);

  // Back from the checkout in the browser, the payment's status has likely changed.
  const awaitingReturn = useRef(false);
  // One return can raise both visibilitychange and focus. The first to arrive clears the flag, so
  // the second stops early and the return costs one reload. The flag is a ref because the
  // listeners must read its current value without being attached again, and setting it needs no
  // render.
  useEffect(() => {
    const back = () => {
      // Leaving the page raises visibilitychange too; the visibility test keeps the flag set until
      // the page is shown again.
      if (!awaitingReturn.current || document.visibilityState !== 'visible') return;
      awaitingReturn.current = false;
      void reload();
    };
    document.addEventListener('visibilitychange', back);
    window.addEventListener('focus', back);
    return () => {
      document.removeEventListener('visibilitychange', back);
      window.removeEventListener('focus', back);
    };
  }, [reload]);

  // The platform may never say that the member came back (a browser tab beside the app stays
  // "visible"): while a checkout opened here is pending, the history is read again now and then.
  const [watchUntil, setWatchUntil] = useState(0);
  const history = state.value?.history ?? null;
  // Each run sets at most one timeout. When its reload brings a new history array, the effect runs
  // again and sets the next one, until no payment is pending or the deadline has passed. With a
  // recheck every 3,000 ms inside 600,000 ms, that is about 200 reads at most.
  useEffect(() => {
    // watchUntil starts at 0, which is always in the past, so a pending payment found on the first
    // load starts no timer unless a checkout was opened from this screen.
    if (history === null || !hasPending(history) || Date.now() > watchUntil) return;
    const timer = setTimeout(() => void reload(), pendingRecheckMs);
    // Runs on unmount and before each new run of the effect, so two timers never wait side by
    // side.
    return () => clearTimeout(timer);
  }, [history, watchUntil, reload]);
  // A later checkout replaces the deadline instead of adding to it: opened at 0 s the watch ends
  // at 600 s, opened again at 200 s it ends at 800 s.
  const checkoutOpened = () => {
    awaitingReturn.current = true;
    setWatchUntil(Date.now() + pendingWatchMs);
  };

  // The result dialog's way to the checkout. It starts no reload itself, unlike payFor; the
  // refreshes armed by checkoutOpened bring the new status.
  const canOpenThenOpen = async (url: string) => {
    if (!(await platform.browser.canOpen(url))) return false;
    await platform.browser.open(url);
    // The screen may have been left while the browser was opening, and then there is no state to
    // update.
    if (alive()) checkoutOpened();
    return true;
  };

  // payFor() reports its own failures ("Payment failed: "); the hook keeps it to one at a time.
  const payAction = useAction(
    (order: PayOrder) =>
      payFor(order, {
        // The second argument is called orgId, but payFor fills it with the order's userId.
        intent: (m, orgId, p, egp) => AuthApi.paymobIntent(m, orgId, p, egp),
        canOpen: (url) => platform.browser.canOpen(url),
        // payFor awaits this before it reloads, so the deadline is already set when that reload
        // brings in the new pending payment.
        open: async (url) => {
          await platform.browser.open(url);
          if (alive()) checkoutOpened();
        },
        showDialog: showResultDialog,
        reload,
        snack: (text) => void snack(text),
        alive,
        setPaying,
      }),
    { failed: 'silent' },
  );
  // Input that does not pass its checks says why and takes no turn.
  const pay = () => {
    // A number typed for Vodafone Cash stays in the phone state after a switch to card, but
    // payOrder leaves it out: " 150 " with card gives amount 150 and phone null.
    const order = payOrder(
      { amountText: amount, method, phoneText: phone, userId: user.id },
      (text) => void snack(text),
    );
    if (order !== null) void payAction.run(order);
  };

  // payAction names this constant above its declaration. That works because the name is read only
  // when an order runs, after the render has passed this line.
  const showResultDialog = (d: ResultDialog) => {
    // The content goes in before the flag, so the dialog cannot open on the previous payment's
    // details.
    setDialog(d);
    setDialogOpen(true);
  };

  // Success and failure both end in a snack, and both check alive() first because the clipboard
  // write may finish after the screen is gone.
  const copy = async (text: string) => {
    try {
      await platform.clipboard.writeText(text);
      if (alive()) void snack('Copied to clipboard');
    } catch (e) {
      if (alive()) void snack(failedText(e));
    }
  };

  const renderPspStatusCard = (status: Row) => {
    const g = gatewayView(status);
    const fixed = g.active ? leafGreen : statusOrange;
    // The cast is needed because CSSProperties does not know custom properties. The text gets its
    // own tone, derived from the same fixed colour by textToneCss.
    const colour = {
      ...colourStyle({ '--z-payments-gateway': fixed }),
      '--z-payments-gateway-text': textToneCss(fixed),
    } as CSSProperties;
    return (
      <section
        className="z-payments-card"
        style={colour}
        aria-labelledby={gatewayNameId}
        data-testid="payments-gateway"
      >
        <EnName id={gatewayNameId} text="Paymob" />
        <div className="z-payments-gateway-head">
          <span className="z-payments-gateway-icon">
            <Icon icon={g.active ? checkmarkCircleOutline : informationCircleOutline} />
          </span>
          <div>
            <div className="z-payments-gateway-name">
              <En>Paymob</En>
            </div>
            <div className="z-payments-gateway-status">
              <En>{g.active ? 'Active' : 'Unavailable'}</En>
            </div>
          </div>
        </div>
        <hr className="z-payments-divider" />
        <div className="z-payments-chips">
          <InfoChip label="Currency" value={g.currency} />
          <InfoChip label="Methods" value={g.methods} />
        </div>
      </section>
    );
  };

  // The lookup cannot miss, since payMethods has an entry for both values of PayMethod; a new
  // value needs one too.
  const needsPhone = payMethods.find((m) => m.method === method)!.needsPhone;
  // Called as a plain function, not used as a component. It is a new function on each render, so
  // as a component type React would remount the fields on every keystroke and the input would lose
  // focus.
  const renderTopUpSection = () => (
    <section className="z-payments-section" aria-labelledby="z-payments-topup">
      <h2 id="z-payments-topup" className="z-payments-heading">
        <En>Top Up</En>
      </h2>
      <IconField
        icon={cashOutline}
        hint="Amount (EGP)"
        value={amount}
        onChange={setAmount}
        inputMode="decimal"
      />
      <div id="z-payments-method-label" className="z-payments-label">
        <En>Payment Method</En>
      </div>
      <div className="z-payments-methods" role="radiogroup" aria-labelledby="z-payments-method-label">
        {payMethods.map((m) => (
          <MethodCard
            key={m.method}
            icon={methodIcons[m.method]}
            label={m.label}
            selected={method === m.method}
            onTap={() => setMethod(m.method)}
          />
        ))}
      </div>
      {needsPhone ? (
        <IconField
          icon={callOutline}
          hint="Phone number"
          value={phone}
          onChange={setPhone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          dir="ltr"
        />
      ) : null}
      <IonButton
        expand="block"
        className="z-payments-pay"
        data-testid="payments-pay"
        disabled={paying || payAction.busy}
        aria-busy={paying || payAction.busy}
        {...named('Pay Now')}
        onClick={pay}
      >
        {paying ? (
          <IonSpinner
            name="circular"
            className="z-payments-pay-spinner"
            style={spinnerColour}
            aria-hidden="true"
          />
        ) : (
          <En>Pay Now</En>
        )}
      </IonButton>
    </section>
  );

  // Rows are keyed by position because a record may lack both order_id and id; HistoryTile keeps
  // no state that could end up on the wrong row.
  const renderHistorySection = (history: readonly Row[]) => (
    <section className="z-payments-section" aria-labelledby="z-payments-history">
      <h2 id="z-payments-history" className="z-payments-heading">
        <En>Payment History</En>
      </h2>
      {history.length === 0 ? (
        <p className="z-payments-empty">
          <En>No payments yet.</En>
        </p>
      ) : (
        <ul className="z-payments-rows" aria-labelledby={historyNameId}>
          <EnName id={historyNameId} text="Payment History" />
          {history.map((record, index) => (
            <HistoryTile key={index} record={record} />
          ))}
        </ul>
      )}
    </section>
  );

  // The dialog stands outside LoadView, so the reload that payFor starts right after showing it
  // cannot unmount it. A failed opening from the dialog is turned into false, which keeps the
  // unawaited promise from rejecting unhandled.
  return (
    <IonPage data-testid="payments-screen">
      <PageHeader title="Payments" />
      <IonContent>
        <LoadView
          state={state}
          errorView={(message, retry) => (
            <div className="z-payments-error" role="alert">
              <Icon icon={walletOutline} className="z-payments-error-icon" />
              {message ? (
                <p className="z-payments-error-text">
                  <Auto>{message}</Auto>
                </p>
              ) : null}
              <IonButton fill="clear" onClick={retry}>
                <Icon icon={refresh} slot="start" />
                <En>Retry</En>
              </IonButton>
            </div>
          )}
        >
          {({ status, history }) => (
            <div className="z-payments-body">
              {renderPspStatusCard(status)}
              {renderTopUpSection()}
              {renderHistorySection(history)}
            </div>
          )}
        </LoadView>
        <PaymentResultDialog
          dialog={dialog}
          open={dialogOpen}
          onOpenUrl={(url) => void canOpenThenOpen(url).catch(() => false)}
          onCopy={(text) => void copy(text)}
          onClose={() => setDialogOpen(false)}
        />
      </IonContent>
    </IonPage>
  );
}
