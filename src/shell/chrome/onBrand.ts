// White on the brand red reaches 4.06:1, enough for large text (3:1) but short of the 4.5:1 that
// smaller text needs: text on the brand red is large, 19 px bold (large from 18.66 px bold).

/** White, the colour of text and icons on the brand red. */
export const onBrandColour = '#fff';

export const onBrandText = { color: onBrandColour, fontSize: 19, fontWeight: 'bold' } as const;
