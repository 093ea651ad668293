// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MTaskQueryDataTasks } from "@/module/market/market_records";
import { srcWrites } from "@/ui/widget/network_image/picture_test_kit";
import type { GameRoomServices } from "../game_room_services";
import { GameRoomProvider } from "../room_page/game_room_context";
import { EventDialogView, GameEvent } from "./game_event";

afterEach(cleanup);

const task = (groupName: string) =>
  MTaskQueryDataTasks.fromJson({
    id: 7,
    groupName,
    aliasName: "Play 3 games",
    taskConditions: [{ id: 70, sendStatus: null, conditionsVo: [{ value: "3", completeCount: 1 }] }],
  });

describe("the game task dialog's panel", () => {
  it.each([
    ["no task at all", true, []],
    ["only tasks of other groups", true, [task("daily")]],
    ["a game-room task", false, [task("gameRoom")]],
  ])("with %s, the panel says it has no task: %s", async (_name, empty, reply) => {
    const queryTasks = vi.fn(async () => reply);
    const services = { queryTasks, log: { v: vi.fn() } } as unknown as GameRoomServices;
    render(<EventDialogView services={services} location="game_room" initial={[]} groupName={null} close={() => {}} />);
    await waitFor(() => expect(queryTasks).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryAllByTestId("event-task-item")).toHaveLength(empty ? 0 : 1));
    expect(screen.queryByText("No task") !== null).toBe(empty);
  });
});

describe("the game task icon", () => {
  afterEach(() => vi.restoreAllMocks());

  it("whose picture fails shows the drawn icon, asked for once however often that fails too", async () => {
    const services = {
      queryTasks: async () => [],
      log: { v: vi.fn() },
      gameConfig: () => ({ suspendIcon: "https://cdn.test/event/gone.png", suspendLink: "", sudpendTitle: "" }),
    } as unknown as GameRoomServices;
    const room = { services, logic: null, mic: null } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <GameEvent location="game_room" />
      </GameRoomProvider>,
    );
    const icon = (await screen.findByTestId("game-task-icon")).querySelector("img") as HTMLImageElement;
    const writes = srcWrites();
    for (let i = 0; i < 3; i++) fireEvent.error(icon);
    expect(writes).toEqual([icon.getAttribute("src")]);
    expect(icon.getAttribute("src")).not.toContain("cdn.test");
  });
});
