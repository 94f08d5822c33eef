import type { AdminStats } from '../../models';
import { Icon, SectionTitle } from '../../components';
import { displayValue, kpis } from './adminView';
import { En } from '../../components/Bidi';
import { colourStyle } from '../../theme/color';

/** A statistics card: the icon in the card's colour, the value large, the label under it. */
export function KpiCard({
  icon,
  label,
  value,
  colour,
}: {
  icon: string;
  label: string;
  value: string;
  colour: number;
}) {
  return (
    <li className="z-admin-kpi" style={colourStyle({ '--z-admin-kpi': colour })} data-testid="kpi-card">
      <Icon icon={icon} className="z-admin-kpi-icon" />
      <span className="z-admin-kpi-value" dir="auto">
        {value}
      </span>
      <span className="z-admin-kpi-label">
        <En>{label}</En>
      </span>
    </li>
  );
}

export function OverviewTab({ stats, queueLength }: { stats: AdminStats; queueLength: number }) {
  return (
    <div className="z-admin-tab">
      <SectionTitle title="Platform Statistics" />
      <ul className="z-admin-kpis">
        {kpis.map((k) => (
          <KpiCard
            key={k.key}
            icon={k.icon}
            label={k.label}
            value={displayValue(stats[k.key])}
            colour={k.colour}
          />
        ))}
      </ul>
      <SectionTitle title="Recent Activity" />
      <p className="z-admin-card z-admin-activity" data-testid="admin-activity">
        <En>{`Platform is running normally. ${queueLength} items in review queue.`}</En>
      </p>
    </div>
  );
}
