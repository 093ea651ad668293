/*
 * Plays page changes against a single TaskService: a page leaves by unsubscribing without ending
 * its running id, then a second page subscribes and queues its own. What differs is whether that
 * id is asked for again and whether endSession() empties the queue before the second start(). One
 * further case has a single page that queues ids ahead of the first start().
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TaskService } from "./task_service";

let service: TaskService;
beforeEach(() => {
  TaskService.resetForTest();
  service = TaskService.instance;
});

/** One index page's life: its listener, subscribed until the page goes. */
function page() {
  const ids: number[] = [];
  const off = service.onEvent((id) => ids.push(id));
  return { ids, off };
}

describe("TaskService across a re-login", () => {
  it("a pop-up left running by the previous index page does not block the next one's", async () => {
    const first = page();
    service.start();
    await service.waiting(103);
    expect(first.ids).toEqual([103]);
    // The session expires while 103 is on screen: its page goes without ending it.
    first.off();
    const second = page();
    await service.waiting(102);
    // The executing 103 is removed before the next pick, which frees the turn for 102.
    service.start();
    expect(second.ids).toEqual([102]);
    await service.end(102);
    expect(service.queuedIds).toEqual([]);
  });

  it("the next index page may ask again for the id that was left running", async () => {
    const first = page();
    service.start();
    await service.waiting(103);
    first.off();
    const second = page();
    // 103 is still executing, so this call only marks it; the second start() puts it back to
    // waiting and announces it anew.
    await service.waiting(103);
    service.start();
    expect(second.ids).toEqual([103]);
  });

  it("ids queued before the first start still run once it starts", async () => {
    const only = page();
    await service.waiting(104);
    await service.waiting(101);
    service.start();
    expect(only.ids).toEqual([101]);
    await service.end(101);
    expect(only.ids).toEqual([101, 104]);
  });

  it("a sign-out drops the pop-ups still waiting for the user who left: the next user's are not held behind one nobody ends", async () => {
    const first = page();
    service.start();
    await service.waiting(103);
    await service.waiting(106);
    // signed out while 103 is on screen, 106 waiting behind it
    first.off();
    // Without this, start() would remove 103 but keep 106, which never started. 106 would follow
    // 102 and 108 would wait behind it, giving [102, 106].
    service.endSession();
    const second = page();
    await service.waiting(102);
    service.start();
    await service.end(102);
    await service.waiting(108);
    expect(second.ids).toEqual([102, 108]);
  });
});
