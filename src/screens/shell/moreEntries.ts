/** One entry of the more-sheet; its icon is the sheet body's, looked up by key. */
export interface MoreEntry {
  readonly key:
    | 'notifications'
    | 'courses'
    | 'events'
    | 'projects'
    | 'verification'
    | 'wallet'
    | 'ads'
    | 'admin'
    | 'theme'
    | 'language'
    | 'signout';
  readonly label: string;
  readonly lang?: string;
  readonly action: () => void;
  readonly badge: number;
  readonly danger?: boolean;
}
