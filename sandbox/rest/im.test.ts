/*
 * Exercises the IM service from both ends: messages go in through the object imService returns,
 * and come out through HTTP pulls made with a session cookie. What a client is handed depends on
 * what its own session acknowledged, so the order of sends, pulls and acknowledgements within a
 * test matters. The tests that bend the service's state or fill it with bulk data take a snapshot
 * with keep() and put it back.
 */
import { describe, expect, it } from "vitest";
import { sandboxForSuite } from "../../tests/harness/sandbox";
import { DEMO_USER_ID, SECOND_USER_ID } from "../seed/demo_users";
import { accounts } from "./accounts";
import { imService } from "./im";

const sandbox = sandboxForSuite();

/** A signed-in client of the user: it pulls from where it acknowledged last, and acknowledges what it got. */
function client(userId: number) {
  // Acknowledgements are kept per session, so two clients of one user stay apart only because each
  // signs in for itself.
  const { sessionId } = accounts(sandbox.current).signIn(userId);
  const ask = async (method: string, path: string, body?: unknown) => {
    // The first "im" names the service and the path brings its own, so a pull goes to
    // /im/im/messages.
    const res = await fetch(`${sandbox.current.url}/im/${path}`, {
      method,
      headers: { cookie: `JSESSIONID=${sessionId}`, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { data: { pullMessages: { messages: Record<string, unknown>[] } } };
  };
  return {
    /** The texts of what the service hands this client, acknowledged once had. */
    async pull(): Promise<string[]> {
      // Without a sequence in the query the service starts after this session's last
      // acknowledgement; one pull holds at most 100 messages.
      const messages = (await ask("GET", "im/messages")).data.pullMessages.messages;
      const last = messages.at(-1);
      // The page is in sequence order, so acknowledging its last message covers the whole page.
      // The answer is not looked at: a refused acknowledgement shows only when the next pull
      // repeats the messages.
      if (last) await ask("PUT", "im/queues", { pullQueueSequence: last.sequenceId });
      // A new-contact notice has a contact as its content and no text, so it appears here as its
      // message id.
      return messages.map((m) => String((m.content as { text?: unknown } | null)?.text ?? m.messageId));
    },
  };
}

describe("a user signed in on two devices", () => {
  it("gets the history on the second device too, and each later message once on each", async () => {
    const im = imService(sandbox.current);
    const phone = client(SECOND_USER_ID);
    const tablet = client(SECOND_USER_ID);
    im.send(DEMO_USER_ID, SECOND_USER_ID, "before the tablet came", { push: false });
    const history = await phone.pull();
    expect(history).toContain("before the tablet came");
    expect(await tablet.pull()).toEqual(history);
    im.send(DEMO_USER_ID, SECOND_USER_ID, "to both", { push: false });
    for (const device of [phone, tablet]) {
      expect(await device.pull()).toEqual(["to both"]);
      expect(await device.pull()).toEqual([]);
    }
  });
});

describe("the IM service put back as a journey found it", () => {
  it("has the queue, the acknowledgements and the faults of that moment, for a device signed in before too", async () => {
    const im = imService(sandbox.current);
    const phone = client(SECOND_USER_ID);
    await phone.pull();
    // The phone has acknowledged everything by now, and that position is part of the copy.
    const putBack = im.keep();
    im.send(DEMO_USER_ID, SECOND_USER_ID, "said in the journey", { push: false });
    // The pull below uses up one refusal and leaves 2, so the 0 expected at the end can only come
    // from putBack().
    im.faults.refuseAcks = 3;
    expect(await phone.pull()).toEqual(["said in the journey"]);
    putBack();
    expect(im.queueOf(SECOND_USER_ID).map((m) => (m.content as { text?: string }).text)).not.toContain(
      "said in the journey",
    );
    expect(im.faults.refuseAcks).toBe(0);
    expect(await phone.pull()).toEqual([]);
  });
});

describe("a member with a long history", () => {
  it("has the contacts and the chat asked for, each once, oldest first, both ways", () => {
    const im = imService(sandbox.current);
    const putBack = im.keep();
    try {
      const member = 100_500;
      // 300 greetings and 1200 chat messages make 1500 in the member's queue, under 300 + 1 queue
      // ids.
      im.fill(member, { contacts: 300, partner: SECOND_USER_ID, messages: 1200 });
      const queue = im.queueOf(member);
      expect(queue).toHaveLength(1500);
      const times = queue.map((m) => Number(m.sendTime));
      // sort() works in place, so it gets a copy; otherwise the list would be compared with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(queue.map((m) => m.messageId)).size).toBe(1500);
      expect(new Set(queue.map((m) => m.queueId)).size).toBe(301);
      // The greetings are queued first, so the chat starts at index 300.
      const chat = queue.slice(300);
      expect(chat.every((m) => m.queueId === chat[0].queueId)).toBe(true);
      expect(new Set(chat.map((m) => (m.sender as { id: number }).id))).toEqual(new Set([member, SECOND_USER_ID]));
      // the partner's side holds the same chat
      expect(im.queueOf(SECOND_USER_ID).filter((m) => m.queueId === chat[0].queueId).length).toBeGreaterThanOrEqual(
        1200,
      );
    } finally {
      // Runs after a failed expectation too, so the partner's queue does not keep the 1200
      // messages.
      putBack();
    }
  });
});
