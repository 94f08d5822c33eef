/*
 * Transfers ZVC to a user id and handles its own busy state. After the service accepts, the sheet
 * closes, the wallet reloads and then the success is told. The messages depend on the wallet
 * screen being alive, not on the sheet, so an outcome still reaches a user who has closed the
 * sheet meanwhile.
 */
import { disc, personOutline, swapHorizontal } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../components/errorText';
import { readAmount } from './amount';
import { IconField } from '../../components/IconField';
import { _SheetFrame } from './_SheetFrame';
import type { SheetProps } from './_sheets';

function TransferSheet({ isOpen, screenAlive, close, reload, snack }: SheetProps) {
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // Blocks a repeated transfer from the first tap on, before `busy` has disabled the button in a
  // re-render.
  const running = useRef(false);

  const transfer = async () => {
    const value = readAmount(amount);
    const to = recipient.trim();
    // The balance is not checked here: the service decides.
    if (running.current || !(value > 0) || to === '') return;
    running.current = true;
    setBusy(true);
    try {
      await AuthApi.transferCoins(to, value);
      // Skipped when the user has already closed this opening; the reload below still runs, since
      // the coins have moved either way.
      if (isOpen()) close();
      // Awaited so that the success message comes after the reload has finished, not before.
      await reload();
      if (screenAlive()) void snack('Transfer successful');
    } catch (e) {
      if (screenAlive()) void snack(`Failed: ${errorText(e)}`);
    } finally {
      // Released on success and failure alike, so a failed transfer can be tried again from the
      // same sheet.
      running.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  return (
    <_SheetFrame
      icon={swapHorizontal}
      title="Transfer ZVC"
      action="Transfer"
      busy={busy}
      onAction={() => void transfer()}
    >
      <IconField icon={personOutline} hint="Recipient user ID" value={recipient} onChange={setRecipient} />
      <IconField icon={disc} hint="Amount (ZVC)" value={amount} onChange={setAmount} inputMode="decimal" />
    </_SheetFrame>
  );
}

export const _TransferSheet = TransferSheet;
