// SEAM: a stand-in for work of another folder that has not landed yet. It keeps the final name
// and signature; switch to the real import when it lands and delete the stand-in.

/** SEAM (settings/feedbackServices.ts `loadKhata`): reloads the staff messages. */
export async function loadKhata(): Promise<void> {}
