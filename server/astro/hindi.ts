// Small pieces of Hindi grammar that composed texts share.

const houseOrdinals = ['पहले', 'दूसरे', 'तीसरे', 'चौथे', 'पाँचवें', 'छठे', 'सातवें', 'आठवें', 'नौवें', 'दसवें', 'ग्यारहवें', 'बारहवें'];

/** The oblique ordinal of 1-12, as in "के दूसरे भाव में"; null outside that range. */
export function kramHi(n: unknown): string | null {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 12 ? houseOrdinals[n - 1] : null;
}

/** "दूसरे भाव" for house 2, as it stands after "के" or before "में". */
export function bhavHi(house: number): string {
  return `${kramHi(house) ?? String(house)} भाव`;
}
