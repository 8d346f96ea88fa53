/**
 * Makes every bundle fetched after the start wait for the bundle of the parts the areas share,
 * which the page itself no longer loads; fetched once, with the first of them.
 */
export function installSharedBundle(): void;
