// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { loggingGameRoomUi } from "@/common/web_socket/game_room/game_room_ports";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { gameRoomUi } from "./game_room_ui";

afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("the game rooms' views", () => {
  it("show the quick game's match wait with its count, and take it away on close", async () => {
    const shown: string[] = [];
    let dialog: ReactNode = null;
    let closed = false;
    installViewKit({
      // Keeps the built node instead of showing it, so the test can render it itself. The function
      // handed to `build` plays the dialog's close.
      showDialog: async (build, options) => {
        shown.push(options?.name ?? "");
        dialog = build(() => {
          closed = true;
        });
      },
    });
    const ui = gameRoomUi(
      loggingGameRoomUi(() => {}),
      () => false,
    );
    const wait = ui.showMatchLoading(10, vi.fn());
    expect(shown).toEqual(["match_loading"]);
    render(<div>{dialog}</div>);
    // The count arrives through the handle, outside React's own events, so `act` is needed to
    // flush the update before the text is read.
    act(() => wait.count?.(3));
    expect(screen.getByRole("status").textContent).toBe("Waiting for other players… 3");
    // the count reads in the page's language
    await act(() => setLocale(localeFromString("ar_AE")));
    // The count is not sent again: the mounted dialog has to redraw on the locale change alone and
    // still hold its 3.
    expect(screen.getByRole("status").textContent).toBe("في انتظار لاعبين آخرين… 3");
    wait.close();
    expect(closed).toBe(true);
  });
});
