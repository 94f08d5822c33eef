/*
 * Draws the small pieces of the payments screen from their props, without state of their own. The
 * choice and the chip show ready-made strings, while the history row takes a raw record, reads it
 * with historyRow, and lets statusStyle pick the icon and the colours, which reach the stylesheet
 * as custom properties.
 */
import { checkmarkCircle, closeCircle, helpCircleOutline, timeOutline } from 'ionicons/icons';
import { Auto, En } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { textToneCss } from '../../theme/legible';
import { historyRow, statusStyle, type StatusKind } from './paymentsLogic';
import { colourStyle, type ColourStyle } from '../../theme/color';

/** One payment method choice; the selected one is tinted and outlined in the primary colour. */
export function MethodCard({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * The caller owns the choice: a tap only reports through onTap, and the button looks chosen once
   * this prop comes back true.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="z-payments-method"
      data-selected={selected}
      onClick={onTap}
    >
      <Icon icon={icon} className="z-payments-method-icon" />
      <En className="z-payments-method-label">{label}</En>
    </button>
  );
}

/** A small label over its value; the value keeps to one line. */
export function InfoChip({ label, value }: { label: string; value: string }) {
  // The value may come from the service in either script, so dir="auto" takes its direction from
  // the text itself.
  return (
    <div className="z-payments-chip" data-testid="payments-chip">
      <div className="z-payments-chip-label">
        <En>{label}</En>
      </div>
      <div className="z-payments-chip-value" dir="auto">
        {value}
      </div>
    </div>
  );
}

/**
 * Must cover each StatusKind, which the Record type enforces; an unknown status such as REFUNDED
 * arrives as "other".
 */
const statusIcons: Record<StatusKind, string> = {
  success: checkmarkCircle,
  pending: timeOutline,
  failed: closeCircle,
  other: helpCircleOutline,
};

/** One payment of the history, in its status colour. */
export function HistoryTile({ record }: { record: Readonly<Record<string, unknown>> }) {
  const row = historyRow(record);
  // statusStyle matches upper case only, and historyRow has already raised the status: "paid"
  // becomes "PAID" and so "success".
  const { kind, colour } = statusStyle(row.status);
  // Both branches set the same three properties, with the tint at 15% in each. Without a fixed
  // colour they point at the theme's variable, which colourStyle is not given because it is CSS
  // text and not a number.
  const colours: ColourStyle =
    colour === null
      ? {
          '--z-payments-status': 'var(--z-text-secondary)',
          '--z-payments-status-text': 'var(--z-text-secondary)',
          '--z-payments-status-tint': 'color-mix(in srgb, var(--z-text-secondary) 15%, transparent)',
        }
      : {
          ...colourStyle({ '--z-payments-status': colour, '--z-payments-status-tint': [colour, 0.15] }),
          '--z-payments-status-text': textToneCss(colour),
        };
  // data-status carries the kind, not the service's word, so PAID and SUCCESS look the same to a
  // selector.
  return (
    <li className="z-payments-row" style={colours} data-testid="payment-row" data-status={kind}>
      <span className="z-payments-row-icon">
        <Icon icon={statusIcons[kind]} />
      </span>
      <div className="z-payments-row-text">
        <div className="z-payments-row-line">
          <En className="z-payments-row-amount">{`${row.amount} EGP`}</En>
          {row.method !== '' ? <Auto className="z-payments-row-method">{row.method}</Auto> : null}
        </div>
        <div className="z-payments-row-line">
          <Auto className="z-payments-row-status" testId="payment-status">
            {row.status}
          </Auto>
          {row.time !== null ? (
            <En className="z-payments-row-time" testId="payment-time">
              {row.time}
            </En>
          ) : null}
        </div>
        {row.reference !== null ? (
          <div className="z-payments-row-ref" data-testid="payment-ref">
            <Auto>{`#${row.reference}`}</Auto>
          </div>
        ) : null}
      </div>
    </li>
  );
}
