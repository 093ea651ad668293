import type WebSocket from "ws";
import { issueRoomKey } from "../../sandbox/rest/login";
import type { Sandbox } from "../../sandbox/server";

type Json = Record<string, unknown>;
type WsCtor = typeof WebSocket;

/**
 * A bare client of the local service's room socket, speaking its frames
 * without the app's socket in between: signed in as `userId`, it sends
 * commands and waits for their answers, and keeps every frame it received.
 */
export interface RoomPeer {
  readonly userId: number;
  /** Every frame received, oldest first. */
  readonly frames: Json[];
  /** Sends a command to `roomId` and resolves with its answer. */
  command(roomId: number, fields: Json): Promise<Json>;
  /** Subscribes to `roomId`; resolves with the answer. */
  subscribe(roomId: number, password?: string): Promise<Json>;
  /** Resolves with the first frame received from now on, or already received, that fits. */
  next(test: (frame: Json) => boolean): Promise<Json>;
  /** Resolves once the four pushes a subscribe brings have come (viewers, fans, theme, seats). */
  pushesOfSubscribe(): Promise<void>;
  /** A heartbeat and its answer: every frame the service sent before it has come. */
  heartbeat(): Promise<void>;
  close(): void;
}

export async function roomPeer(sandbox: Sandbox, userId: number, Ws: WsCtor): Promise<RoomPeer> {
  const ws = new Ws(`ws://127.0.0.1:${sandbox.port}/websocket`);
  const frames: Json[] = [];
  const waiters: { test: (f: Json) => boolean; resolve: (f: Json) => void }[] = [];
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as Json;
    frames.push(frame);
    for (const w of waiters.splice(0)) {
      if (w.test(frame)) w.resolve(frame);
      else waiters.push(w);
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  let sequence = 0;
  const seen = new Set<Json>();
  const next = (test: (f: Json) => boolean) => {
    const had = frames.find((f) => !seen.has(f) && test(f));
    if (had) {
      seen.add(had);
      return Promise.resolve(had);
    }
    return new Promise<Json>((resolve) =>
      waiters.push({
        test,
        resolve: (f) => {
          seen.add(f);
          resolve(f);
        },
      }),
    );
  };
  const command = (roomId: number, fields: Json): Promise<Json> => {
    sequence += 1;
    const frame = { msgType: "command", sequence, roomId, fromUser: userId, toUser: roomId, mode: "u", ...fields };
    const answer = next(
      (f) => f.msgType === "command" && f.sequence === frame.sequence && f.commandId === -(fields.commandId as number),
    );
    ws.send(JSON.stringify(frame));
    return answer;
  };
  const auth = await command(0, {
    commandId: 1,
    roomId: null,
    randomKey: `${userId}_${issueRoomKey(sandbox, userId)}`,
    client: 201,
    protocol: 2,
  });
  if (auth.code !== "000000") throw new Error(`the room socket refused the auth of ${userId}: ${auth.code}`);
  return {
    userId,
    frames,
    command,
    subscribe: (roomId, password = "") => command(roomId, { commandId: 18, protectData: password }),
    next,
    pushesOfSubscribe: async () => {
      for (const type of [1, 5, 11, 3]) await next((f) => f.msgType === "pub" && f.type === type);
    },
    heartbeat: async () => {
      const answer = next((f) => f.msgType === "heart");
      ws.send(JSON.stringify({ msgType: "heart" }));
      await answer;
    },
    close: () => ws.close(),
  };
}
