/*
 * Drives the follow button's state object through fake service calls, with no view. The first
 * table takes it from a settled state through one tap event and checks the final status and the
 * toasts; the second checks what the opening request settles on and whether it spends a follow
 * query.
 */
import { describe, expect, it, vi } from "vitest";
import { createFollowUserBloc, type FollowStatus, type FollowUserEvent } from "./follow_user_bloc";

type Answer = () => Promise<boolean>;
const accepted: Answer = async () => true;
const refused: Answer = async () => false;
/**
 * Rejects only when called, so the table holds no rejected promise that nobody handles.
 */
const lost: Answer = () => Promise.reject(new Error("offline"));

describe("the profile's follow button", () => {
  // The boolean is whether the viewer follows the member beforehand; the last column lists the
  // toast calls, each as its arguments.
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
      // With "Hide" no friendship is asked, so even the unfriend row starts from Followed. It ends
      // at Friend because a refused "UnFriend" always goes back there.
      const bloc = createFollowUserBloc(
        "9",
        {
          isFriend: async () => false,
          follows: async () => before,
          follow: answer,
          unfollow: answer,
          toast,
          // The brackets prove that the toast's text went through `translate`.
          translate: (key) => `<${key}>`,
        },
        "Hide",
      );
      // Awaited so its answer cannot land after the tap's and overwrite the status.
      await bloc.add("Request");
      await bloc.add(event);
      expect(bloc.store.getState().status).toBe(end);
      expect(toast.mock.calls).toEqual(toasts);
    },
  );
});

describe("the profile's follow button while it learns the follow state", () => {
  const friendships: [string, () => Promise<boolean | null>, FollowStatus, number][] = [
    ["friends", async () => true, "Friend", 0],
    ["not friends", async () => false, "Followed", 1],
    // the follow query would wait out a second time-out on the same link
    ["no answer", async () => null, "UnFollowed", 0],
    ["a throw", () => Promise.reject(new Error("offline")), "UnFollowed", 0],
  ];
  it.each(friendships)(
    "a friendship answer of %s: where the button ends, and whether the follow state is asked",
    async (_n, isFriend, end, asked) => {
      // Answers true, so an UnFollowed ending cannot have come from this query.
      const follows = vi.fn(async () => true);
      const bloc = createFollowUserBloc("9", {
        isFriend,
        follows,
        follow: accepted,
        unfollow: accepted,
        toast: () => {},
        translate: (key) => key,
      });
      await bloc.add("Request");
      expect([bloc.store.getState().status, follows.mock.calls.length]).toEqual([end, asked]);
    },
  );
});
