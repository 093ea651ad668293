import { controllerKey } from "@/common/controller_container";
import { type Lazy, lazy } from "@/common/lazy";
import type { Clock } from "@/common/room_socket/clock";
import { hookGroup, unwired } from "@/common/seam";
import type { ChatLogger } from "@/common/web_socket/game_room/chat_logger";
import type { GameBase } from "@/common/web_socket/game_room/game_base";
import type { GameRoomConfig } from "@/module/game/game_hall_records";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";
import type { NativeGamePort } from "@/platform/native_game/native_game_port";
import type { GameRoomGetLogic } from "./getx/game_room_get_logic";
import type { GameUtils } from "./ludo/native_game";
import type { GameMicBloc } from "./mic/game_mic_bloc";
import type { AudioPlayerManager } from "./util/audio_player_manager";

/** The registered controller of the open game room. */
export const GAME_ROOM_LOGIC = controllerKey<GameRoomGetLogic>("GameRoomGetLogic");

export interface GameRoomLog {
  v(m: string): void;
  i(m: string): void;
  w(m: string): void;
  e(m: string, error?: unknown): void;
}

/** What the game room's views reach of the app. */
export interface GameRoomServices {
  /** A new room controller with the app's dependencies (not registered yet). */
  newLogic(): GameRoomGetLogic;
  /** A new voice-seat holder over the room's pushes. */
  newMicBloc(): GameMicBloc;
  pushes: { listen(listener: (m: GameBase) => void): () => void };
  /** `send` resolves to false when the line did not go out. */
  chat: { logger: ChatLogger; send(text: string): Promise<boolean> };
  /** The game-room context's room id ("-1" for none) and user. */
  roomId(): string;
  currentUserId(): number | null;
  /** The exit command (`GameHeaderOperatorCenter::exitRoom`). */
  exitRoom(): void;
  /** The game-room context's match type back to none (the room is no longer a match's). */
  clearMatchType(): void;
  /** Matches the user into a new Ludo game (`GameSocketApiUtil::quickEnterRoom` with QuickGame). */
  quickLudoGame(): void;
  /** The room entry again as a watcher (the app back in the foreground). */
  enterAsWatcher(): void;
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  keepScreenOn(on: boolean): void;
  /** The playback volume of every remote voice: 0 muted, 100 not. */
  muteAll(mute: boolean): void;
  audio: AudioPlayerManager;
  /** An address the page can draw for a file on the device. */
  fileUrl(path: string): Promise<string>;
  /** The download cache's kept file of an address ("animation,sound" for an archive). */
  download(url: string): Promise<string>;
  translate(key: string): string;
  toast(text: string): void;
  /** The "click_event" record of the game room page. */
  click(itemName: string): void;
  /** The game lobby's "click_event" record (module "game") at a location. */
  lobbyClick(location: string): void;
  /** The game-room tracking event. */
  track(event: string): void;
  /** The room-operate configuration's "gameRoomShowLudo" is not 0. */
  showLudo(): boolean;
  /** The server configuration's game-room part (the task icon, its link). */
  gameConfig(): GameRoomConfig;
  /** A game page address the room may load: https on a listed game host (loopback in development). */
  gameWebAllowed(url: string): boolean;
  /** The game-room form of the user card. */
  showProfile(roomId: number, userId: number | null): void;
  /** The friend invitation to this game room. */
  inviteFriends(roomId: string): void;
  openWeb(url: string, title: string): void;
  /** The daily tasks of a group (the service's default group without one). */
  queryTasks(groupName: string | null): Promise<MTaskQueryDataTasks[] | null>;
  /** Claims a task's condition. */
  collectTask(taskId: number | null, conditionId: number | null): Promise<boolean>;
  /** The user holds a seat in a live voice room. */
  liveRoomSeated(): boolean;
  /** Forgets the live room's stored owner live duration (the user takes a game-room seat instead). */
  clearLiveDuration(): void;
  /** The native game view's port, its channel's bookkeeping and the build's app key and id. */
  nativeGame: NativeGamePort;
  gameUtils: GameUtils;
  nativeGameSettings(): { appKey: string; appId: string };
  clock: Clock;
  log: GameRoomLog;
}

export interface GameRoomHooks {
  services: Lazy<GameRoomServices | null>;
}

export const gameRoomGroup = hookGroup<GameRoomHooks>("gameRoom", {
  services: unwired(lazy(async () => null)),
});

/** The game room's services once made; null before. */
export const gameRoomServices = (): GameRoomServices | null => gameRoomGroup.get().services.now();

/** The game room's services, made on the first call. */
export const loadGameRoomServices = (): Promise<GameRoomServices | null> => gameRoomGroup.get().services.load();
