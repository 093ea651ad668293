import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { FollowStatus } from "./title_logic";

export interface FollowDeps {
  /** Whether the current user follows the user. */
  queryConcern(userId: string): Promise<boolean>;
  follow(userId: string): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
}

/**
 * Whether the current user follows one user, without the friend checks (the
 * title bar's kind): asked once, then changed by a follow, here or elsewhere.
 */
export class FollowUserBloc {
  readonly store = createStore<{ status: FollowStatus }>(() => ({ status: "Loading" }));
  private closed = false;
  // bumped by an unfollow made elsewhere: a first answer asked before it is older than what is known now
  private round = 0;

  constructor(
    private readonly deps: FollowDeps,
    readonly userId: string,
  ) {}

  get status(): FollowStatus {
    return this.store.getState().status;
  }

  private set(status: FollowStatus): void {
    if (!this.closed) this.store.setState({ status });
  }

  async request(): Promise<void> {
    const round = this.round;
    const followed = await this.deps.queryConcern(this.userId).catch(() => false);
    if (round === this.round) this.set(followed ? "Followed" : "UnFollowed");
  }

  /** The user was unfollowed from another page (a card or a profile over the room); a follow on its way settles itself. */
  unfollowedElsewhere(): void {
    if (this.status === "Following") return;
    this.round += 1;
    this.set("UnFollowed");
  }

  /** A tap while a follow is on its way sends nothing: the button stays up (grey) until it settles. */
  async follow(): Promise<void> {
    if (this.status === "Following") return;
    logger.v(`follow ${this.userId}`);
    this.set("Following");
    const ok = await this.deps.follow(this.userId).catch((e) => {
      logger.w(`follow ${this.userId} failed: ${String(e)}`);
      return false;
    });
    // the catalogue shows nothing of its own on a refusal
    if (!ok) this.deps.toast(this.deps.translate("failed"));
    this.set(ok ? "Followed" : "UnFollowed");
  }

  close(): void {
    this.closed = true;
  }
}
