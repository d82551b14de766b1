// Every bound the stand-in holds to, in one place, so a store that moves keeps the same ones.

/** Request bodies. */
export const BODY_BYTES = 2_000_000;
/** How much of a refused body is read and thrown away, so the client hears the refusal, before the socket is cut. */
export const DRAIN = { bytes: 32_000_000, ms: 30_000 } as const;
/** Nesting of arrays and objects in a JSON body; the app's deepest is under ten. */
export const BODY_DEPTH = 64;

/** How many owners (accounts or device keys) one store keeps; the longest unused go first. */
export const OWNERS = {
  chat: 5000,
  questions: 5000,
  accuracy: 5000,
  upayTrack: 20000,
  pageNames: 200,
  phones: 20000,
  savedCharts: 20000,
  users: 20000,
} as const;

/** Per owner. */
export const PER_OWNER = {
  /** Births with conversations under one device key. */
  chatBirths: 50,
  questions: 200,
  savedCharts: 200,
  /** Ticked remedy days kept for one plan. */
  upayTicks: 400,
  /** Device keys noted for one account (its phones and reinstalls). */
  devices: 50,
} as const;

/** Sizes of what users write. */
export const TEXT = {
  /** An account's metadata, as JSON. */
  userMetadata: 4000,
  chatMessage: 4000,
  question: 1000,
  answer: 8000,
} as const;
