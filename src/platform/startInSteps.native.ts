// Phones register the root view while the bundle runs: the native side asks for it right after.
export function startInSteps(steps: readonly (() => unknown)[]): void {
  for (const step of steps) step();
}
