// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { TaskService } from "@/common/service/task_service";
import { MTaskQueryEntity } from "@/module/market/market_records";
import { CHECK_IN_SLOT, createDailyCheckDialogBloc } from "./daily_check_dialog_bloc";
import { HomeCheckIn } from "./home_check_in";

// the dialog's code does not come (a dropped link)
vi.mock("./widget/check_in_layer", () => {
  // Throwing in the mock's factory makes the dynamic import of the layer reject, which is how a
  // chunk that cannot be fetched reaches the error boundary.
  throw new Error("chunk failed");
});

afterEach(() => {
  cleanup();
  TaskService.resetForTest();
});

const NOW = new Date(2025, 5, 15, 12).getTime();
/**
 * Seven conditions, ids 1 to 7, are the fewest that lead to a dialog: `checkInDialogOf` answers
 * "endSlot" for six or fewer, and then the layer would never be asked for.
 */
const week = MTaskQueryEntity.fromJson({
  code: "0",
  data: { tasks: [{ id: 9, taskConditions: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, sendLimit: "1" })) }] },
});

it("a check-in dialog whose code does not load closes, and the next pop-up gets its turn", async () => {
  TaskService.resetForTest();
  const tasks = TaskService.instance;
  tasks.start();
  const bloc = createDailyCheckDialogBloc({
    queryMtask: async () => week,
    completeMtask: async () => true,
    toast: () => {},
    translate: (key) => key,
    // This must end the slot on the same `TaskService` instance that `HomeCheckIn` listens to, or
    // closing the dialog would not free the queue under test.
    endSlot: (id) => void tasks.end(id),
    checkInDate: async () => null,
    saveCheckInDate: async () => {},
    lobbyCheckTime: async () => null,
    saveLobbyCheckTime: async () => {},
    isRegisterToday: () => false,
    now: () => NOW,
    track: () => {},
    endTraceCheckIn: () => {},
  });
  const started: number[] = [];
  tasks.onEvent((id) => started.push(id));
  render(<HomeCheckIn roomsArrived bloc={bloc} />);
  await act(async () => {
    await vi.waitFor(() => expect(started).toEqual([CHECK_IN_SLOT]));
    await bloc.idle();
  });
  // Slot 104 can start only after the check-in's slot has ended, so its arrival in `started` shows
  // that the failed dialog did not hold up the queue.
  await act(() => tasks.waiting(104));
  await vi.waitFor(() => expect(started).toEqual([CHECK_IN_SLOT, 104]));
  expect(bloc.getState().showDialog).toBe(false);
});
