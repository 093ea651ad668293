/*
 * Runs collectGameTask with a claim that succeeds, one that is refused and one that rejects. For
 * each it checks the returned flag, the toasts and how often GameMissionEvent reaches a listener.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { collectGameTask } from "./game_event";

/**
 * Starts as a no-op, so the cleanup can run even when a case fails before it has subscribed.
 */
let off: () => void = () => {};
afterEach(() => off());

describe("collecting a game task", () => {
  const cases: [string, () => Promise<boolean>, boolean, string[][], number][] = [
    ["accepted: the list loads again", async () => true, true, [], 1],
    ["refused: the claim toasts the service's message itself", async () => false, false, [], 0],
    [
      "never sent: the member is told it failed",
      () => Promise.reject(new Error("chunk load")),
      false,
      [["<failed>"]],
      0,
    ],
  ];
  it.each(cases)("%s", async (_n, collectTask, ok, toasts, reloads) => {
    const reload = vi.fn();
    off = eventBus.listen("GameMissionEvent", reload);
    const toast = vi.fn();
    const log = { v: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn() };
    // The translator wraps its key, so the expected toast "<failed>" shows that the text went
    // through translation.
    const services = { collectTask: vi.fn(collectTask), toast, translate: (k: string) => `<${k}>`, log };
    expect(await collectGameTask(services, 5, 51)).toBe(ok);
    expect(services.collectTask).toHaveBeenCalledWith(5, 51);
    expect(toast.mock.calls).toEqual(toasts);
    // the bus hands its events over in a later step
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
