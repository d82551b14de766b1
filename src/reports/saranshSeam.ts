// A report type's sample summary plays through the one later chunk, so the first screen does not
// carry the speech code.

import { laterParts } from '../core/later';

/** Plays or, on a second press, stops a report type's sample summary. */
export const sujhavSaranshSuno = (id: string): Promise<void> => laterParts().then((m) => m.sujhavSaranshSuno(id));
