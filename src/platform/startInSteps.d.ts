/**
 * Runs the app's start, given as steps that each load a part of it (the last one starts it). In
 * the browser the large libraries come first, each step then in a task of its own, so that no
 * task holds the page for the whole start; on phones the steps run at once, in order.
 */
export function startInSteps(steps: readonly (() => unknown)[]): void;
