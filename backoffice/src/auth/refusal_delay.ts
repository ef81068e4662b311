// Holds refused sign-ins back for a moment before they are answered. A refusal costs the sender
// nothing, so a client answered at once sends its next attempt at once, and a few connections
// can keep the event loop busy with refusals that everyone else waits behind. Held back, each
// connection gets about one refusal a second. Only so many answers are held at once; beyond
// that they go out at once, so what waits stays bounded.

export interface RefusalDelayLimits {
  delayMs: number;
  /** Refusals held at once; more are answered without delay. */
  maxHeld: number;
}

export const defaultRefusalDelay: RefusalDelayLimits = { delayMs: 1000, maxHeld: 1000 };

export class RefusalDelay {
  readonly #limits: RefusalDelayLimits;
  #held = 0;

  constructor(limits: RefusalDelayLimits) {
    this.#limits = limits;
  }

  /** Resolves after the delay, or at once while the most refusals are held already. */
  async hold(): Promise<void> {
    if (this.#limits.delayMs <= 0 || this.#held >= this.#limits.maxHeld) return;
    this.#held += 1;
    try {
      // Spread over up to half the delay again: refusals held together would otherwise be
      // answered together and come back together, a burst every delay that others wait behind.
      const delayMs = this.#limits.delayMs * (1 + Math.random() / 2);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    } finally {
      this.#held -= 1;
    }
  }
}
