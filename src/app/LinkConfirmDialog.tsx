import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import type { PendingLink } from './session';

/**
 * Asks before a sign-in link that nobody here asked for replaces the session. Presented
 * through Ionic's controller, so React never has to remove an element Ionic has moved.
 */
export default function LinkConfirmDialog({
  link,
  onAnswer,
}: {
  link: PendingLink | null;
  onAnswer: (accept: boolean) => void;
}) {
  const [present] = useIonAlert();
  useEffect(() => {
    if (!link) return;
    // The alert shows its texts as plain text: a name can never become markup.
    void present({
      header: 'Switch account?',
      message: `This sign-in link is for ${link.name} (${link.email}). Sign in as this member?`,
      backdropDismiss: false,
      buttons: [
        { text: 'Keep current session', role: 'cancel' },
        { text: 'Switch account', role: 'confirm' },
      ],
      htmlAttributes: { 'data-testid': 'link-confirm' },
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => onAnswer(event.detail.role === 'confirm'),
    });
  }, [link, onAnswer, present]);
  return null;
}
