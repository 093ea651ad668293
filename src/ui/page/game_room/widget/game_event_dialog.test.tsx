// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MTaskQueryDataTasks } from "@/module/market/market_records";
import type { GameRoomServices } from "../game_room_services";
import { EventDialogView } from "./game_event";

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
