// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showResultOverlay } from "./pk_dialogs";

vi.mock("@/ui/widget/svga/room_theme_player", () => ({ RoomThemePlayer: () => <canvas /> }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The result overlay drawn by a host whose close unmounts it; `closeWhen` is watched as the room's swipes are. */
function shown() {
  vi.useFakeTimers();
  const host = { closes: 0, ends: 0, watching: 0, close: () => {} };
  installViewKit({
    showDialog: async (build) => {
      const view = render(
        build(() => {
          host.closes++;
          view.unmount();
        }),
      );
    },
  });
  showResultOverlay(
    PkPublish.fromJson({ type: 10, content: { pkId: 7, status: 2, sourceUser: 1, winUser: 1 } }),
    "",
    () => void host.ends++,
    () => {},
    (close) => {
      host.watching++;
      host.close = close;
      return () => void host.watching--;
    },
  );
  return host;
}

describe("the battle's result overlay", () => {
  it.each([
    ["its watch asks", (h: ReturnType<typeof shown>) => act(() => h.close())],
    ["its 7 s are over", () => act(() => void vi.advanceTimersByTime(7_000))],
  ])("closes once and ends, and stops its watch, when %s", (_, end) => {
    const host = shown();
    expect(screen.getByTestId("pk-result")).toBeTruthy();
    expect(host.watching).toBe(1);
    end(host);
    expect(screen.queryByTestId("pk-result")).toBeNull();
    expect([host.closes, host.ends, host.watching]).toEqual([1, 1, 0]);
  });
});
