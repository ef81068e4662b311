// The queue of a visit's writes on the device. Actions are sent one at a time in the order they
// were done; a network failure keeps them and tries again later, a refusal is kept with the
// server's reason until the user retries or discards it, and a visit's later actions wait behind it.
// An ended session holds the whole queue until someone signs in; each action waits for its own user.
import type { Clock } from "../../../../core/util/clock";
import { newDeviceId } from "../../../../core/util/device_id";
import type { DeviceStore } from "./device_store";
import type { OutboxAction, OutboxPayload, OutboxRefusal } from "./outbox_action";

export type SendOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "refused"; readonly refusal: OutboxRefusal }
  /** No answer, or one that says to try again (server fault, busy). */
  | { readonly kind: "later"; readonly afterMs: number | null }
  /** The session's token is no longer accepted: nothing is sent until someone signs in again. */
  | { readonly kind: "sessionEnded" };

export interface OutboxSender {
  send(action: OutboxAction): Promise<SendOutcome>;
}

export interface OutboxTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: OutboxTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Waits after the first, second, … failure in a row: doubling from `firstMs`, at most `maxMs`. */
export interface Backoff {
  readonly firstMs: number;
  readonly maxMs: number;
}

export const defaultBackoff: Backoff = { firstMs: 2_000, maxMs: 60_000 };

export function backoffDelay(backoff: Backoff, failures: number): number {
  return Math.min(backoff.maxMs, backoff.firstMs * 2 ** Math.max(0, failures - 1));
}

const lastSyncKey = "outbox:lastSyncedAt";

