// Page loads of a list screen: one at a time, and a restart (a sort, a filter, a refresh, a rail
// tap) after which the replies of loads begun before it are dropped.

/** One load on its way. */
export interface PageLoad {
  /** A restart came after this load began: its reply is not used. */
  isStale(): boolean;
  /** The load is over and the next one may begin (a stale load changes nothing). */
  end(): void;
}

export class PageLoads {
  private round = 0;
  private pending = false;

  /** Begins a load, or gives undefined while one of this round is still on its way. */
  start(): PageLoad | undefined {
    if (this.pending) return undefined;
    return this.begin();
  }

  /** Drops every load on its way; the next `start` begins at once. */
  restart(): void {
    this.round++;
    this.pending = false;
  }

  /** Begins a load that makes every earlier one stale, whether or not one is on its way. */
  startLatest(): PageLoad {
    this.restart();
    return this.begin();
  }

  private begin(): PageLoad {
    const round = this.round;
    this.pending = true;
    return {
      isStale: () => round !== this.round,
      end: () => {
        if (round === this.round) this.pending = false;
      },
    };
  }
}
