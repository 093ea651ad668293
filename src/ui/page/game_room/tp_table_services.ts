import { type Lazy, lazy } from "@/common/lazy";
import type { Clock } from "@/common/room_socket/clock";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { TpGame } from "@/common/web_socket/tp_game/tp_game";
import type { ChatPublish } from "@/module/game/game_room_records";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";
import type { MicBean, VoiceTableSide } from "@/module/seat/mic_bean";
import type { TipGift } from "@/ui/widget/qelm/qelm_reward_gift";
import type { TPAvatarSize } from "./tp_room_page/const/tp_avatar_size";
import type { GameResource } from "./tp_room_page/const/tp_resources";
import type { TpLogicRegistry } from "./tp_room_page/state/tp_logic_registry";
import type { TPRoomGetLogic } from "./tp_room_page/state/tp_room_get_logic";
import type { TPCache } from "./util/tp_cache";

/** The gradient dialog's kinds and colours. */
export type TpDialogType = "create" | "kickTip" | "tpCommon" | "tpMenu" | "tpWatch";
export type TpDialogColor = "blue" | "green" | "purple";

export interface TpGradientOptions {
  /** Design units of the 750-wide design. */
  height: number;
  width?: number;
  title: string;
  type: TpDialogType;
  contentMsg?: string;
  showClose?: boolean;
  color?: TpDialogColor;
  buttonNum?: 1 | 2;
  kickPlayerId?: number;
  onConfirm?: () => void;
  /** Told as the dialog closes: by its confirm button, or any other way. */
  closeCallback?: (confirmed: boolean) => void;
  textWidth?: number;
  textHeight?: number;
}

/** What the table's views and the table-mode glue reach of the app. */
export interface TpTableServices {
  game: TpGame;
  registry: TpLogicRegistry;
  cache: TPCache;
  resources: GameResource;
  geometry: TPAvatarSize;
  clock: Clock;
  /**
   * An address the page can draw: a file of the unpacked resources becomes a
   * blob address of its type; http(s) and shipped paths are used as they are.
   */
  fileUrl(path: string): Promise<string>;
  /** A new controller with the app's dependencies (not registered yet). */
  newLogic(isVoiceRoom: boolean): TPRoomGetLogic;
  /** The table's address list: only these are dialled (the token travels in the address). */
  allowedAddress(url: string): boolean;
  currentUserId(): number | null;
  translate(key: string): string;
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  /** The click event of the table ("QELM" module) at a location. */
  qelmClick(location: string): void;
  /** The game configuration's "cardSpeed" ("200/350" when it has none). */
  cardSpeed(): string;
  keepScreenOn(on: boolean): void;
  /** Shows the gradient dialog (a plain confirm for "Now Watching" on a voice room's table). */
  showGradient(options: TpGradientOptions): void;
  /** Opens the quick top-up sheet; resolves when it closes. */
  quickPay(): Promise<void>;
  /** The top-up page; resolves when it is left. */
  openTopUp(): Promise<void>;
  /** The recharge page of gold. */
  rechargeGold(): void;
  /** The beans-to-gold exchange page (no navigation bar); nothing without its address. */
  openExchange(): void;
  /** Invites friends to the table; until the friend list exists, tells the user how. */
  inviteFriends(roomId: string | null): void;
  /** Tips the table's leader with the table's tip gift ("Tip successfully", or the quick top-up when too poor). */
  tipLeader(gift: TipGift, leaderId: number | null): void;
  /** The game-room configuration's "showQELMTaskIcon": the header offers the daily tasks. */
  showTaskIcon(): boolean;
  /** The daily tasks of every group; null when the service answered without data. */
  dailyTasks(): Promise<MTaskQueryDataTasks[] | null>;
  /** The game task dialog of the table ("qelm") showing these tasks first; a tap outside does not close it. */
  openTasks(tasks: readonly MTaskQueryDataTasks[]): void;
  /** The JSON text of the quick-message phrases by key; null when the service has none. */
  quickComments(): Promise<string | null>;
  /** The game room's chat on the signalling socket. */
  chat: {
    listen(listener: (message: ChatPublish) => void): () => void;
    /** False when the phrase did not go out. */
    send(text: string): Promise<boolean>;
  };
  popUntilPre(): void;
  /** The voice room whose seats hold the table, while one does. */
  voice: VoiceTableSide | null;
  voiceSeats(): MicBean[] | null;
  log: { v(m: string): void; i(m: string): void; w(m: string): void; e(m: string, error?: unknown): void };
}

/**
 * The table's services load with the first table (a table link, a voice room
 * in the table mode, the start-up resource steps); the friend invitation
 * belongs to the game lobby.
 */
export interface TpTableHooks {
  services: Lazy<TpTableServices | null>;
  /** The friend invitation of a table (the game lobby's invitation dialog). */
  inviteFriends(roomId: string | null): void;
}

export const tpTableGroup = hookGroup<TpTableHooks>("tpTable", {
  services: unwired(lazy(async () => null)),
  inviteFriends: unwired((roomId: string | null) => logger.i(`table invitation not installed: ${roomId}`)),
});

/** The table services once made; null before. */
export const tpTable = (): TpTableServices | null => tpTableGroup.get().services.now();

/** The table services, made on the first call (a load that fails is tried again on the next). */
export const loadTpTable = (): Promise<TpTableServices | null> => tpTableGroup.get().services.load();
