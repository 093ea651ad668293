// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { micBean } from "@/module/seat/mic_bean";
import { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { TpTableServices } from "../../tp_table_services";
import { createTPAvatarSize } from "../const/tp_avatar_size";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import { QelmSeat, TPAvatarsRunBanker } from "./tp_avatars_run_banker";

afterEach(cleanup);

describe("a player's seat at a voice room's table", () => {
  it.each([
    ["named by its file", "head/9.jpg", ImageUtil.avatar("head/9.jpg", 9, { scene: "B" })],
    ["by its address", "https://cdn.test/9.png", ImageUtil.avatar("https://cdn.test/9.png", 9, { scene: "B" })],
    ["none", "", "assets/images/avatar_male.webp"],
  ])("shows the sitter's head %s", (_, img, src) => {
    const user = TpRoomDataUser.fromJson({ id: 9, position: 1, role: 1 });
    const bean = micBean({ micOnline: true, userId: 9, img, nikName: "Asha" });
    render(
      <TpProvider value={{ services: {} as TpTableServices, logic: testLogic({}, true).logic }}>
        <QelmSeat user={user} bean={bean} index={1} avatarKey={null} onTake={() => {}} />
      </TpProvider>,
    );
    expect(screen.getByRole("img", { name: "Asha" }).getAttribute("src")).toBe(src);
  });

  it("shows the default head in place of one that does not load, and asks for nothing more when that fails too", () => {
    const user = TpRoomDataUser.fromJson({ id: 9, position: 1, role: 1 });
    const bean = micBean({ micOnline: true, userId: 9, img: "https://cdn.test/gone.png", nikName: "Asha" });
    render(
      <TpProvider value={{ services: {} as TpTableServices, logic: testLogic({}, true).logic }}>
        <QelmSeat user={user} bean={bean} index={1} avatarKey={null} onTake={() => {}} />
      </TpProvider>,
    );
    const head = screen.getByRole("img", { name: "Asha" });
    fireEvent.error(head);
    expect(head.getAttribute("src")).toBe("assets/images/avatar_male.webp");
    fireEvent.error(head);
    expect(head.getAttribute("src")).toBe("assets/images/avatar_male.webp");
  });
});

describe("the seats of a voice room's table", () => {
  it("mark only the players' seats as places beans fly from, not a free seat somebody talks on", () => {
    const t = testLogic({}, true);
    t.push({ battle: { id: 1, status: 1, version: 1 }, users: [...seats(ME, 2), { position: 2 }] });
    const onMic = [ME, 2, 3].map((userId, i) => micBean({ micIndex: i + 1, micOnline: true, userId, img: "" }));
    const screenSize = { width: 720, height: 1280, top: 0, bottom: 0, hasBottomBar: false };
    const services = {
      registry: { isVoiceRoom: true, findSync: () => t.logic },
      geometry: createTPAvatarSize(
        () => screenSize,
        () => true,
      ),
      voiceSeats: () => onMic,
      resources: { assetTPPadding: (name: string) => name },
      fileUrl: async (path: string) => path,
      clock: t.clock,
      log: t.logger,
    } as unknown as TpTableServices;
    const { container } = render(
      <TpProvider value={{ services, logic: t.logic }}>
        <TPAvatarsRunBanker areaWidth={720} />
      </TpProvider>,
    );
    expect(container.querySelectorAll("[data-tp-key]")).toHaveLength(2);
  });
});
