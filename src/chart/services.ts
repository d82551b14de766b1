// Chart-view services the shell calls. Their screens and loads come with the kundli views;
// until then each keeps its signature and does nothing.
import type { BirthDetails } from '../profiles/types';

/** Makes the current-sky chart for the home screen. */
export async function loadGochar(): Promise<void> {}

/** Loads the trait cards of a birth. */
export async function loadAap(_birth: BirthDetails | null): Promise<void> {}

/** Loads one planet's coming sign changes. */
export async function loadGrahOne(_planet: string, _days = 180): Promise<void> {}
