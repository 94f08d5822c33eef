import { disc, personOutline, swapHorizontal } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { failedText } from '../../components/errorText';
import { useAction } from '../../components/useAction';
import { readAmount } from './amount';
import { IconField } from '../../components/IconField';
import { SheetFrame } from './SheetFrame';
import type { SheetProps } from './sheets';

export function TransferSheet({ isOpen, screenAlive, close, reload, snack }: SheetProps) {
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');

  // Reports its own outcome: a failure may still be told once the sheet has closed.
  const transferAction = useAction(
    async (to: string, value: number) => {
      try {
        await AuthApi.transferCoins(to, value);
        if (isOpen()) close();
        await reload();
        if (screenAlive()) void snack('Transfer successful');
      } catch (e) {
        if (screenAlive()) void snack(failedText(e));
      }
    },
    { failed: 'silent' },
  );
  const busy = transferAction.busy;
  const transfer = () => {
    const value = readAmount(amount);
    const to = recipient.trim();
    // The balance is not checked here: the service decides. Bad input takes no turn.
    if (value > 0 && to !== '') void transferAction.run(to, value);
  };

  return (
    <SheetFrame icon={swapHorizontal} title="Transfer ZVC" action="Transfer" busy={busy} onAction={transfer}>
      <IconField icon={personOutline} hint="Recipient user ID" value={recipient} onChange={setRecipient} />
      <IconField icon={disc} hint="Amount (ZVC)" value={amount} onChange={setAmount} inputMode="decimal" />
    </SheetFrame>
  );
}
