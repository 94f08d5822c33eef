/*
 * Shows the balance, four quick actions and the transaction history, and runs the claim, transfer
 * and convert sheets. One load supplies both balance and history, and the sheets call its `reload`
 * after a success. Each opening of a sheet is a numbered session: `sheet` state drives what is
 * drawn, while the `openSession` ref tells late callbacks whether their own opening is still
 * current. A session goes from open, to closing with its body still mounted, to null once the
 * modal has gone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { addCircleOutline, arrowDown, cashOutline, disc, swapHorizontal } from 'ionicons/icons';
import { useCallback, useId, useMemo, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { AuthApi } from '../../api/authApi';
import { useNavigator } from '../../app/navigator';
import { En, EnName } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { LoadView } from '../../components/LoadView';
import { PageHeader } from '../../components/PageHeader';
import { useAlive } from '../../components/useAlive';
import { useLoad } from '../../components/useLoad';
import { useSnack } from '../../components/useSnack';
import type { CoinTx, User, Wallet } from '../../models';
import { argb, brandBlue, coinCardDeep, white } from '../../theme/color';
import { ClaimSheet } from './ClaimSheet';
import { ConvertSheet } from './ConvertSheet';
import { QuickAction } from './QuickAction';
import { WalletSheet } from './SheetFrame';
import type { SheetProps } from './sheets';
import { TransferSheet } from './TransferSheet';
import { TxTile } from './TxTile';
import './wallet.css';

type SheetKind = 'claim' | 'transfer' | 'convert';

interface SheetSession {
  readonly kind: SheetKind;
  readonly session: number;
  /** False from the moment it starts closing; the body stays until the sheet is gone. */
  readonly open: boolean;
}

/**
 * The render loop makes one modal for each entry, and the `Record` type makes a new `SheetKind`
 * fail to compile until it has an entry here. The bodies share `SheetProps`, so they are
 * interchangeable to the loop.
 */
const sheets: Record<SheetKind, { label: string; height: 35 | 45; Body: ComponentType<SheetProps> }> = {
  claim: { label: 'Claim reward', height: 35, Body: ClaimSheet },
  transfer: { label: 'Transfer ZVC', height: 45, Body: TransferSheet },
  convert: { label: 'Convert ZVC to EGP', height: 45, Body: ConvertSheet },
};

const cardColours = {
  '--z-wallet-card-from': argb(brandBlue),
  '--z-wallet-card-to': argb(coinCardDeep),
  '--z-wallet-card-text': argb(white),
} as CSSProperties;

/**
 * Held as one value, so the balance and the history on screen are replaced together.
 */
interface WalletData {
  readonly wallet: Wallet;
  readonly transactions: readonly CoinTx[];
}

