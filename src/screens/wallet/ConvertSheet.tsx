import { cashOutline, disc, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { failedText } from '../../components/errorText';
import { useAction } from '../../components/useAction';
import { En } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';
import { readAmount } from './amount';
import { estimateText, rateFromReply } from './walletLogic';
import { IconField } from '../../components/IconField';
import { SheetFrame } from './SheetFrame';
import type { SheetProps } from './sheets';

export function ConvertSheet({ isOpen, screenAlive, close, reload, snack }: SheetProps) {
  const [amount, setAmount] = useState('');
  const [rate, setRate] = useState<number | null>(null);

  useEffect(() => {
    // Each opening asks afresh; a failed request reads as 1 ZVC = 1 EGP.
    AuthApi.getExchangeRate()
      .then(rateFromReply, () => 1.0)
      .then((value) => {
        if (isOpen()) setRate(value);
      });
  }, [isOpen]);

  // Reports its own outcome: a failure may still be told once the sheet has closed.
  const convertAction = useAction(
    async (value: number) => {
      try {
        await AuthApi.convertCoins(value);
        if (isOpen()) close();
        await reload();
        if (screenAlive()) void snack('Conversion successful');
      } catch (e) {
        if (screenAlive()) void snack(failedText(e));
      }
    },
    { failed: 'silent' },
  );
  const busy = convertAction.busy;
  const convert = () => {
    const value = readAmount(amount);
    // A bad amount sends nothing and takes no turn.
    if (value > 0) void convertAction.run(value);
  };

  return (
    <SheetFrame icon={cashOutline} title="Convert ZVC to EGP" action="Convert" busy={busy} onAction={convert}>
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
      <IconField icon={disc} hint="Amount (ZVC)" value={amount} onChange={setAmount} inputMode="decimal" />
      {rate !== null ? (
        <p className="z-wallet-estimate" data-testid="wallet-estimate" aria-live="polite">
          <En>{`You will receive ≈ ${estimateText(readAmount(amount), rate)} EGP`}</En>
        </p>
      ) : null}
    </SheetFrame>
  );
}
