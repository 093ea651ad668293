/*
 * Drives TaskService through its public calls and compares the ids announced to a listener, and
 * the ids still queued, with what is expected. started() subscribes a recorder, so it has to run
 * before the announcements a test wants to see. Ids are ended by hand, since waiting() queues
 * tasks that do not end on their own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TaskService } from "./task_service";

function started(service: TaskService): number[] {
  const ids: number[] = [];
  service.onEvent((id) => ids.push(id));
  return ids;
}

let service: TaskService;
beforeEach(() => {
  // The singleton is dropped before it is read again; otherwise queued ids and listeners would
  // carry over into the next test.
  TaskService.resetForTest();
  service = TaskService.instance;
});

describe("TaskService", () => {
  it("runs queued ids one at a time, smallest first", async () => {
    const ids = started(service);
    service.start();
    // All three calls are made before the first pick, so 102 is already queued when it happens.
    // Awaited one by one, 104 would start at once.
    await Promise.all([service.waiting(104), service.waiting(102), service.waiting(106)]);
    expect(ids).toEqual([102]);
    await service.end(102);
    expect(ids).toEqual([102, 104]);
    await service.end(104);
    expect(ids).toEqual([102, 104, 106]);
  });

  it("a smaller id queued while another runs waits for its end", async () => {
    const ids = started(service);
    service.start();
    await service.waiting(104);
    await service.waiting(103);
    expect(ids).toEqual([104]);
    await service.end(104);
    expect(ids).toEqual([104, 103]);
  });

  it("a task queued before the service starts still gets its turn", async () => {
    const ids = started(service);
    await service.waiting(106);
    await service.waiting(102);
    expect(ids).toEqual([]);
    service.start();
    expect(ids).toEqual([102]);
    await service.end(102);
    expect(ids).toEqual([102, 106]);
  });

  it("queues an id once, even for two quick calls", async () => {
    service.start();
    // Both calls pass the first check, as neither has pushed yet; the check under the lock then
    // refuses the later one.
    await Promise.all([service.waiting(102), service.waiting(102)]);
    await service.waiting(102);
    expect(service.queuedIds).toEqual([102]);
  });

  it("skips 101 and 103 during the regional campaign", async () => {
    const ids = started(service);
    service.isCampaignRunning = () => true;
    service.start();
    await service.waiting(101);
    await service.waiting(103);
    await service.waiting(104);
    expect(ids).toEqual([104]);
    expect(service.queuedIds).toEqual([104]);
  });

  it("ending an id that was never queued changes nothing", async () => {
    const ids = started(service);
    service.start();
    await service.waiting(104);
    // No entry matches 101, so nextTask is not reached and 104 keeps running.
    await service.end(101);
    expect(ids).toEqual([104]);
    expect(service.queuedIds).toEqual([104]);
  });

  it("a late listener misses ids announced before it subscribed", async () => {
    service.start();
    await service.waiting(102);
    const late = started(service);
    await service.waiting(104);
    await service.end(102);
    expect(late).toEqual([104]);
  });
});
