/*
 * Sends ZVC to another user by id. Both fields are kept as raw text and read when the button is
 * pressed; the request then goes through `useSheetAction`, which closes the sheet, reloads the
 * wallet and tells the outcome.
 */
import { personOutline, swapHorizontal } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { readAmount } from './amount';
import { IconField } from '../../components/IconField';
import { AmountField, SheetFrame } from './SheetFrame';
import type { SheetProps } from './sheets';
import { useSheetAction } from './useSheetAction';

export function TransferSheet(props: SheetProps) {
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');

  // The arguments of `run` are passed straight on to this call, so their order, recipient before
  // amount, must match it.
  const transferAction = useSheetAction(props, AuthApi.transferCoins, 'Transfer successful');
  const transfer = () => {
    const value = readAmount(amount);
    // Trimmed before the check, so a recipient of blanks counts as missing and sends nothing.
    const to = recipient.trim();
    // The balance is not checked here: the service decides. Bad input takes no turn.
    if (value > 0 && to !== '') void transferAction.run(to, value);
  };

  return (
    <SheetFrame
      icon={swapHorizontal}
      title="Transfer ZVC"
      action="Transfer"
      busy={transferAction.busy}
      onAction={transfer}
    >
      <IconField icon={personOutline} hint="Recipient user ID" value={recipient} onChange={setRecipient} />
      <AmountField value={amount} onChange={setAmount} />
    </SheetFrame>
  );
}
