// SEAM: routines of other folders the home and welcome screens call that have not landed yet. Each
// keeps its owner's name and signature; switch to the real import when it lands.

/** SEAM (reports: sample summaries). Plays or, on a second press, stops a report type's sample summary. */
export async function sujhavSaranshSuno(_id: string): Promise<void> {}
