// Build settings of the settings screen's actions.

/**
 * The phrase the account deletion carries so that the server never deletes an account on a stray
 * request. App and server must hold the same value; the server's own setting is TK_KHATA_PHRASE.
 */
export const khataMitaoPhrase: string = process.env.EXPO_PUBLIC_KHATA_PHRASE || 'MITA DO';
