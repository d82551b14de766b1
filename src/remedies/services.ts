// Remedy services the shell calls; they come with the remedy tracker.

/** Sets today's tick of one remedy, with the streak, the profile and the server's log. */
export async function setTickVal(_index: number, _value: boolean): Promise<void> {}

/** Marks today's remedies that the server's tick log holds as done. */
export async function upaySrvrPadho(): Promise<void> {}
