// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import type { TpTableServices } from "../../tp_table_services";
import { QuickMsgHelper } from "../quick_msg_helper";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { TPRoomHeader } from "./tp_room_frame";

afterEach(cleanup);

describe("the table's phrase sheet", () => {
  it.each([
    ["goes out without a word", true, []],
    ["is refused with the not-sent toast", false, [translate("chat_not_sent")]],
  ])("a phrase that %s", async (_, went, toasts) => {
    QuickMsgHelper.storeQuickMsg('{"7":"Hi"}');
    const sent: string[] = [];
    const shown: string[] = [];
    const services = {
      quickComments: async () => null,
      showTaskIcon: () => false,
      resources: { assetTPPadding: (name: string) => `assets/images/tp_room/${name}.svg` },
      fileUrl: async (path: string) => path,
      track: () => {},
      toast: (t: string) => shown.push(t),
      chat: { send: async (key: string) => sent.push(key) > 0 && went },
    } as unknown as TpTableServices;
    const logic = {
      store: createStore(() => ({ version: 0 })),
      state: { currentUser: { id: 1001 } },
      play: () => {},
    } as unknown as TPRoomGetLogic;
    render(
      <TpProvider value={{ services, logic }}>
        <TPRoomHeader />
      </TpProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "chat" }));
    fireEvent.click(screen.getByRole("button", { name: "Hi" }));
    await act(async () => {});
    expect([sent, shown]).toEqual([["7"], toasts]);
  });
});
