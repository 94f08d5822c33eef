/*
 * Draws one row of the transaction history. `txRow` settles direction, colour, title and amount
 * text from the transaction, and the tile turns these into CSS variables and markup, so the rules
 * for what counts as incoming stay out of the view.
 */
import { arrowDown, arrowUp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { En, Fixed } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { timeAgo } from '../../components/timeAgo';
import type { CoinTx } from '../../models';
import { argb, argbAlpha } from '../../theme/color';
import { textToneCss } from '../../theme/legible';
import { txRow } from './walletLogic';

/** One transaction of the history: direction icon, reference or type, age, signed amount. */
export function TxTile({ tx }: { tx: CoinTx }) {
  // For example, a 'TRANSFER_IN' of 3.456 without a reference is titled 'TRANSFER_IN' and reads
  // +3.46.
  const row = txRow(tx);
  // Set on the row and inherited by its children, so one colour feeds the plain, text and 15 %
  // tint variants. The cast is needed because `CSSProperties` does not list custom properties.
  const colours = {
    '--z-wallet-tx': argb(row.colour),
    '--z-wallet-tx-text': textToneCss(row.colour),
    '--z-wallet-tx-tint': argbAlpha(row.colour, 0.15),
  } as CSSProperties;
  // An empty age drops its line altogether rather than leaving a blank one.
  const age = timeAgo(tx.createdAt);
  return (
    <li className="z-wallet-tx" style={colours} data-testid="wallet-tx">
      <span className="z-wallet-tx-icon" data-direction={row.incoming ? 'in' : 'out'}>
        <Icon icon={row.incoming ? arrowDown : arrowUp} label={row.incoming ? 'Incoming' : 'Outgoing'} />
      </span>
      <div className="z-wallet-tx-text">
        {/* Its own direction, so a cut English title loses its end, not its start, in Arabic. */}
        <div className="z-wallet-tx-title" dir="auto">
          {row.title}
        </div>
        {age ? (
          <div className="z-wallet-tx-age">
            <Fixed text={age} />
          </div>
        ) : null}
      </div>
      <En className="z-wallet-tx-amount" testId="wallet-tx-amount">
        {row.amountText}
      </En>
    </li>
  );
}
