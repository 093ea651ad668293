import { describe, expect, it, vi } from "vitest";
import { createFollowUserBloc, type FollowStatus, type FollowUserEvent } from "./follow_user_bloc";

type Answer = () => Promise<boolean>;
const accepted: Answer = async () => true;
const refused: Answer = async () => false;
const lost: Answer = () => Promise.reject(new Error("offline"));

describe("the profile's follow button", () => {
  const cases: [string, FollowUserEvent, boolean, Answer, FollowStatus, string[][]][] = [
    ["a follow accepted", "Follow", false, accepted, "Followed", []],
    ["a follow refused", "Follow", false, refused, "UnFollowed", [["<failed>"]]],
    ["a follow never answered", "Follow", false, lost, "UnFollowed", [["<failed>"]]],
    ["an unfollow accepted", "UnFollow", true, accepted, "UnFollowed", []],
    ["an unfollow refused", "UnFollow", true, refused, "Followed", [["<failed>"]]],
    ["an unfriend refused", "UnFriend", true, refused, "Friend", [["<failed>"]]],
  ];
  it.each(cases)(
    "%s: the button ends as it should and the member is told of a failure",
    async (_n, event, before, answer, end, toasts) => {
      const toast = vi.fn();
      const bloc = createFollowUserBloc(
        "9",
        {
          isFriend: async () => false,
          follows: async () => before,
          follow: answer,
          unfollow: answer,
          toast,
          translate: (key) => `<${key}>`,
        },
        "Hide",
      );
      await bloc.add("Request");
      await bloc.add(event);
      expect(bloc.store.getState().status).toBe(end);
      expect(toast.mock.calls).toEqual(toasts);
    },
  );
});
