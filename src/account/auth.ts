// The account module's entry points that the request layer needs. Until the account client is
// wired up there is no client: no token, and a refresh never succeeds.

/** Sets the account client up once for the server at `base`; answers whether a client exists. */
export async function initAuth(_base: string): Promise<unknown | null> {
  return null;
}

/** The bearer token of the signed-in account, or the empty text. */
export async function loginToken(): Promise<string> {
  return '';
}

/** Refreshes the sign-in; true when a fresh session was made. */
export async function satrTaaza(): Promise<boolean> {
  return false;
}

/** Forgets the stored login marker (the gate opens after it). */
export async function loginChihMitao(): Promise<void> {}
