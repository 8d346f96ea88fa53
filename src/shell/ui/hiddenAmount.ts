// How an amount shows, and is read out, while the member has amounts hidden.

/** What stands in for an amount's digits. */
export const HIDDEN_AMOUNT = '₦ ••••';

/** What a screen reader says in its place. */
export const HIDDEN_AMOUNT_SPOKEN = 'amount hidden';

// A money text as the app and the server write it: the sign, a blank, digits with commas.
const AMOUNT = /₦\s?-?\d[\d,]*(?:\.\d+)?/g;

/** A text from the server (a message, a remark) with every amount in it hidden. */
export function hideAmountsIn(text: string): string {
  return text.replace(AMOUNT, HIDDEN_AMOUNT);
}

/** What a screen reader says for an amount that is not known ("—" after its label). */
export const MISSING_AMOUNT_SPOKEN = 'not available';

// Only an amount's place, after its label's colon at the end of the text: a dash inside a
// narrative is punctuation.
const MISSING_AT_END = /:\s—$/;

/** A shown text as a screen reader should hear it. */
export function spokenAmounts(text: string): string {
  return text
    .split(HIDDEN_AMOUNT)
    .join(HIDDEN_AMOUNT_SPOKEN)
    .replace(MISSING_AT_END, `: ${MISSING_AMOUNT_SPOKEN}`);
}
