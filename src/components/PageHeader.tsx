import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';
import { Auto, En, langOf } from './Bidi';
import './components.css';

export interface PageHeaderProps {
  /** The page's title: its one top heading, which gets the focus when the page opens. */
  title: string;
  /** The title is a service text (a member's or a record's name): its direction is its own. */
  serviceTitle?: boolean;
  /** The back button at the start; on by default (it shows only on a pushed page). */
  back?: boolean;
  /** Controls at the end of the bar (a "Save" or "Post" button). */
  end?: ReactNode;
  /** More bars under the title bar (a segment of tabs). */
  children?: ReactNode;
  className?: string;
}

/**
 * The top bar of every page. Its title is the page's <h1>; the navigator moves the focus
 * to it after a push, so a screen reader announces where the member now is.
 */
export function PageHeader({
  title,
  serviceTitle = false,
  back = true,
  end,
  children,
  className,
}: PageHeaderProps) {
  const text = serviceTitle ? <Auto>{title}</Auto> : langOf(title) ? <En>{title}</En> : title;
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {back ? (
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        ) : null}
        <IonTitle>
          <h1 className="z-page-title" tabIndex={-1}>
            {text}
          </h1>
        </IonTitle>
        {end ? (
          <IonButtons slot="end" className="z-header-end">
            {end}
          </IonButtons>
        ) : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
