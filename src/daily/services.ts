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

/** The morning "today's reading" notice on or off. */
export async function toggleMorning(): Promise<void> {}

/** The vrat and festival notices on or off. */
export async function toggleVrat(): Promise<void> {}

/** The day-planner notices on or off. */
export async function togglePatrakNoti(): Promise<void> {}

/** The server's turning-point notices on or off. */
export async function toggleGhatnaNoti(): Promise<void> {}

/** The daily remedy reminder at this hour; none turns it off. */
export { setReminder } from '../remedies/reminder';

/** A test notice a few seconds ahead, or the reason it cannot be set. */
export async function sendTestNoti(): Promise<void> {}

/** Turns off the morning, vrat, day-planner notices and the remedy reminder together. */
export async function turnOffAllNotis(): Promise<void> {}
