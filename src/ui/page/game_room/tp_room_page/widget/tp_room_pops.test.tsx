// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TpTableServices } from "../../tp_table_services";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { MenuNew, TPRoomHelp, TPRoomSound } from "./tp_room_pops";

afterEach(cleanup);

/** The pictures by name, as the table's resources give them. */
const services = {
  resources: { assetTPPadding: (name: string) => `assets/images/tp_room/${name}.svg` },
  fileUrl: async (path: string) => path,
} as unknown as TpTableServices;
const table = (children: ReactNode) => (
  <TpProvider value={{ services, logic: {} as TPRoomGetLogic }}>{children}</TpProvider>
);
const icon = () => screen.getByLabelText("volume").parentElement?.querySelector("img")?.getAttribute("src");

describe("the table's pop-ups", () => {
  it("the sound slider shows its value; OK hands it on, the close button and a tap beside keep the volume", async () => {
    const stored: number[] = [];
    let closed = 0;
    const sound = () =>
      render(
        table(
          <TPRoomSound
            volume={0.6}
            onOk={(v) => void stored.push(v)}
            onClose={() => {
              closed += 1;
            }}
          />,
        ),
      );
    sound();
    expect(icon()).toContain("tp_sound");
    fireEvent.change(screen.getByLabelText("volume"), { target: { value: "0" } });
    await vi.waitFor(() => expect(icon()).toContain("tp_mute"));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(stored).toEqual([0]);
    cleanup();
    sound();
    fireEvent.change(screen.getByLabelText("volume"), { target: { value: "30" } });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(screen.getByTestId("tp-pop"));
    expect(stored).toEqual([0]);
    expect(closed).toBe(2);
  });

  it("the rules read 'Rules' without a title and show the rules picture", () => {
    render(table(<TPRoomHelp title={null} image="tp_help_img" onClose={() => {}} />));
    const dialog = screen.getByRole("dialog", { name: "Rules" });
    expect(within(dialog).getByText("Rules")).toBeTruthy();
    expect(within(dialog).getByAltText("Rules").getAttribute("src")).toContain("tp_help_img");
  });

  it("a menu row closes the menu first, then runs its action", () => {
    const events: string[] = [];
    const run = (name: string) => () => void events.push(name);
    render(
      table(
        <MenuNew
          onClose={run("close")}
          onExit={run("exit")}
          onStandUp={run("stand up")}
          onSetUp={run("set up")}
          onHelp={run("help")}
        />,
      ),
    );
    const rows = screen.getAllByRole("menuitem");
    expect(rows.map((r) => r.textContent)).toEqual(["Exit to Lobby", "Stand Up", "Set up", "How to Play"]);
    for (const r of rows) fireEvent.click(r);
    expect(events).toEqual(["close", "exit", "close", "stand up", "close", "set up", "close", "help"]);
  });
});
