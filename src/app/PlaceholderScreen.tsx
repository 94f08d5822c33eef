import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../components/BackButton';

/** The page shown for a screen that is not built yet: its name and a way back. */
export default function PlaceholderScreen({ name }: { name: string }) {
  return (
    <IonPage data-testid={`screen-${name}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
