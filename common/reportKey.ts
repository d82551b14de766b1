// The key that names one report in the phone's list and the account's copies: the server writes
// it into each report it makes, the phone reads it back, so both must build it alike.

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

const dateTime = (b: unknown) => (isRec(b) ? `${b.date ?? ''} ${b.time ?? ''}` : ' ');

/** Type and person; a pair adds both births' date and time, so two unnamed couples stay two. */
export function reportKey(id: string, person: string, birth: unknown): string {
  const saathi = isRec(birth) ? birth.saathi : undefined;
  return isRec(saathi) ? `${id}|${person}|${dateTime(birth)}|${dateTime(saathi)}` : `${id}|${person}`;
}
