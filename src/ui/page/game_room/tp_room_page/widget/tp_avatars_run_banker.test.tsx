// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { micBean, type TableUser } from "@/module/seat/mic_bean";
import { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { TpTableServices } from "../../tp_table_services";
import { createTPAvatarSize } from "../const/tp_avatar_size";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import { TpProvider } from "../tp_context";
import styles from "../tp_room.module.css";
import { QelmSeat, TPAvatarsRunBanker } from "./tp_avatars_run_banker";

// Renders voice-room seats with hand-made player records and mic beans, and checks which of the
// two sources decides each part of the drawing. The bean supplies the head picture and the name,
// while the table's player record decides the status layer and whether beans can fly from the
// seat. Most cases mount a single seat with an empty services object; the last one mounts the
// whole ring of seats and so needs a fuller set of services.
afterEach(cleanup);

describe("a player's seat at a voice room's table", () => {
  // The expected address comes from the same `ImageUtil.avatar` call the seat makes, so these rows
  // pin the arguments (picture, user id, scene) rather than the finished address. An empty `img`
  // skips that call and gives the bundled default head.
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
    // The default head can fail as well. Setting a failing `src` again on each error would make a
    // browser raise the next error without end, so the second event must leave the address as it
    // is.
    fireEvent.error(head);
    expect(head.getAttribute("src")).toBe("assets/images/avatar_male.webp");
  });
});

describe("the table's status over a voice room's table seat", () => {
  // Filled by `seatStatus` on each call and shared by the cases below, so it is emptied after each
  // one; otherwise `drawn.at(-1)` could read an earlier case's player.
  const drawn: { user: TableUser; avatarSize: number }[] = [];
  afterEach(() => {
    drawn.length = 0;
  });
  const seatStatus = (user: TableUser, avatarSize: number) => {
    drawn.push({ user, avatarSize });
    return <span data-testid="status-layer" />;
  };
  // The bean is online by default and stays user 9 whatever `json` holds, so a difference between
  // cases comes from the table's record. The seat is always drawn at index 3.
  const place = (json: Record<string, unknown>, bean = micBean({ micOnline: true, userId: 9, nikName: "Asha" })) =>
    render(
      <TpProvider value={{ services: {} as TpTableServices, logic: testLogic({}, true).logic, seatStatus }}>
        <QelmSeat user={TpRoomDataUser.fromJson(json)} bean={bean} index={3} avatarKey={null} onTake={() => {}} />
      </TpProvider>,
    );

  // The sizes are design units, 110 for the viewer and 80 for others, handed to the status before
  // any scaling to the screen.
  it.each([
    ["another player", { id: 9, position: 1, role: 1, cardState: 1, hasBetAfterSeen: 1, chaalValue: 400 }, 80, false],
    [
      "the current user",
      { id: ME, position: 1, role: 2, cardState: 0, hasBetAfterSeen: 0, chaalValue: 100 },
      110,
      true,
    ],
  ])("is drawn over %s, read from the table's player at his place", (_, json, avatarSize, isMe) => {
    place(json);
    expect(screen.getAllByTestId("status-layer")).toHaveLength(1);
    // The last call is read because a seat may render more than once. `index` and `isMe` are
    // worked out by the seat; the other listed fields are copied from the player's record.
    expect(drawn.at(-1)).toEqual({
      avatarSize,
      user: expect.objectContaining({
        id: json.id,
        index: 3,
        isMe,
        role: json.role,
        cardState: json.cardState,
        hasBetAfterSeen: json.hasBetAfterSeen,
        chaalValue: json.chaalValue,
      }),
    });
  });

  // The online bean alone makes the seat draw an avatar instead of the take-seat button, so the
  // missing status must come from the record having no active player.
  it.each([
    ["a free place", { position: 1 }],
    ["a player who stood up", { id: 9, position: 1, role: 1, isStandUp: true }],
  ])("is not drawn over %s, even with somebody talking on its voice seat", (_, json) => {
    place(json);
    expect(screen.queryByTestId("status-layer")).toBeNull();
  });

  // Card state 2 makes the seat draw its own veil only when there is no status. The stub status is
  // a bare span, so a veil found here could only be the seat's.
  it("draws the packed veil once: the status's own, not a second one of the seat", () => {
    const { container } = place({ id: 9, position: 1, role: 1, cardState: 2 });
    expect(screen.getAllByTestId("status-layer")).toHaveLength(1);
    expect(container.querySelectorAll(`.${styles.veil}`)).toHaveLength(0);
  });
});

describe("the seats of a voice room's table", () => {
  it("mark only the players' seats as places beans fly from, not a free seat somebody talks on", () => {
    const t = testLogic({}, true);
    // Two seated players, then a record with a position but no role. The missing role is what
    // leaves the third seat without a key.
    t.push({ battle: { id: 1, status: 1, version: 1 }, users: [...seats(ME, 2), { position: 2 }] });
    // User 3 talks without being a table player, so his seat can show an avatar box, the element
    // that would carry `data-tp-key`.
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
    // Two marks for the two players: the talker's avatar gets a null key, which leaves the
    // attribute off.
    expect(container.querySelectorAll("[data-tp-key]")).toHaveLength(2);
  });
});
