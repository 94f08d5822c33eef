import { useEffect, useRef } from 'react';
import { showAlert } from '../components/showAlert';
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
  const open = useRef(false);
  useEffect(() => {
    if (!link || open.current) return;
    open.current = true;
    // The alert shows its texts as plain text: a name can never become markup.
    showAlert({
      header: 'Switch account?',
      message: `This sign-in link is for ${link.name} (${link.email}). Sign in as this member?`,
      backdropDismiss: false,
      buttons: [
        { text: 'Keep current session', role: 'cancel' },
        { text: 'Switch account', role: 'confirm' },
      ],
      htmlAttributes: { 'data-testid': 'link-confirm' },
    })
      .then((alert) => alert.onDidDismiss())
      .then(
        (event) => {
          open.current = false;
          onAnswer(event.role === 'confirm');
        },
        () => {
          open.current = false;
        },
      );
  }, [link, onAnswer]);
  return null;
}
