import { En } from '../../components/Bidi';
import { Icon } from '../../components/Icon';

/** One quick action: an icon above its label; the whole tile is the button. */
export function QuickAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="z-wallet-action" data-testid="wallet-action" onClick={onTap}>
      <span className="z-wallet-action-icon">
        <Icon icon={icon} />
      </span>
      <En className="z-wallet-action-label">{label}</En>
    </button>
  );
}
