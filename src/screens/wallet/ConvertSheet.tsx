/*
 * Converts an amount of ZVC to EGP and shows the expected yield while the user types. The rate is
 * loaded when the sheet body mounts; until it arrives a spinner takes its place and the estimate
 * is left out. The Convert button does not wait for the rate, because the request carries just the
 * amount. Closing, reloading and messages are left to `useSheetAction`.
 */
import { cashOutline, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { useLoad } from '../../components/useLoad';
import { En } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';
import { readAmount } from './amount';
import { estimateText, rateFromReply } from './walletLogic';
import { AmountField, SheetFrame } from './SheetFrame';
import type { SheetProps } from './sheets';
import { useSheetAction } from './useSheetAction';

export function ConvertSheet(props: SheetProps) {
  // Kept as typed and parsed on each render, so the estimate follows the field: "20" at a rate of
  // 0.5 reads 10.00, and an empty field reads 0.00.
  const [amount, setAmount] = useState('');
  // Each opening asks afresh; a failed request reads as 1 ZVC = 1 EGP.
  const rate = useLoad(() => AuthApi.getExchangeRate().then(rateFromReply, () => 1.0), []).value;

  const convertAction = useSheetAction(props, AuthApi.convertCoins, 'Conversion successful');
  const convert = () => {
    const value = readAmount(amount);
    // A bad amount sends nothing and takes no turn.
    if (value > 0) void convertAction.run(value);
  };

  return (
    <SheetFrame
      icon={cashOutline}
      title="Convert ZVC to EGP"
      action="Convert"
      busy={convertAction.busy}
      onAction={convert}
    >
      {rate === null ? (
        <div className="z-wallet-rate-wait">
          <Spinner label="Loading exchange rate" />
        </div>
      ) : (
        <p className="z-wallet-rate" data-testid="wallet-rate">
          <Icon icon={informationCircleOutline} />
          <En>{`Exchange rate: 1 ZVC = ${rate.toFixed(2)} EGP`}</En>
        </p>
      )}
      <AmountField value={amount} onChange={setAmount} />
      {rate !== null ? (
        <p className="z-wallet-estimate" data-testid="wallet-estimate" aria-live="polite">
          <En>{`You will receive ≈ ${estimateText(readAmount(amount), rate)} EGP`}</En>
        </p>
      ) : null}
    </SheetFrame>
  );
}
