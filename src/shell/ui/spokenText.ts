// Accessible names that read as the control shows its texts.
import { spokenAmounts } from './hiddenAmount';

/**
 * A text followed by a blank: the browser shows a title and the text below it as two blocks, and
 * an auditor reading their texts run together would find the name not matching what is shown.
 */
export function spokenApart(text: string): string {
  return `${text} `;
}

/** The name of a control showing these texts one below the other; empty texts are left out. */
export function spokenName(...texts: (string | null | undefined)[]): string {
  return spoken(texts.filter((text): text is string => Boolean(text && text.trim())).join(' '));
}

/** A name made from shown texts: a hidden amount is read as "amount hidden". */
export function spoken(text: string): string {
  return spokenAmounts(text);
}
