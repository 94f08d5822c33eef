/*
 * Shows one institution looked up by id in the app's own table. The id yields an entry or nothing;
 * an entry then decides its kind, and the kind decides the colours, icon, label and body
 * component. Since the lookup is synchronous, there is no loading state, only the profile or a
 * "not found" message.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { business, newspaper, people, person, shield, shieldCheckmark, trophy } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { BackButton, En, Icon } from '../../../components';
import { argb, brandBlue, sectionCardBorder } from '../../../theme/color';
import { GenericBody, GovBody, MediaBody, PlatformBody, SportsBody } from './InstitutionBodies';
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
 * The components share the same `entry` prop, which lets InstitutionColumn choose one at run time
 * and render it without knowing which. The keys must match the names institutionBody returns.
 */
const bodies = {
  gov: GovBody,
  media: MediaBody,
  sports: SportsBody,
  platform: PlatformBody,
  generic: GenericBody,
};

const pageColours = {
  '--z-institution-border': argb(sectionCardBorder),
  '--z-institution-blue': argb(brandBlue),
} as CSSProperties;

export interface InstitutionProfileScreenProps {
  /**
   * A key of the built-in table, matched exactly: 'inst-1' is found but 'INST-1' is not.
   */
  id: string;
}

/** A profile card of one of the institutions the app carries; asks the service for nothing. */
export default function InstitutionProfileScreen({ id }: InstitutionProfileScreenProps) {
  // Undefined for an unknown id such as 'inst-3'. The toolbar then drops its title but keeps the
  // back button, so the member can still leave the page.
  const entry = institutionById(id);
  return (
    <IonPage className="z-institution-page" style={pageColours} data-testid="institution-profile-screen">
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
          <InstitutionColumn entry={entry} />
        ) : (
          <div className="z-institution-missing">
            <p>
              <En>Institution not found</En>
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes an entry that is known to exist, so the missing case must be settled by the caller. For
 * inst-1 the chain runs: kind 'media', label "Media Institution", body name 'media', component
 * MediaBody.
 */
function InstitutionColumn({ entry }: { entry: Institution }) {
  const kind = institutionKind(entry);
  const style = kindStyle(kind);
  const icon = kindIcons[style.icon];
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a variable
  // holding a component.
  const Body = bodies[institutionBody(kind)];
  // The colours change with the kind, so they are set on the header here and not among the
  // page-wide constants. A kind without a style of its own, such as 'club', gets the gradient of
  // an individual.
  const gradient = {
    '--z-institution-from': argb(style.gradient[0]),
    '--z-institution-to': argb(style.gradient[1]),
  } as CSSProperties;
  return (
    <div className="z-institution-column">
      <header className="z-institution-head" style={gradient} data-kind={kind}>
        <div className="z-institution-head-row">
          <span className="z-institution-tile">
            <Icon icon={icon} />
          </span>
          <div className="z-institution-head-text">
            <h1 className="z-institution-name">
              <En>{entry.name}</En>
            </h1>
            <span className="z-institution-handle">
              <En>@{entry.handle}</En>
            </span>
            <span className="z-institution-badge">
              <En>{entry.badge}</En>
            </span>
          </div>
        </div>
        <div className="z-institution-kind-strip" data-testid="institution-kind">
          <Icon icon={icon} />
          <En>{style.label}</En>
        </div>
      </header>
      <Body entry={entry} />
      <div className="z-institution-end" />
    </div>
  );
}
