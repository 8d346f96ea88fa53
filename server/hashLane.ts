// The password hashes of unknown clients go through a lane of their own, narrower than the pool of
// threads that runs them, so that a known device's hash never waits behind an attack's: it is run
// at once. The lane's queue is short; past it a try is refused at once rather than kept waiting.
import { TooManyTries } from './throttle';

export class HashLane {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    /** Hashes run at once; below libuv's four threads, leaving the rest to known devices. */
    private readonly width = 2,
    /** Tries that may wait for a place: some 2 s of hashing at 43 ms a hash. */
    private readonly depth = 96,
  ) {}

  /** Refuses with 429 when the queue is full: asked before the try is counted. */
  checkRoom(): void {
    if (this.running >= this.width && this.waiting.length >= this.depth)
      throw new TooManyTries(1000, 'sign-in tries at once');
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.width) await new Promise<void>((go) => this.waiting.push(go));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
