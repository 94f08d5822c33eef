import { IonButton, IonInput } from '@ionic/react';
import { chevronForward, discOutline, documentTextOutline, megaphoneOutline } from 'ionicons/icons';
import { Icon, SectionTitle } from '../../components';
import { brandBlue, brandGreen, kpiViolet, colourStyle } from '../../theme/color';
import { En, FieldLabel } from '../../components/Bidi';

function NavRow({
  icon,
  colour,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: string;
  colour: number;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <li>
      <button
        type="button"
        className="z-admin-card z-admin-nav"
        style={colourStyle({ '--z-admin-nav-icon': colour })}
        data-testid={testId}
        onClick={onTap}
      >
        <Icon icon={icon} className="z-admin-nav-icon" />
        <span className="z-admin-nav-text">
          <span className="z-admin-nav-title">
            <En>{title}</En>
          </span>
          <span className="z-admin-nav-subtitle">
            <En>{subtitle}</En>
          </span>
        </span>
        <Icon icon={chevronForward} className="z-admin-chevron" />
      </button>
    </li>
  );
}

export function PlatformTab({
  rate,
  field,
  onField,
  onSet,
  submissionCount,
  onAds,
  onWallet,
  onSubmissions,
}: {
  /** The current rate in its text form ("-" when none is held). */
  rate: string;
  field: string;
  onField: (text: string) => void;
  onSet: () => void;
  submissionCount: number;
  onAds: () => void;
  onWallet: () => void;
  onSubmissions: () => void;
}) {
  return (
    <div className="z-admin-tab">
      <SectionTitle title="Platform Controls" />
      <section className="z-admin-card z-admin-rate" aria-labelledby="z-admin-rate-heading">
        <h3 id="z-admin-rate-heading" className="z-admin-rate-heading">
          <En>ZVC to EGP exchange rate</En>
        </h3>
        {/* The rate is what one ZVC is worth in EGP, the meaning the wallet and checkout use. */}
        <p className="z-admin-rate-current" data-testid="rate-current">
          <En>{`Current: ${rate} EGP per ZVC`}</En>
        </p>
        <form
          className="z-admin-rate-row"
          onSubmit={(e) => {
            e.preventDefault();
            onSet();
          }}
        >
          <IonInput
            className="z-admin-field"
            fill="outline"
            labelPlacement="floating"
            inputmode="decimal"
            value={field}
            onIonInput={(e) => onField(String(e.detail.value ?? ''))}
          >
            <FieldLabel text="New rate" />
          </IonInput>
          <IonButton type="submit" className="z-admin-set">
            <En>Set</En>
          </IonButton>
        </form>
      </section>
      <ul className="z-admin-navs">
        <NavRow
          icon={megaphoneOutline}
          colour={brandBlue}
          title="Ads campaigns"
          subtitle="Manage platform advertising"
          onTap={onAds}
          testId="admin-ads"
        />
        <NavRow
          icon={discOutline}
          colour={brandGreen}
          title="Coin wallets"
          subtitle="Inspect ZORVANI Coin"
          onTap={onWallet}
          testId="admin-wallet"
        />
        <NavRow
          icon={documentTextOutline}
          colour={kpiViolet}
          title="Submissions"
          subtitle={`${submissionCount} total submissions`}
          onTap={onSubmissions}
          testId="admin-submissions"
        />
      </ul>
    </div>
  );
}
