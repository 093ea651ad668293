/*
 * Checks that a game room view whose code fails to load can still be opened by a later tap. The
 * services are built once over a stub signalling, with the three view modules and the toast mocked
 * to write into the shared record `code`. Each case hands its tap and the name its view leaves in
 * `code.opened` to `failsThenOpens`.
 */
import { describe, it, vi } from "vitest";
import type { Signalling } from "@/common/web_socket/signalling";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { failsThenOpens } from "../failed_tap.fixture";
import { createAppGameRoom } from "./game_room";

// each view's code fails to come once (a dropped link), then loads
const code = await vi.hoisted(async () =>
  (await import("@/app/wiring/failing_code.fixture")).failingCode(["settings", "profile", "invite"]),
);
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
// Mock factories are hoisted above the imports, so `code` has to come from `vi.hoisted` to exist
// when they run.
vi.mock("@/common/util/dialog/notice_dialog_util", () =>
  code.load("settings", { NoticeDialogUtil: { goSettingDialog: () => void code.opened.push("settings") } }),
);
vi.mock("@/ui/page/game_room/widget/game_profile_card", () =>
  code.load("profile", { showGameProfile: () => void code.opened.push("profile") }),
);
vi.mock("@/ui/widget/dialog/invite_room_dialog", () =>
  code.load("invite", { LudoInvite: { showGameRoom: () => void code.opened.push("invite") } }),
);

const local = installLocalPlatform();
// The refusal is what takes the microphone case to the settings dialog.
local.permissions.answer = "denied";
const gameRoom = { rtc: { currentRoomId: "5", userId: 1 }, gameRoomApi: {} } as unknown as Signalling;
const services = await createAppGameRoom({
  store: createAppStore({ readPref: async () => null }),
  platform: local,
  signalling: async () => gameRoom,
});
const mic = services.newMicBloc();

describe("a game room view whose code does not load", () => {
  it.each([
    ["the go-to-settings dialog of a refused microphone", () => void mic.micOperation("GrabMic", 1, 1), "settings"],
    ["a player's profile card", () => services.showProfile(5, 8), "profile"],
    ["the friend invitation", () => services.inviteFriends("5"), "invite"],
  ])("%s says it failed, and opens at the next tap", async (_, tap, opened) => {
    await failsThenOpens(code, tap, opened);
  });
});
