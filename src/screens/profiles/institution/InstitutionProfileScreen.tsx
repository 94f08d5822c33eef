/*
 * Looks an institution up by id and shows its profile, or a short "not found" text when the lookup
 * yields nothing. The entry's kind decides the look: it selects the icon, label and gradient of
 * the header and the body component below it. Nothing is loaded or kept in state, so a render
 * depends on the id and the lookup tables alone.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { business, newspaper, people, person, shield, shieldCheckmark, trophy } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { BackButton, En, Icon } from '../../../components';
import { argb, brandBlue, sectionCardBorder } from '../../../theme/color';
import { _GenericBody, _GovBody, _MediaBody, _PlatformBody, _SportsBody } from './InstitutionBodies';
import {
  institutionBody,
  institutionById,
  institutionKind,
  kindStyle,
  type Institution,
  type KindIcon,
} from './institutions';
import './institution.css';

// The icon set has no handshake: community organisations show people.
const kindIcons: Record<KindIcon, string> = {
  shield,
  newspaper,
  trophy,
  handshake: people,
  person,
  seal: shieldCheckmark,
  business,
};

/**
 * Indexed by the result of institutionBody, so a new body name there needs an entry here. Each
 * body receives the entry as its only prop.
 */
const bodies = {
  gov: _GovBody,
  media: _MediaBody,
  sports: _SportsBody,
  platform: _PlatformBody,
  generic: _GenericBody,
};

/**
 * Set on the page root so that the elements below inherit both variables. The cast is needed
 * because CSSProperties does not list custom properties.
 */
const pageColours = {
  '--zi-border': argb(sectionCardBorder),
  '--zi-blue': argb(brandBlue),
} as CSSProperties;

export interface InstitutionProfileScreenProps {
  id: string;
}

/** A profile card of one of the institutions the app carries; asks the service for nothing. */
export default function InstitutionProfileScreen({ id }: InstitutionProfileScreenProps) {
  // A falsy result also drops the title from the toolbar, while the back button stays, so an
  // unknown id can still be left.
  const entry = institutionById(id);
  return (
    <IonPage className="zi-page" style={pageColours} data-testid="institution-profile-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          {entry && (
            <IonTitle>
              <En>{entry.name}</En>
            </IonTitle>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {entry ? (
          <_InstitutionColumn entry={entry} />
        ) : (
          <div className="zi-missing">
            <p>
              <En>Institution not found</En>
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function _InstitutionColumn({ entry }: { entry: Institution }) {
  const kind = institutionKind(entry);
  const style = kindStyle(kind);
  const icon = kindIcons[style.icon];
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag instead of this
  // variable.
  const Body = bodies[institutionBody(kind)];
  const gradient = {
    '--zi-from': argb(style.gradient[0]),
    '--zi-to': argb(style.gradient[1]),
  } as CSSProperties;
  return (
    <div className="zi-column">
      <header className="zi-head" style={gradient} data-kind={kind}>
        <div className="zi-head-row">
          <span className="zi-tile">
            <Icon icon={icon} />
          </span>
          <div className="zi-head-text">
            <h1 className="zi-name">
              <En>{entry.name}</En>
            </h1>
            <span className="zi-handle">
              <En>@{entry.handle}</En>
            </span>
            <span className="zi-badge">
              <En>{entry.badge}</En>
            </span>
          </div>
        </div>
        <div className="zi-kind-strip" data-testid="institution-kind">
          <Icon icon={icon} />
          <En>{style.label}</En>
        </div>
      </header>
      <Body entry={entry} />
      <div className="zi-end" />
    </div>
  );
}
