/** Missing, null and empty texts all count as no text. */
export const hasText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';
