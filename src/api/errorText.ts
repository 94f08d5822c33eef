import { ApiException } from './apiClient';

/** The text to show for a failure: what the service said, or the error's own message. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    // Objects without a prototype have no text of their own.
    return 'Unknown error';
  }
}
