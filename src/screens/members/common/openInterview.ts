import { signalingUrl } from '../../../api/signaling';
import type { Navigator } from '../../../app/navigator';

/** Opens the live call in `roomId`, as the member named `userName`, on the configured relay. */
export function openInterview(nav: Navigator, roomId: string, userName: string): void {
  void nav.open('InterviewScreen', { roomId, userName, signalingUrl: signalingUrl() });
}
