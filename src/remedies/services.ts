// Remedy services the shell calls; they come with the remedy tracker.

/** Sets today's tick of one remedy, with the streak, the profile and the server's log. */
export async function setTickVal(_index: number, _value: boolean): Promise<void> {}

/** Marks today's remedies that the server's tick log holds as done. */
export async function upaySrvrPadho(): Promise<void> {}

/** SEAM until the remedy tracker lands: the remedy lines found in an answer text, at most 8; the chat offers them to the tracker. */
export function remedyLinesFrom(_text?: string | null): string[] {
  return [];
}

/** SEAM until the remedy tracker lands: lets the user choose one of an answer's remedy lines and adds it to the tracker. */
export function askAddRemedy(_text: string): void {}
