// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import { RoomInfo } from "@/module/room/room_records";
import { installLocalPlatform } from "@/platform/platform";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "./bloc/room_bloc";
import { roomDialogView, showPwdDialog } from "./room_dialog_views";
import { roomFeatureGroup } from "./room_features";
import type { RoomServices } from "./room_services";

// The feature group is shared by the whole module, so a loader filled in by one case would
// otherwise still answer in the next.
afterEach(() => {
  cleanup();
  roomFeatureGroup.reset();
});

it("a dialog whose code fails to load closes at once, and its next showing loads the code anew", async () => {
  installLocalPlatform();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // One loader serves both showings; this flag decides whether it throws or returns the view.
  let up = false;
  const loadInsufficientView = vi.fn(async () => {
    if (!up) throw new TypeError("Failed to fetch dynamically imported module");
    return ({ code }: { code: string | null }) => <p data-testid="short">{`short of beans ${code}`}</p>;
  });
  roomFeatureGroup.fill({ loadInsufficientView });
  const services = { hooks: { translate: (k: string) => k } } as unknown as RoomServices;
  const close = vi.fn();
  // The name has to match the switch's own spelling, "InsufficinetDialog"; any other would fall
  // through to the seat dialogs.
  const first = render(<div>{roomDialogView(services, "InsufficinetDialog", { code: "902" }, close)}</div>);
  // Gives the rejected load time to mount the failure element, whose effect calls `close`.
  await act(async () => {});
  expect(close).toHaveBeenCalledTimes(1);
  // `close` is a mock and removes nothing, so the first showing is taken down by hand; the second
  // then mounts afresh and has to load again.
  first.unmount();

  up = true;
  render(<div>{roomDialogView(services, "InsufficinetDialog", { code: "902" }, close)}</div>);
  await act(async () => {});
  expect(screen.getByTestId("short").textContent).toBe("short of beans 902");
  // Still one close, so the loaded view did not close itself; two loads, so the failure was not
  // kept.
  expect([close.mock.calls.length, loadInsufficientView.mock.calls.length]).toEqual([1, 2]);
});

it("the leave sheet of the title bar's close button counts a switch to a recommended room before asking for it", () => {
  installLocalPlatform();
  installViewKit({});
  // Tracking and switching write to one list, which is what makes their order checkable.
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
  // The title "Chat,Room 7" gives the button just "Room 7", the part after the comma, followed by
  // the host's name.
  fireEvent.click(screen.getByRole("button", { name: "Room 7 Host 7" }));
  expect(seen).toEqual(['click_event {"id":"7","location":"switch_room","module":"liveroom"}', "switch 7 9"]);
});

it("the leave sheet opened before the page's cache is filled times its own request for the rooms", async () => {
  installLocalPlatform();
  installViewKit({});
  const seen: string[] = [];
  const services = {
    hooks: {
      translate: (k: string) => k,
      timeEvent: (event: string) => seen.push(`timer ${event}`),
      track: (event: string, props: Record<string, unknown>) => seen.push(`${event} ${JSON.stringify(props)}`),
      api: { getTags: async () => null, recommended: async () => [] },
    },
    room: { socket: { RoomSocketUtil: { getInstance: () => ({ roomId: 3 }) } } },
    cache: { data: null, tags: null },
  } as unknown as RoomServices;
  render(<div>{roomDialogView(services, "ExitSheet", { onExit: () => {}, onChangeRoom: () => {} }, () => {})}</div>);
  await act(async () => {});
  // With null cache data the sheet asks its source for rooms: the timer starts, the request
  // resolves, then the event is tracked. Comparing the whole list also rules out a second timed
  // request.
  expect(seen).toEqual([
    "timer generic_loading_time",
    'generic_loading_time {"type":"request_time","location":"room_page","name":"getRecommendRoom","mode":"no_cache"}',
  ]);
});

it("the password dialog sends no empty entry for a second Enter before the room answers; once answered, one goes", () => {
  installLocalPlatform();
  const clock = createManualClock(0);
  let view: ReactNode = null;
  installViewKit({
    clock,
    // Keeps the built view instead of opening it. The body has no await, so `view` is set by the
    // time `showPwdDialog` returns and can be rendered right after.
    showDialog: async (build) => {
      view = build(() => {});
    },
  });
  const store = createStore(() => ({ checkPwdStatus: "Checking", type: "Init" }));
  const sent: string[] = [];
  const bloc = {
    store,
    // `void` drops the new length that push returns.
    subscribeRoom: (pwd: string) => void sent.push(pwd),
    exitRoom: async () => {},
    live: { dialogManager: { isShowing: () => true } },
  } as unknown as RoomBloc;
  void showPwdDialog(bloc);
  render(<div>{view}</div>);
  // Since each tap falls outside the button's own pause, an Enter that sends nothing was held back
  // by the dialog.
  const enter = () => {
    // past the button's own 2 s between taps
    clock.advance(3_000);
    fireEvent.click(screen.getByRole("button", { name: translate("enter") }));
  };
  fireEvent.change(screen.getByLabelText(translate("password"), { selector: "input" }), { target: { value: "1234" } });
  enter();
  enter();
  // The first Enter sent "1234"; the second came while the status was still "Checking" and sent
  // nothing.
  expect(sent).toEqual(["1234"]);
  // Both fields matter: the dialog ignores a state whose type is not "PwdStatusUpdated", and each
  // one it accepts raises its count of answers.
  act(() => store.setState({ checkPwdStatus: "Retry", type: "PwdStatusUpdated" }));
  enter();
  enter();
  // The answer lets one more entry through, now empty, and the fourth Enter is held again until
  // another answer.
  expect(sent).toEqual(["1234", ""]);
});
