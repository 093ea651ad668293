// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { RoomInfo } from "@/module/room/room_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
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

it("the leave sheet of the title bar's close button counts a switch to a recommended room before asking for it", () => {
  installLocalPlatform();
  installViewKit({});
  const seen: string[] = [];
  const services = {
    hooks: {
      translate: (k: string) => k,
      track: (event: string, props: Record<string, unknown>) => seen.push(`${event} ${JSON.stringify(props)}`),
      api: { getTags: async () => null, recommended: async () => [] },
    },
    cache: { data: [RoomInfo.fromJson({ id: 7, title: "Chat,Room 7", nickname: "Host 7", tag: "9" })], tags: null },
  } as unknown as RoomServices;
  const onChangeRoom = (id: number, tag: string) => seen.push(`switch ${id} ${tag}`);
  render(<div>{roomDialogView(services, "ExitSheet", { onExit: () => {}, onChangeRoom }, () => {})}</div>);
  fireEvent.click(screen.getByRole("button", { name: "Room 7 Host 7" }));
  expect(seen).toEqual(['click_event {"id":"7","location":"switch_room","module":"liveroom"}', "switch 7 9"]);
});
