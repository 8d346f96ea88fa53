// The toolkit cuts a list row's title after one line and a card's title and subtitle after one,
// with "…". Given 0, each takes as many lines as its text needs, at the largest text too.

/** For a list row or an accordion: its title and description whole. */
export const wholeRowLines = { titleNumberOfLines: 0, descriptionNumberOfLines: 0 } as const;

/** For a card's title: its title and subtitle whole. */
export const wholeTitleLines = { titleNumberOfLines: 0, subtitleNumberOfLines: 0 } as const;
