// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { roomDialogView } from "./room_dialog_views";
import { roomFeatureGroup } from "./room_features";
import type { RoomServices } from "./room_services";

afterEach(() => {
  cleanup();
  roomFeatureGroup.reset();
});

it("a dialog whose code fails to load closes at once, and its next showing loads the code anew", async () => {
  installLocalPlatform();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  let up = false;
  const loadInsufficientView = vi.fn(async () => {
    if (!up) throw new TypeError("Failed to fetch dynamically imported module");
    return ({ code }: { code: string | null }) => <p data-testid="short">{`short of beans ${code}`}</p>;
  });
  roomFeatureGroup.fill({ loadInsufficientView });
  const services = { hooks: { translate: (k: string) => k } } as unknown as RoomServices;
  const close = vi.fn();
  const first = render(<div>{roomDialogView(services, "InsufficinetDialog", { code: "902" }, close)}</div>);
  await act(async () => {});
  expect(close).toHaveBeenCalledTimes(1);
  first.unmount();

  up = true;
  render(<div>{roomDialogView(services, "InsufficinetDialog", { code: "902" }, close)}</div>);
  await act(async () => {});
  expect(screen.getByTestId("short").textContent).toBe("short of beans 902");
  expect([close.mock.calls.length, loadInsufficientView.mock.calls.length]).toEqual([1, 2]);
});
