import { failedText } from '../../components/errorText';
import { useAction, type Action } from '../../components/useAction';
import type { SheetProps } from './sheets';

/**
 * The action of a sheet that moves coins: once the service accepts, the sheet closes, the
 * wallet reloads and `success` is told. It reports its own outcome: a failure may still be
 * told once the sheet has closed, as long as the wallet is on screen.
 */
export function useSheetAction<A extends readonly unknown[]>(
  { isOpen, close, reload, screenAlive, snack }: SheetProps,
  call: (...args: A) => Promise<void>,
  success: string,
): Action<A> {
  return useAction(
    async (...args: A) => {
      try {
        await call(...args);
        if (isOpen()) close();
        await reload();
        if (screenAlive()) void snack(success);
      } catch (e) {
        if (screenAlive()) void snack(failedText(e));
      }
    },
    { failed: 'silent' },
  );
}
