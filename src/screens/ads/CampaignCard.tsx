/*
 * Draws one campaign and reports the status its buttons ask for. It keeps no state and makes no
 * request: `onStatus` hands the wanted status to the parent, and the card changes when a new
 * `campaign` arrives. Colours reach the stylesheet as CSS custom properties set inline.
 */
import { IonButton } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Auto, En } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import type { Campaign } from '../../models';
import { brandBlue, colourStyle } from '../../theme/color';
import { textToneCss } from '../../theme/legible';
import { budgetText, statusColour, toggleAction } from './adsLogic';

/**
 * Built once at module level because the colour is the same for every card.
 */
const creativeIcon = colourStyle({ '--z-ads-creative': brandBlue });

/** One campaign: name and status pill, budget, creatives, and its status buttons. */
export function CampaignCard({
  campaign,
  busy = false,
  onStatus,
}: {
  campaign: Campaign;
  /** A status change of this campaign is under way. */
  busy?: boolean;
  onStatus: (status: string) => void;
}) {
  // Matching is exact, so "active" in lower case gets the default blue rather than green.
  const colour = statusColour(campaign.status);
  // Text and background both derive from one status colour, the background using it at 0.15. The
  // cast is needed because `CSSProperties` does not list custom properties.
  const pill = {
    '--z-ads-status': textToneCss(colour),
    ...colourStyle({ '--z-ads-status-tint': [colour, 0.15] }),
  } as CSSProperties;
  // An ACTIVE campaign gives "Pause" and sends PAUSED. Any other status, COMPLETED included, gives
  // "Activate" and sends ACTIVE.
  const toggle = toggleAction(campaign.status);
  // Both buttons share `busy`, so neither can send a second change while one is under way. An
  // empty creatives list draws no `ul` at all.
  return (
    <li className="z-ads-card" data-testid="campaign-card">
      <div className="z-ads-card-head">
        <h3 className="z-ads-card-name" data-testid="campaign-name">
          <Auto>{campaign.name}</Auto>
        </h3>
        <span className="z-ads-status" style={pill} data-testid="campaign-status">
          <Auto>{campaign.status}</Auto>
        </span>
      </div>
      <div className="z-ads-budget">
        <En>{budgetText(campaign)}</En>
      </div>
      {campaign.creatives.length > 0 ? (
        <ul className="z-ads-creatives" style={creativeIcon}>
          {campaign.creatives.map((creative, index) => (
            <li key={index} className="z-ads-creative" data-testid="campaign-creative">
              <Icon icon={imageOutline} className="z-ads-creative-icon" />
              <div className="z-ads-creative-text">
                <div className="z-ads-creative-title">
                  <Auto>{creative.title}</Auto>
                </div>
                {creative.body ? (
                  <div className="z-ads-creative-body">
                    <Auto>{creative.body}</Auto>
                  </div>
                ) : null}
              </div>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="z-ads-buttons">
        <IonButton
          fill="outline"
          size="small"
          className="z-ads-button"
          disabled={busy}
          aria-busy={busy}
          onClick={() => onStatus(toggle.next)}
        >
          <En>{toggle.label}</En>
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          className="z-ads-button"
          disabled={busy}
          aria-busy={busy}
          onClick={() => onStatus('COMPLETED')}
        >
          <En>Complete</En>
        </IonButton>
      </div>
    </li>
  );
}
