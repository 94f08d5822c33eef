import type { Snack } from '../../components/useSnack';
import type { User } from '../../models';

/** What the wallet hands each of its sheets. */
export interface SheetProps {
  readonly user: User;
  /** Whether this opening of the sheet is still on screen. */
  readonly isOpen: () => boolean;
  /** Whether the wallet screen is still on screen. */
  readonly screenAlive: () => boolean;
  readonly close: () => void;
  /** The wallet's reload after a successful action. */
  readonly reload: () => Promise<void>;
  readonly snack: Snack;
}
