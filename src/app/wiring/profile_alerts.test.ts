// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { MessageListDataPullMessage } from "@/module/inbox/inbox_records";
import { qlmWaitShown, showQlmMatchDialog, WAIT_GAME_TAG } from "@/ui/page/game_lobby/qlm_match_dialog";
import { WhiteGameInviteDialog } from "@/ui/page/profile/alerts/alert_views";
import { alertGroup } from "@/ui/page/profile/alerts/top_up_badges_alert_util";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import type { WiringContext } from "./context";
import { profileAlertsWiring } from "./profile";

// The alert group and the view kit are shared by the whole module, so both are put back after each
// case. Otherwise the next case would start with the overlay store of the one before.
afterEach(() => {
  alertGroup.reset();
  installViewKit({});
});

/**
 * One invitation serves both cases, so they differ only in whether the match dialog is up.
 */
const tableInvitation = MessageListDataPullMessage.fromJson({
  messageId: "m-1",
  category: "friend",
  contentType: "application/cell",
  content: { layout: "image_text_room#3", title: "Asha", attributes: { roomId: "4242", roomimg: "head.png" } },
});

describe("a friend's table invitation", () => {
  it.each([
    ["is offered over the lobby", false, true],
    ["is not offered while the member waits for a match, as while he plays", true, false],
  ])("%s", (_, waiting, offered) => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    // The signalling load never settles, so nothing chained on it runs here. The wait is answered
    // by the real qlmWaitShown, not by a fixed value.
    const ctx = { signalling: { load: () => new Promise(() => {}) }, lobbyWaitShown: qlmWaitShown };
    alertGroup.fill(profileAlertsWiring(ctx as unknown as WiringContext));
    // The match dialog goes up first, because the wait must already be showing when the invitation
    // arrives.
    if (waiting)
      showQlmMatchDialog(20, {
        listen: () => () => {},
        matchId: () => "m-7",
        enter: () => {},
        cancel: async () => undefined,
        holdPage: () => () => {},
        trackCancel: () => {},
        toast: () => {},
      });
    WhiteGameInviteDialog.show(tableInvitation);
    // Without a wait the pair is [false, true], with one [true, false]. The second case thus also
    // proves that the match dialog stayed up.
    expect([overlays.isShowing(WAIT_GAME_TAG), overlays.isShowing("QELM")]).toEqual([waiting, offered]);
  });
});
