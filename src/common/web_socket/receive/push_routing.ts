import { isJsonMap, type JsonMap, textForm } from "@/generated/json/json_rules";
import { frameJson, type ReceivedSocketMessage } from "../codec/frame_codec";
import type { GameRoomUi } from "../game_room/game_room_ports";
import type { SocketLogger } from "../socket_deps";

/**
 * The services pushes lead to. Their owners decode with their own records
 * (inbox message, pop-up record, dot record), so they receive the JSON objects.
 */
export interface PushHooks {
  /** Shows the alerts a message carries, stores it and asks for an inbox pull. */
  singleMessageAdd(message: JsonMap): void | Promise<void>;
  /** The event red dots; null while not registered. */
  eventDots(): { addPushEvent(ids: string[]): void } | null;
  /** The task red dots. */
  dealWithData(dots: JsonMap[]): void;
  /** Whether the in-room betting game view is open (no invitation then). */
  bettingGameOpen(): boolean;
  /**
   * The IM topic is subscribed again (a new connection): messages pushed while
   * the link was down never arrive as pushes, so the inbox pulls.
   */
  imSubscribed?(): void;
}

export interface PushRoutingDeps {
  logger: SocketLogger;
  hooks: PushHooks;
  ui: Pick<GameRoomUi, "showInviteTp">;
  /** Reply matching and the current game room's handling; every PUBLISH passes it first. */
  subAck(frame: ReceivedSocketMessage): void;
  onQlmMessage(frame: ReceivedSocketMessage): void;
}

const RECALL_LAYOUT = "teenpatti_online_recall";

function objectBody(frame: ReceivedSocketMessage): JsonMap {
  const value = frameJson(frame);
  if (!isJsonMap(value)) throw new Error("the body is not a JSON object");
  return value as JsonMap;
}

/** The event id of a "/message" event push: undefined when the object has no "eventKey", "" when unreadable. */
export function parseEventSocketMsg(frame: ReceivedSocketMessage, debug: (m: string) => void): string | undefined {
  try {
    const value = frameJson(frame);
    debug(`msgList: ${frame.data}`);
    if (!isJsonMap(value)) return "";
    if (!("eventKey" in value)) return undefined;
    // the event centre reads a numeric key as its decimal text: a push of 12 is the event "12"
    if (typeof value.eventKey === "number" && Number.isFinite(value.eventKey)) return String(value.eventKey);
    if (typeof value.eventKey !== "string") throw new Error("eventKey is not a text");
    return value.eventKey;
  } catch (error) {
    debug(`parse event socket msg error: ${String(error)}`);
    return "";
  }
}

/** Routes PUBLISH pushes by topic; one invitation is on screen at a time. */
export class PushRouting {
  /** On while an invitation opened here is on screen. */
  private popUpShown = false;

  constructor(private readonly deps: PushRoutingDeps) {}

  PUBLISH(frame: ReceivedSocketMessage): void {
    this.deps.subAck(frame);
    const topic = frame.headers.topic;
    if (topic === undefined) return;
    try {
      if (topic.startsWith("/im")) this.onImTopic(frame);
      else if (topic.startsWith("/notify")) this.onPopup(frame);
      else if (topic.startsWith("/message") && !this.onMessageTopic(frame)) return;
    } catch (error) {
      this.deps.logger.e(`push on ${topic} dropped: ${String(error)}`);
    }
    if (topic.startsWith("/room/matchQueue")) this.deps.onQlmMessage(frame);
  }

  onImTopic(frame: ReceivedSocketMessage): void {
    if (frame.data === undefined) return;
    // the body is a private message: its size is logged, never its text
    this.deps.logger.v(` im message from socket: ${frame.data.length} characters`);
    void Promise.resolve(this.deps.hooks.singleMessageAdd(objectBody(frame))).catch((e) =>
      this.deps.logger.e("inbox push failed", e),
    );
  }

  onPopup(frame: ReceivedSocketMessage): void {
    const record = objectBody(frame);
    if (this.popUpShown) return;
    if (textForm(record.layout ?? null) !== RECALL_LAYOUT) return;
    this.onTpOnlineSave(record);
  }

  onTpOnlineSave(record: JsonMap): void {
    if (this.deps.hooks.bettingGameOpen()) return;
    this.popUpShown = true;
    this.deps.ui.showInviteTp({ type: "OnlineInvite", roomId: 0, record }, () => {
      this.popUpShown = false;
    });
  }

  /** False when the frame's handling ends here. */
  private onMessageTopic(frame: ReceivedSocketMessage): boolean {
    const { logger, hooks } = this.deps;
    const type = frame.headers.type;
    logger.i(`message type: ${type}`);
    if (type === "event") {
      const dots = hooks.eventDots();
      if (dots === null) {
        logger.e("find EventIconController error: not registered");
        return false;
      }
      const id = parseEventSocketMsg(frame, (m) => logger.d(m));
      if (id === undefined) return false;
      if (id !== "") dots.addPushEvent([id]);
    } else if (type === "taskComplete") {
      const data = objectBody(frame).data;
      logger.i(`received map: ${JSON.stringify(data)}`);
      if (!Array.isArray(data) || !data.every(isJsonMap)) throw new Error("data is not a list of objects");
      logger.i(`dot list: ${data.length}`);
      hooks.dealWithData(data as JsonMap[]);
    }
    return true;
  }
}
