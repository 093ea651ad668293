import type { PageContext } from "@/common/http/http_deps";
import type { Clock } from "@/common/room_socket/clock";
import type { JsonMap } from "@/generated/json/json_rules";
import type { InboxDb } from "./db/inbox_db";
import type { InboxApiHelper } from "./inbox_api";
import type { MessageListDataPullMessage } from "./inbox_records";

/** The IM service as the inbox calls it: the catalogue's rows, or a test's fakes. */
export type InboxApiPort = Pick<
  typeof InboxApiHelper,
  | "imLogin"
  | "pullConversationList"
  | "queryConversation"
  | "pullMessage"
  | "sendMessage"
  | "syncSequenceId"
  | "addContactSwitch"
  | "removeContactSwitch"
>;

/** What the inbox reaches of the app around it; the wiring fills it, tests give their own. */
export interface InboxDeps {
  db: InboxDb;
  api: InboxApiPort;
  clock: Clock;
  /** The signed-in user's id in the store, as text; null when nobody is signed in. */
  currentUserId(): string | null;
  /** Whether a login is stored: the session id, or (in a web view, whose cookie jar keeps it) the authorization. */
  loginStored(): Promise<boolean>;
  /** The pull offset ("sp_message_queue"); null when none is stored or it does not read. */
  readOffset(): Promise<number | null>;
  saveOffset(sequenceId: number): Promise<void>;
  /** The remote configuration's "inbox_fetch_message_interval_final"; null without the service. */
  remoteInterval(): Promise<string | null>;
  /** Fires `GameMissionEvent` on the app's bus. */
  gameMission(): void;
  /** A notice's pop-up (the common dialog with "GO"); a tap on GO follows the message's link. */
  showPopDialog(text: string, message: JsonMap): void;
  /**
   * The "15009" question whether to unblock the receiver; `unblock` runs on OK. `context` is the page the send
   * went from: once that page has closed the question is not asked.
   */
  showUnblockDialog(context: PageContext | null, unblock: () => Promise<void>): void;
  /** The level-up, badge and invitation alerts a pushed message may carry. */
  alerts(message: MessageListDataPullMessage): void;
  /** The game-room invitation banner of a card a friend shared: the one alert a friend's message may raise. */
  invitation(message: MessageListDataPullMessage): void;
}
