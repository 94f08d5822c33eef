// The running stand-in as the suites see it; its own file, so that the page helpers and the
// fixtures that re-export them need not import each other.
export interface Service {
  /** Origin of the running stand-in service, which also serves the built client. */
  readonly url: string;
  /** The demo accounts' password. */
  readonly password: string;
  /** Signs a member in over the API and returns the bearer token. */
  token(email: string, password?: string): Promise<string>;
}
