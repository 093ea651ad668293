import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";

/** The follow button's states: a request in flight (Following, UnFollowing) shows grey and takes no tap. */
export const FollowStatus = enumOf("FollowStatus", [
  "Loading",
  "Following",
  "Followed",
  "UnFollowing",
  "UnFollowed",
  "Friend",
] as const);
export type FollowStatus = EnumValue<typeof FollowStatus>;

export const FollowUserEvent = enumOf("FollowUserEvent", ["Request", "Follow", "UnFollow", "UnFriend"] as const);
export type FollowUserEvent = EnumValue<typeof FollowUserEvent>;

/** `Change` tells friends apart; `Hide` never asks about friendship, so it never reaches `Friend`. */
export const FollowType = enumOf("FollowType", ["Change", "Hide"] as const);
export type FollowType = EnumValue<typeof FollowType>;

export interface FollowUserDeps {
  /** The viewer and the member are friends; null when no answer came (a time-out, a cut link). */
  isFriend(userId: string): Promise<boolean | null>;
  /** The viewer follows the member. */
  follows(userId: string): Promise<boolean>;
  /** Follows; true when the service accepted it (its effects on the store and the bus are the catalogue's). */
  follow(userId: string): Promise<boolean>;
  unfollow(userId: string): Promise<boolean>;
  toast(text: string): void;
  translate(key: string): string;
}

const safe = async (what: string, ask: () => Promise<boolean>): Promise<boolean> => {
  try {
    return await ask();
  } catch (e) {
    logger.w(`${what} failed: ${String(e)}`);
    return false;
  }
};

/**
 * The follow state of one member behind a follow button: the four events become the six states
 * by asking the service. A failed follow or unfollow goes back to the state before the tap; a tap
 * while a request is in flight changes nothing.
 */
export function createFollowUserBloc(userId: string, deps: FollowUserDeps, type: FollowType = "Change") {
  const store = createStore<{ status: FollowStatus }>(() => ({ status: "Loading" }));
  const set = (status: FollowStatus) => store.setState({ status });
  const friendship = async (): Promise<boolean | null> => {
    try {
      return await deps.isFriend(userId);
    } catch (e) {
      logger.w(`friend query failed: ${String(e)}`);
      return null;
    }
  };

  // bumped by a follow or unfollow heard from another page: an answer asked before it is older than what is known
  let news = 0;
  const inFlight = () => {
    const now = store.getState().status;
    return now === "Following" || now === "UnFollowing";
  };

  async function request(): Promise<void> {
    const asked = news;
    const answer = (status: FollowStatus) => {
      if (asked === news) set(status);
    };
    if (type !== "Hide") {
      const friends = await friendship();
      if (friends === true) return answer("Friend");
      // the follow query would go down the same dead link and keep "Loading" up for a second time-out:
      // the button ends at once as a failed query leaves it
      if (friends === null) {
        logger.w(`friend query of ${userId} got no answer: the follow query is not asked`);
        return answer("UnFollowed");
      }
    }
    answer((await safe("follow query", () => deps.follows(userId))) ? "Followed" : "UnFollowed");
  }

  /**
   * A follow or unfollow of the member made on another page (the bus tells of every accepted one). The button's
   * own request on its way settles the button itself; a follow asks whether it made the two friends.
   */
  async function heard(followed: boolean): Promise<void> {
    if (inFlight()) return;
    news++;
    if (!followed) return set("UnFollowed");
    const now = store.getState().status;
    if (now === "Followed" || now === "Friend") return;
    const mine = news;
    const friends = type === "Change" && (await friendship()) === true;
    if (mine === news && !inFlight()) set(friends ? "Friend" : "Followed");
  }

  async function follow(): Promise<void> {
    set("Following");
    if (!(await safe("follow", () => deps.follow(userId)))) {
      // the catalogue shows nothing of its own on a refusal
      deps.toast(deps.translate("failed"));
      return set("UnFollowed");
    }
    set(type === "Change" && (await friendship()) ? "Friend" : "Followed");
  }

  async function unfollow(failedBack: FollowStatus): Promise<void> {
    set("UnFollowing");
    if (await safe("unfollow", () => deps.unfollow(userId))) return set("UnFollowed");
    deps.toast(deps.translate("failed"));
    set(failedBack);
  }

  return {
    store,
    userId,
    type,
    heard,
    add(event: FollowUserEvent): Promise<void> {
      const now = store.getState().status;
      switch (event) {
        case "Request":
          return request();
        case "Follow":
          return now === "Following" || now === "UnFollowing" ? Promise.resolve() : follow();
        case "UnFollow":
          return now === "Following" || now === "UnFollowing" ? Promise.resolve() : unfollow("Followed");
        case "UnFriend":
          return now === "Following" || now === "UnFollowing" ? Promise.resolve() : unfollow("Friend");
      }
    },
  };
}
export type FollowUserBloc = ReturnType<typeof createFollowUserBloc>;

/** The event a tap on the follow button adds in each state; none while loading or in flight. */
export function followTapEvent(status: FollowStatus): FollowUserEvent | null {
  switch (status) {
    case "Followed":
      return "UnFollow";
    case "UnFollowed":
      return "Follow";
    case "Friend":
      return "UnFriend";
    default:
      return null;
  }
}
