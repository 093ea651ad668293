// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { StatusApiHelper } from "@/module/api/api_helper";
import { RoomInfo } from "@/module/room/room_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { AgentAwardDialog } from "./agent_share";

// Unmounting comes first, so the dialog's effect cleanup runs while the case's spies and kit are
// still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
});

const room = { ...RoomInfo.empty(), id: 7 };
/**
 * With `endTime` null the dialog starts no countdown interval, so the manual clock never has to be
 * advanced.
 */
const figures = { code: "0", data: { totalConsumption: 12_000, layeredBeans: 345, endTime: null } };

describe("the agent award dialog", () => {
  it.each([
    ["refused", () => Promise.resolve({ code: "500", data: null })],
    ["not answered", () => Promise.resolve(null)],
    ["thrown", () => Promise.reject(new Error("reset"))],
  ])("figures %s show the failure with a retry, the loading view while it asks, then the figures", async (_, first) => {
    installViewKit({ clock: createManualClock(0) });
    // Holds the resolver of the second request, which keeps that request open until the loading
    // view has been checked.
    let answer: (v: unknown) => void = () => {};
    // The first call, made on opening, gets the row's outcome; the second, made by the retry,
    // stays pending.
    const ask = vi
      .spyOn(StatusApiHelper, "getAgentShare")
      .mockImplementationOnce(first as never)
      .mockImplementationOnce((() => new Promise((resolve) => (answer = resolve))) as never);
    render(<AgentAwardDialog room={room} close={() => {}} />);
    const retry = await screen.findByTestId("agent-retry");
    expect(retry.textContent).toContain(translate("network_error"));
    expect(screen.queryByTestId("agent-countdown")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
    // Read before `answer` is called, so this is the state between the tap and the reply.
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("agent-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer(figures));
    expect([screen.getByText("12,000"), screen.getByText("345")]).toHaveLength(2);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it("an answer without figures shows the empty figures, not a failure", async () => {
    installViewKit({ clock: createManualClock(0) });
    // Code "0" makes `agentShare` return `{ data: null }` rather than null, so the dialog counts
    // as loaded and draws its figures blank.
    vi.spyOn(StatusApiHelper, "getAgentShare").mockResolvedValue({ code: "0", data: null } as never);
    render(<AgentAwardDialog room={room} close={() => {}} />);
    expect(await screen.findByTestId("agent-countdown")).toBeTruthy();
    expect(screen.queryByTestId("agent-retry")).toBeNull();
  });

  it("a share whose friend picker throws says it failed", async () => {
    const toasts: string[] = [];
    installViewKit({
      clock: createManualClock(0),
      toast: (t) => void toasts.push(t ?? ""),
      pickFriends: () => Promise.reject(new Error("picker gone")),
    });
    vi.spyOn(StatusApiHelper, "getAgentShare").mockResolvedValue(figures as never);
    render(<AgentAwardDialog room={room} close={() => {}} />);
    // The share button is drawn in every state of the dialog, so the click need not wait for the
    // figures. The async `act` lets the rejection reach the catch before the toasts are read.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Share room and Earn more" })));
    expect(toasts).toEqual([translate("failed")]);
  });
});
