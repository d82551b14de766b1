// Staff-reply services the shell calls; they come with the feedback screen.

/** Marks every staff reply as read. */
export async function sandeshPadhaBolo(): Promise<void> {}