export default function WalletScreen({ user }: { user: User }) {
  const nav = useNavigator();
  const balanceNameId = useId();
  const historyNameId = useId();
  const alive = useAlive();
  const snack = useSnack();

  // load: the wallet (created when missing), then its transactions.
  const state = useLoad<WalletData>(async () => {
    const wallet = await AuthApi.wallet(user.id);
    // Waits for the wallet call to finish; if either call fails, the whole load fails and no
    // half-filled value is shown.
    const transactions = await AuthApi.transactions(user.id);
    return { wallet, transactions };
  }, [user.id]);
  const { reload } = state;

  const [sheet, setSheet] = useState<SheetSession | null>(null);
  // Number of the open session, or -1 for none. It is a ref so that a request which ends later
  // reads the present value, not the one from the render it started in.
  const openSession = useRef(-1);
  // Counts up and is not reset while the screen is mounted, so no two openings share a number.
  const sessions = useRef(0);

  const showSheet = (kind: SheetKind) => {
    // The ref changes at once, before any re-render, so a second quick tap finds a session open
    // and is ignored.
    if (openSession.current >= 0) return;
    const session = ++sessions.current;
    openSession.current = session;
    setSheet({ kind, session, open: true });
  };
  // Clears the ref first, so `isOpen` turns false as soon as closing starts, while the state keeps
  // the session for the body to stay during the animation. Repeating it on a closing session
  // returns the same state object. It uses just refs and the updater form, hence the empty
  // dependency list.
  const closing = useCallback(() => {
    openSession.current = -1;
    setSheet((s) => (s && s.open ? { ...s, open: false } : s));
  }, []);

  const session = sheet?.session ?? -1;
  // Rebuilt for each session, so the callbacks carry that session's number. A request started in
  // session 1 that ends while session 2 is open sees `isOpen()` as false.
  const sheetProps = useMemo<SheetProps>(
    () => ({
      user,
      isOpen: () => openSession.current === session,
      screenAlive: alive,
      // The check keeps a late call from an earlier opening from closing the sheet that is open
      // now.
      close: () => {
        if (openSession.current === session) closing();
      },
      reload,
      snack,
    }),
    [user, session, alive, closing, reload, snack],
  );

  const showClaimSheet = () => showSheet('claim');
  const showTransferSheet = () => showSheet('transfer');
  const showConvertSheet = () => showSheet('convert');
  const openPayments = () => {
    // Back from a top-up, the balance may have grown.
    void nav.open('PaymentsScreen', { user }).then(() => {
      // The user may have left the wallet before the navigation promise settles; a reload is then
      // pointless.
      if (alive()) void reload();
    });
  };

  return (
    <IonPage data-testid="wallet-screen">
      <PageHeader
        title="ZORVANI Coin"
        end={<IconButton icon={addCircleOutline} label="Claim reward" onClick={showClaimSheet} />}
      />
      <IonContent>
        <LoadView state={state}>
          {({ wallet, transactions }) => (
            <div className="z-wallet-body">
              <section className="z-wallet-card" style={cardColours} aria-labelledby={balanceNameId}>
                <EnName id={balanceNameId} text="Balance" />
                <span className="z-wallet-card-coin">
                  <Icon icon={disc} />
                </span>
                <div className="z-wallet-balance" data-testid="wallet-balance">
                  {wallet.balance.toFixed(2)}
                </div>
                <div className="z-wallet-unit">
                  <En>ZVC</En>
                </div>
                <div className="z-wallet-unit-name">
                  <En>ZORVANI Coin</En>
                </div>
              </section>

              <div className="z-wallet-actions">
                <QuickAction icon={arrowDown} label="Earn" onTap={showClaimSheet} />
                <QuickAction icon={addCircleOutline} label="Top Up" onTap={openPayments} />
                <QuickAction icon={swapHorizontal} label="Transfer" onTap={showTransferSheet} />
                <QuickAction icon={cashOutline} label="Convert" onTap={showConvertSheet} />
              </div>

              <h2 className="z-wallet-heading">
                <En>Transaction history</En>
              </h2>
              {transactions.length === 0 ? (
                <p className="z-wallet-empty">
                  <En>No transactions yet.</En>
                </p>
              ) : (
                <ul className="z-wallet-txs" aria-labelledby={historyNameId}>
                  <EnName id={historyNameId} text="Transaction history" />
                  {transactions.map((tx, index) => (
                    <TxTile key={index} tx={tx} />
                  ))}
                </ul>
              )}
            </div>
          )}
        </LoadView>

        {(Object.keys(sheets) as SheetKind[]).map((kind) => {
          const { label, height, Body } = sheets[kind];
          // Null for the other kinds, whose modals stay mounted but closed and empty. When another
          // kind opens during a closing animation, the old modal's `onClosed` sees a different
          // kind and leaves the new session alone. Keying the body by session gives a reopened
          // sheet fresh, empty fields.
          const mine = sheet?.kind === kind ? sheet : null;
          return (
            <WalletSheet
              key={kind}
              open={mine?.open ?? false}
              height={height}
              label={label}
              testId={`wallet-sheet-${kind}`}
              onWillClose={() => {
                // Ionic reports both a dismissal by the user and one caused by `open` turning
                // false, so this also covers sheets closed without going through `close`.
                if (mine) closing();
              }}
              onClosed={() => setSheet((s) => (s && s.kind === kind && !s.open ? null : s))}
            >
              {mine ? <Body key={mine.session} {...sheetProps} /> : null}
            </WalletSheet>
          );
        })}
      </IonContent>
    </IonPage>
  );
}
