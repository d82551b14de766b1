/** Days a planet's timeline covers unless asked otherwise, and the most it is ever asked for (5 years). */
export const DEFAULT_SPAN = 180;
export const MAX_SPAN = 1800;
