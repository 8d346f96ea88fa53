// Stored results whose answer never reached the client: the connection closed before the answer
// was all sent. A browser sends such a request again by itself, and a member may press again; a
// byte-identical request from the same member within two minutes then gets the stored result
// instead of being stored a second time. An answer that was delivered leaves nothing here, so a
// request after it is a new one.
export const REPLAY_WINDOW_MS = 2 * 60_000;
/** Lost answers kept per member; the oldest make way. */
const PER_MEMBER = 10;

interface Kept {
  digest: string;
  answer: unknown;
  at: number;
}

export class UndeliveredAnswers {
  private readonly kept = new Map<string, Kept[]>();

  keep(igg: string, digest: string, answer: unknown, now: number): void {
    const mine = this.live(igg, now).filter((entry) => entry.digest !== digest);
    this.kept.set(igg, [...mine, { digest, answer, at: now }].slice(-PER_MEMBER));
  }

  /** The lost answer to this request, taken out (a lost answer again keeps it anew). */
  take(igg: string, digest: string, now: number): { answer: unknown } | null {
    const mine = this.live(igg, now);
    const found = mine.find((entry) => entry.digest === digest);
    if (!found) return null;
    const rest = mine.filter((entry) => entry !== found);
    if (rest.length > 0) this.kept.set(igg, rest);
    else this.kept.delete(igg);
    return { answer: found.answer };
  }

  sweep(now: number): void {
    for (const igg of [...this.kept.keys()])
      if (this.live(igg, now).length === 0) this.kept.delete(igg);
  }

  reset(): void {
    this.kept.clear();
  }

  private live(igg: string, now: number): Kept[] {
    return (this.kept.get(igg) ?? []).filter((entry) => now - entry.at < REPLAY_WINDOW_MS);
  }
}