export class Outbox {
  private _actions: OutboxAction[] = [];
  private _loading: Promise<void> | null = null;
  private _loaded = false;
  private _userId: number | null = null;
  private _tenantId: number | null = null;
  private _sessionEnded = false;
  private _sending: Promise<void> | null = null;
  private _sendAgain = false;
  private _failures = 0;
  private _timer: unknown = null;
  private _lastSyncedAt: Date | null = null;
  private _version = 0;
  private _inFlight: { readonly action: OutboxAction; readonly settled: Promise<void> } | null =
    null;
  private readonly _sendWatchers = new Set<(action: OutboxAction) => void>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly store: DeviceStore,
    private readonly sender: OutboxSender,
    private readonly clock: Clock,
    private readonly timers: OutboxTimers = systemTimers,
    private readonly backoff: Backoff = defaultBackoff,
  ) {}

  /** Reads the queue from the device once; every other operation waits for it. */
  load(): Promise<void> {
    this._loading ??= (async () => {
      this._actions = await this.store.actions();
      const last = await this.store.cached(lastSyncKey);
      if (typeof last === "number") this._lastSyncedAt = new Date(last);
      this._loaded = true;
      this._notify();
    })();
    return this._loading;
  }

  /** Whether the queue has been read from the device: until then its counts say nothing. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * The signed-in user and organisation (null: any organisation): only their actions are shown and
   * sent, and new ones are theirs. A sign-in starts a new session, so an ended one no longer holds.
   */
  setUser(userId: number | null, tenantId: number | null = null): void {
    if (userId === this._userId && tenantId === this._tenantId) return;
    // Screens draw again only when the actions they show change, not for a queue empty for both.
    const shownBefore = this.actions.length;
    const ended = this._sessionEnded;
    this._userId = userId;
    this._tenantId = tenantId;
    if (userId !== null) this._sessionEnded = false;
    if (shownBefore > 0 || this.actions.length > 0 || ended !== this._sessionEnded) this._notify();
    if (userId !== null) void this.flush();
  }

  /** The signed-in user's actions, oldest first. */
  get actions(): readonly OutboxAction[] {
    return this._actions.filter((action) => this._owns(action));
  }

  /** Actions of other users (or organisations) kept on the device until their user signs in. */
  get othersCount(): number {
    return this._actions.length - this.actions.length;
  }

  /** The server no longer accepted the session: the queue is held until someone signs in. */
  get sessionEnded(): boolean {
    return this._sessionEnded;
  }

  /** Every action still on the device, waiting or refused. */
  get pendingCount(): number {
    return this.actions.length;
  }

  /** The actions still to be sent: not refused. */
  get waitingCount(): number {
    return this.actions.filter((action) => action.refusal === null).length;
  }

  /** The actions the server refused, kept until the user retries or discards them. */
  get refusedCount(): number {
    return this.actions.filter((action) => action.refusal !== null).length;
  }

  get lastSyncedAt(): Date | null {
    return this._lastSyncedAt;
  }

  pendingFor(visitId: number): readonly OutboxAction[] {
    return this.actions.filter((action) => action.visitId === visitId);
  }

  /**
   * Runs `read` (a read of the server's records, with the waiting actions put on top) while none
   * of the actions it `concerns` is on its way, and again when one was sent meanwhile. The server
   * may keep such an action before or after it answers the read, so that answer cannot tell
   * whether the action is in it: the action would show twice, or not at all.
   */
  async readBeside<T>(
    concerns: (action: OutboxAction) => boolean,
    read: () => Promise<T>,
  ): Promise<T> {
    await this.load();
    for (;;) {
      const sending = this._inFlight;
      if (sending !== null && concerns(sending.action)) {
        await sending.settled;
        continue;
      }
      let crossed = false;
      const watch = (action: OutboxAction) => {
        crossed ||= concerns(action);
      };
      this._sendWatchers.add(watch);
      try {
        const answer = await read();
        if (!crossed) return answer;
      } finally {
        this._sendWatchers.delete(watch);
      }
    }
  }

  /** Changes with every change of the queue, for screens that follow it. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Keeps the action on the device (resolved once it is stored), then sends what is waiting. */
  async enqueue(tenantId: number, visitId: number, payload: OutboxPayload): Promise<OutboxAction> {
    await this.load();
    const userId = this._userId;
    if (userId === null) throw new Error("No one is signed in to record this for");
    const last = this._actions.at(-1)?.seq ?? 0;
    const action: OutboxAction = {
      id: newDeviceId(),
      seq: last + 1,
      userId,
      tenantId,
      visitId,
      doneAt: this.clock().getTime(),
      payload,
      refusal: null,
    };
    await this.store.putAction(action);
    this._actions = [...this._actions, action];
    this._notify();
    void this.flush();
    return action;
  }

  /**
   * Queues the action and, with a connection, gives the send up to `waitMs` to finish, so a page
   * that reads the visit back right after sees the server's own record.
   */
  async record(
    tenantId: number,
    visitId: number,
    payload: OutboxPayload,
    waitMs = 3_000,
  ): Promise<OutboxAction> {
    const action = await this.enqueue(tenantId, visitId, payload);
    let timer: unknown = null;
    await Promise.race([
      this.flush(),
      new Promise<void>((resolve) => {
        timer = this.timers.setTimeout(resolve, waitMs);
      }),
    ]);
    this.timers.clearTimeout(timer);
    return action;
  }

  /** Sends a refused action again, as it was (the same key). */
  async retry(id: string): Promise<void> {
    const action = this._actions.find((candidate) => candidate.id === id);
    if (action === undefined) return;
    const cleared = { ...action, refusal: null };
    await this.store.putAction(cleared);
    this._replace(cleared);
    this._failures = 0;
    await this.flush();
  }

  /** Drops an action the user chose to give up; the only way an action leaves unsent. */
  async discard(id: string): Promise<void> {
    await this.store.removeAction(id);
    this._actions = this._actions.filter((action) => action.id !== id);
    this._notify();
    void this.flush();
  }

  /**
   * Sends the waiting actions in order until the queue is empty, blocked or offline; resolves when
   * that run has ended. A call during a run makes the run look once more before it ends.
   */
  flush(): Promise<void> {
    if (this._sending !== null) {
      this._sendAgain = true;
      return this._sending;
    }
    this._sending = (async () => {
      try {
        await this.load();
        do {
          this._cancelTimer();
          this._sendAgain = false;
          await this._sendAll();
        } while (this._sendAgain);
      } finally {
        this._sending = null;
      }
    })();
    return this._sending;
  }

  private async _sendAll(): Promise<void> {
    for (;;) {
      const next = this._next();
      if (next === null) return;
      let settle = () => {};
      this._inFlight = { action: next, settled: new Promise((done) => (settle = done)) };
      for (const watch of this._sendWatchers) watch(next);
      try {
        if (!(await this._sendOne(next))) return;
      } finally {
        this._inFlight = null;
        settle();
      }
    }
  }

  /** Sends one action and applies its answer; false when the run has to wait and try later. */
  private async _sendOne(next: OutboxAction): Promise<boolean> {
    const outcome = await this.sender.send(next);
    if (outcome.kind === "sessionEnded") {
      // Not a failure to back off from: no try can pass before a new sign-in.
      this._sessionEnded = true;
      this._notify();
      return false;
    }
    if (outcome.kind === "later") {
      this._failures += 1;
      const delay = Math.max(backoffDelay(this.backoff, this._failures), outcome.afterMs ?? 0);
      this._timer = this.timers.setTimeout(() => {
        this._timer = null;
        void this.flush();
      }, delay);
      return false;
    }
    this._failures = 0;
    if (outcome.kind === "refused") {
      const refused = { ...next, refusal: outcome.refusal };
      await this.store.putAction(refused);
      this._replace(refused);
      return true;
    }
    await this.store.removeAction(next.id);
    this._actions = this._actions.filter((action) => action.id !== next.id);
    this._lastSyncedAt = this.clock();
    await this.store.cache(lastSyncKey, this._lastSyncedAt.getTime());
    this._notify();
    return true;
  }

  /** The oldest action not refused whose visit has no refused action before it. */
  private _next(): OutboxAction | null {
    if (this._sessionEnded) return null;
    const blocked = new Set<number>();
    for (const action of this.actions) {
      if (action.refusal !== null) {
        blocked.add(action.visitId);
        continue;
      }
      if (!blocked.has(action.visitId)) return action;
    }
    return null;
  }

  private _owns(action: OutboxAction): boolean {
    return (
      action.userId === this._userId &&
      (this._tenantId === null || action.tenantId === this._tenantId)
    );
  }

  private _replace(action: OutboxAction): void {
    this._actions = this._actions.map((kept) => (kept.id === action.id ? action : kept));
    this._notify();
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    this.timers.clearTimeout(this._timer);
    this._timer = null;
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
