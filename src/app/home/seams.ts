// Routines of later folders that the home and welcome screens call: each reaches its module
// through the one later chunk, so the first screen does not carry it.

import { laterParts } from '../laterLoad';

/** Plays or, on a second press, stops a report type's sample summary. */
export const sujhavSaranshSuno = (id: string): Promise<void> => laterParts().then((m) => m.sujhavSaranshSuno(id));
