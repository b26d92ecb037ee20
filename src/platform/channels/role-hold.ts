import type { Hold } from "./receiver-slot";

/** The roles of a `RoleHold`, as its policy sees them while a message arrives. */
export interface HoldRoles<M> {
  /** The message that holds `role` now, if any. */
  holder(role: string): M | undefined;
  /** Makes `message` (the one arriving, or one already kept) the holder of `role`, in place of any other. */
  give(role: string, message: M): void;
  /** Leaves `role` without a holder. */
  drop(role: string): void;
}

/** What a `RoleHold` keeps: the policy names, for each arriving message, the roles it takes. */
export interface HoldPolicy<M> {
  arrive(message: M, roles: HoldRoles<M>): void;
  /**
   * The form in which a kept message is handed over; `roles` tells which roles it still holds.
   * By default, as it came.
   */
  handOver?(message: M, roles: ReadonlySet<string>): M;
}

/**
 * A hold bounded by its roles: a message is kept only while it holds at least one (the last of its
 * kind, say, or the last to set a field that later messages leave alone), so that however many
 * messages arrive it keeps no more than there are roles. The kept ones are handed over in the order
 * they came.
 */
export class RoleHold<M extends object> implements Hold<M> {
  private readonly policy: HoldPolicy<M>;
  private readonly holders = new Map<string, M>();
  // Weak: a message that lost its last role goes with its place in the order.
  private readonly arrivals = new WeakMap<M, number>();
  private count = 0;

  constructor(policy: HoldPolicy<M>) {
    this.policy = policy;
  }

  add(message: M): void {
    this.arrivals.set(message, this.count++);
    this.policy.arrive(message, {
      holder: (role) => this.holders.get(role),
      give: (role, holder) => {
        this.holders.set(role, holder);
      },
      drop: (role) => {
        this.holders.delete(role);
      },
    });
  }

  take(): readonly M[] {
    const roles = new Map<M, Set<string>>();
    for (const [role, message] of this.holders) {
      const held = roles.get(message) ?? new Set<string>();
      held.add(role);
      roles.set(message, held);
    }
    const order = (message: M) => this.arrivals.get(message) ?? 0;
    const kept = [...roles.keys()].sort((a, b) => order(a) - order(b));
    const handOver = this.policy.handOver;
    return handOver ? kept.map((message) => handOver(message, roles.get(message) as Set<string>)) : kept;
  }
}
