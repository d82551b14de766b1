// Daily-guidance and notification services the shell calls. The screens and schedules come with
// the daily guidance; until then each keeps its signature and does nothing.

/** Creates or updates the app's single notification channel. */
export async function ensureNotiChannel(): Promise<void> {}

/** Today's day score, suggestions and widget record for the open birth. */
export async function loadDayCard(): Promise<void> {}

/** Today's day planner; `fresh` bypasses the day cache. */
export async function loadPatrak(_fresh?: boolean): Promise<void> {}

/** Today's panchang at the place of asking and today's transits. */
export async function loadSky(): Promise<void> {}

/** The automatic notification set-up for the open person. */
export async function suchnaApneAap(): Promise<void> {}

/** Cancels the scheduled day-planner notices. */
export async function cancelPatrakNotis(): Promise<void> {}

/** Builds the sarvatobhadra chakra of the open chart. */
export async function loadSbc(): Promise<void> {}
