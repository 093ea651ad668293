/*
 * Checks that outside events stop the one status player: clearing the stack for sign-in, another
 * page coming on top, and deletion of the playing status. The player is kept across the tests,
 * together with the listeners registered when it was made, so the tests share one audio player.
 * Resetting the hooks changes how addresses are found, because that hook is looked up at each
 * play.
 */
import { describe, expect, it } from "vitest";
import { RouteTrack, resetRouteTracking } from "@/common/analytics/route_track";
import { eventBus } from "@/common/event_bus";
import { testNavigator } from "@/common/navigator/test_navigator.fixture";
import { StatusInfo } from "@/module/status/status_records";
import { createLocalPlatform } from "@/platform/platform";
import { statusFeed, statusFeedGroup } from "./status_hooks";
import "@/module/status/status_events";

// the status player is made once for the run, over the audio player wired when it is first asked for
const audio = createLocalPlatform().audioPlayers.player("status_player");

describe("the status audio and the sign-in page", () => {
  it("a status still playing stops once the stack is cleared for the sign-in page, not for another page", async () => {
    statusFeedGroup.reset({ audioPlayer: () => audio, audioAddress: async (p) => `https://cdn/${p}` });
    // Timers run their callback at once, so the test need not wait for the navigator's.
    const nav = testNavigator({ setTimer: (fn) => fn() });
    const player = statusFeed().statusPlayer();
    await player.play(StatusInfo.fromJson({ id: "A", content: { audio: { resource: "a/A.m4a", duration: 12 } } }));
    // Clearing the stack alone must not stop the audio; this page is not the sign-in page.
    void nav.open({ name: "pagelink://index_page", pageId: "IndexPage", args: {} }, { clearStack: true });
    expect(player.isPlaying("A")).toBe(true);
    void nav.open(
      { name: "pagelink://re_login", pageId: "LoginPage", args: { mark: "reLogin" } },
      { clearStack: true },
    );
    expect(player.isPlaying("A")).toBe(false);
    expect(audio.state()).toBe("stopped");
    nav.dispose();
  });
});

describe("the status audio and page changes", () => {
  it("a status still finding its address when another page comes on top does not start there", async () => {
    // The placeholder is replaced as soon as the promise below is built, since a promise runs its
    // executor synchronously.
    let found: () => void = () => {};
    const finding = new Promise<void>((r) => {
      found = r;
    });
    statusFeedGroup.reset({
      audioPlayer: () => audio,
      audioAddress: async (p) => {
        await finding;
        return `https://cdn/${p}`;
      },
    });
    const player = statusFeed().statusPlayer();
    // Not awaited: the play hangs on its address, so the audio is not playing yet and only
    // `isStarting` tells that B is on its way.
    const play = player.play(StatusInfo.fromJson({ id: "B", content: { audio: { resource: "a/B.m4a" } } }));
    new RouteTrack(resetRouteTracking()).registerLoadTimeTrack("user_profile");
    // The address arrives after the page change has stopped the player. The token has moved on, so
    // the play returns without starting the audio.
    found();
    await play;
    expect(audio.state()).toBe("stopped");
  });
});

// the bus hands an event over in a microtask queued by the fire
const delivered = () => Promise.resolve();

describe("the status audio and a deleted status", () => {
  it("the deleted status's clip stops; another status's clip plays on", async () => {
    statusFeedGroup.reset({ audioPlayer: () => audio, audioAddress: async (p) => `https://cdn/${p}` });
    const player = statusFeed().statusPlayer();
    await player.play(StatusInfo.fromJson({ id: "C", content: { audio: { resource: "a/C.m4a", duration: 40 } } }));
    // D is not the current id, so `stopWithStatusId` leaves C playing; the same event with C's id
    // stops it.
    eventBus.fire("StatusDeleteEvent", { statusId: "D" });
    await delivered();
    expect(player.isPlaying("C")).toBe(true);
    eventBus.fire("StatusDeleteEvent", { statusId: "C" });
    await delivered();
    expect(player.isPlaying("C")).toBe(false);
    expect(audio.state()).toBe("stopped");
  });
});
