// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { BaggageKind, Outcome, OwnedItem } from "@/module/baggage/baggage_kinds";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OwnedList } from "./owned_list";

afterEach(() => cleanup());

const bubble: OwnedItem = {
  personalId: 5,
  name: "Cloud",
  equipped: false,
  picture: "",
  animation: "",
  expireAfter: null,
  record: {},
};

describe("putting on an owned bubble", () => {
  const FAILED = translate("failed");
  it.each([
    ["without a reason", "", FAILED],
    ["with a blank reason", " ", FAILED],
    ["with a bare code", "900100", FAILED],
    ["with a JSON body", '{"returnCode":"900100"}', FAILED],
    ["in the service's words", "Bubble expired", "Bubble expired"],
  ])("refused %s says so", async (_, message, told) => {
    const toasts: string[] = [];
    installViewKit({
      showDialog: (build) => {
        render(build(() => {}));
        return Promise.resolve();
      },
    });
    const kind = {
      goodsType: "BUBBLE",
      mineEmpty: "store",
      location: { mine: "bag_bubble", store: "store_bubble" },
      loadMine: async () => [bubble],
      equip: async (): Promise<Outcome> => ({ ok: false, message }),
    } as unknown as BaggageKind;
    const deps = {
      roomId: null,
      userId: () => 1,
      toast: (t: string) => void toasts.push(t),
      translate,
      track: () => {},
      topUp: () => {},
    };
    render(<OwnedList kind={kind} deps={deps} canChange />);
    fireEvent.click(await screen.findByText("Cloud"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Apply" })));
    expect(toasts).toEqual([told]);
  });
});
