import { describe, expect, it } from "vitest";
import { testNavigator } from "@/common/navigator/test_navigator.fixture";
import { StatusInfo } from "@/module/status/status_records";
import { createLocalPlatform } from "@/platform/platform";
import { statusFeed, statusFeedGroup } from "./status_hooks";

describe("the status audio and the sign-in page", () => {
  it("a status still playing stops once the stack is cleared for the sign-in page, not for another page", async () => {
    const audio = createLocalPlatform().audioPlayers.player("status_player");
    statusFeedGroup.reset({ audioPlayer: () => audio, audioAddress: async (p) => `https://cdn/${p}` });
    const nav = testNavigator({ setTimer: (fn) => fn() });
    const player = statusFeed().statusPlayer();
    await player.play(StatusInfo.fromJson({ id: "A", content: { audio: { resource: "a/A.m4a", duration: 12 } } }));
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
