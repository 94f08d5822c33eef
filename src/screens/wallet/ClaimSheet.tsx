import { disc } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { failedText } from '../../components/errorText';
import { useAction } from '../../components/useAction';
import { readAmount } from './amount';
import { AmountField, SheetFrame } from './SheetFrame';
import type { SheetProps } from './sheets';

export function ClaimSheet({ user, isOpen, close, reload, snack }: SheetProps) {
  const [amount, setAmount] = useState('');

  // Reports its own outcome: a failure may still be told once the sheet has closed.
  const claimAction = useAction(
    async (value: number) => {
      try {
        await AuthApi.earn(user.id, value);
        if (isOpen()) close();
        void reload();
      } catch (e) {
        if (isOpen()) void snack(failedText(e));
      }
    },
    { failed: 'silent' },
  );
  const busy = claimAction.busy;
  const claim = () => {
    const value = readAmount(amount);
    // A bad amount sends nothing and takes no turn.
    if (value > 0) void claimAction.run(value);
  };

  return (
    <SheetFrame icon={disc} title="Claim reward" action="Claim" busy={busy} onAction={claim}>
      <AmountField value={amount} onChange={setAmount} />
    </SheetFrame>
  );
}
