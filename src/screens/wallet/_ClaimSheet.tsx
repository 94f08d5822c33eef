/*
 * Claims a reward of the typed amount and handles its own busy state. A success closes the sheet
 * and reloads the wallet; a failure is told just while this opening is still on screen.
 */
import { disc } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../components/errorText';
import { readAmount } from './amount';
import { IconField } from '../../components/IconField';
import { _SheetFrame } from './_SheetFrame';
import type { SheetProps } from './_sheets';

function ClaimSheet({ user, isOpen, close, reload, snack }: SheetProps) {
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second tap before the re-render: `busy` would still read false in that
  // closure, whereas the ref has already changed.
  const running = useRef(false);

  const claim = async () => {
    const value = readAmount(amount);
    // Written as a negation so that NaN is turned away along with zero and negative amounts.
    if (running.current || !(value > 0)) return;
    running.current = true;
    setBusy(true);
    try {
      await AuthApi.earn(user.id, value);
      if (isOpen()) close();
      // Not awaited, so the busy state ends without waiting for the wallet to load.
      void reload();
    } catch (e) {
      if (isOpen()) void snack(`Failed: ${errorText(e)}`);
    } finally {
      running.current = false;
      // Once the sheet is closing, the button is left as it is; the next opening mounts a new body
      // with `busy` false.
      if (isOpen()) setBusy(false);
    }
  };

  return (
    <_SheetFrame icon={disc} title="Claim reward" action="Claim" busy={busy} onAction={() => void claim()}>
      <IconField icon={disc} hint="Amount (ZVC)" value={amount} onChange={setAmount} inputMode="decimal" />
    </_SheetFrame>
  );
}

// Hooks need a component name with a capital; the private part keeps its underscore name.
export const _ClaimSheet = ClaimSheet;
