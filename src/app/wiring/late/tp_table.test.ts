/*
 * Builds the table's services with createAppTpTable over a local platform and checks the behaviour
 * that depends on timing or on cleaning up. Covered are the refused microphone, sounds overtaken
 * by a later one or by the close, the state left in rtc after a table, and the double tap on the
 * task button. Signalling that never settles is passed where a case does not need the game room.
 */
import { describe, expect, it, vi } from "vitest";
import type { Signalling } from "@/common/web_socket/signalling";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createAppTpTable } from "./tp_table";

// the task dialog's code, held on its way while a test taps again
const tasks = vi.hoisted(() => ({ asked: 0, shown: 0, release: () => {}, services: null as Promise<unknown> | null }));
// Counting the requests shows whether a second tap got as far as loading, even when just one
// dialog appears.
vi.mock("@/ui/page/game_room/game_room_services", () => ({
  loadGameRoomServices: () => {
    tasks.asked += 1;
    return tasks.services;
  },
}));
vi.mock("@/ui/page/game_room/widget/game_event", () => ({
  EventDialog: {
    show: () => {
      tasks.shown += 1;
    },
  },
}));

describe("the voice room's table seat", () => {
  it.each([
    ["refused", "denied"],
    ["refused for good", "permanentlyDenied"],
  ] as const)("a %s microphone offers the go-to-settings dialog", async (_, answer) => {
    // the dialog's code loads on first use: loaded here, so the wait below is for the seat's own steps
    // and not for a module graph compiled under a busy machine
    await import("@/common/util/dialog/notice_dialog_util");
    const local = installLocalPlatform();
    local.permissions.answer = answer;
    const dialogs: (string | undefined)[] = [];
    // Recording the name alone is enough to tell which dialog was asked for, without drawing it.
    installViewKit({ showDialog: async (_build, options) => void dialogs.push(options?.name) });
    const table = createAppTpTable({
      store: createAppStore({ readPref: async () => null }),
      platform: local,
      signalling: () => new Promise(() => {}),
    });
    // The seat asks for the microphone as part of a voice room's table, so the flag is set before
    // sitDown.
    table.registry.isVoiceRoom = true;
    await table.game.api.sitDown(2);
    await vi.waitFor(() => expect(dialogs).toEqual(["go_set_now"]));
    expect(local.permissions.asked).toEqual(["microphone"]);
  });
});

describe("the table's sounds", () => {
  const table = () => {
    const local = installLocalPlatform();
    const services = createAppTpTable({
      store: createAppStore({ readPref: async () => null }),
      platform: local,
      signalling: () => new Promise(() => {}),
    });
    return { local, logic: services.newLogic(false) };
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("a sound asked for before the next one had its file is dropped, not played under it", async () => {
    const { local, logic } = table();
    logic.play("click");
    // Both calls run before any file address has resolved, so the click's sound is already out of
    // date when its address arrives.
    logic.play("bean");
    await settle();
    expect(local.audioPlayer.played).toHaveLength(1);
    expect(local.audioPlayer.played[0]?.url).toContain("bean");
  });

  it("a sound still on its way when the table closes does not start", async () => {
    const { local, logic } = table();
    logic.play("deal_card");
    // Closing releases the player, which also cancels a sound that has not started yet.
    logic.onClose();
    await settle();
    expect(local.audioPlayer.played).toEqual([]);
  });
});

describe("leaving a table", () => {
  it("forgets the table's mode and currency, so the next entry does not carry them", async () => {
    const rtc = { currentRoomId: "t5", gameCategory: null, modeName: "Classic 500", currency: "gold" };
    const services = createAppTpTable({
      store: createAppStore({ readPref: async () => null }),
      platform: installLocalPlatform(),
      signalling: async () => ({ rtc }) as unknown as Signalling,
    });
    services.newLogic(true).onClose();
    // The clearing waits for the signalling promise, so the fields change shortly after onClose
    // returns.
    await vi.waitFor(() => expect(rtc).toMatchObject({ currentRoomId: "-1", modeName: "", currency: "" }));
  });
});

describe("the table's task button", () => {
  it("opens one task dialog for a quick double tap while the dialog's code comes, and another one later", async () => {
    const services = createAppTpTable({
      store: createAppStore({ readPref: async () => null }),
      platform: installLocalPlatform(),
      signalling: () => new Promise(() => {}),
    });
    // The promise's executor runs at once, so release is ready before the first tap; the empty
    // object it gives counts as loaded services.
    tasks.services = new Promise((resolve) => (tasks.release = () => resolve({})));
    services.openTasks([]);
    // The second tap must come while the first is held inside the load, not before it has got
    // there.
    await vi.waitFor(() => expect(tasks.asked).toBe(1));
    services.openTasks([]);
    await new Promise((r) => setTimeout(r, 0));
    tasks.release();
    await vi.waitFor(() => expect(tasks.shown).toBe(1));
    // Still one request: the second tap was turned away before it loaded anything.
    expect(tasks.asked).toBe(1);
    services.openTasks([]);
    await vi.waitFor(() => expect(tasks.shown).toBe(2));
  });
});
