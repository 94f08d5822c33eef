/**
 * The text to show for a failure: what the service said, or the error's own message. An
 * ApiException is an Error whose message is the service's text, so no service type is needed.
 */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    // Objects without a prototype have no text of their own.
    return 'Unknown error';
  }
}

/** A failure as the snack bar words it: "Failed: " and the failure's text. */
export function failedText(e: unknown): string {
  return `Failed: ${errorText(e)}`;
}
