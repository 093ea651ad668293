// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { RoomSlider } from "./room_slider";

afterEach(cleanup);

describe("the room slider's column", () => {
  it("whose load throws is left out, the throw caught", async () => {
    installViewKit({});
    const services = {
      hooks: { api: { querySlider: () => Promise.reject(new Error("reset")) } },
      visit: null,
      controllers: { roomController: null },
      shield: { isQelmMode: () => false, qelmGameLimit: () => false },
    } as unknown as RoomServices;
    render(<RoomSlider services={services} />);
    await act(async () => {});
    expect(screen.queryByRole("complementary", { name: "Room slider" })).toBeNull();
  });
});
