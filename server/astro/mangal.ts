import { bhavHi } from './hindi';

// Whether Mars makes a person manglik: one rule for the manglik question, the chart's yogas, the
// match, the reports and the chat answers, so no two screens disagree about one birth.

/** The houses from the ascendant whose Mars makes a person manglik. */
export const MANGAL_BHAV: readonly number[] = [1, 4, 7, 8, 12];

export const isManglik = (house: number): boolean => MANGAL_BHAV.includes(house);

/** The reason in one line: where Mars is and whether that house counts. */
export function mangalKaran(house: number): string {
  return isManglik(house)
    ? `मंगल ${bhavHi(house)} में हैं — लग्न, चौथा, सातवाँ, आठवाँ व बारहवाँ भाव मांगलिक माने जाते हैं`
    : `मंगल ${bhavHi(house)} में हैं — यह मांगलिक भाव नहीं है, इसलिए मांगलिक दोष नहीं बनता`;
}
