import { GameCategoryData, type GameMicInfoBodyMic } from "@/module/game/game_records";
import type { SocketLogger } from "../socket_deps";
import { RtcType } from "./game_enums";
import { GAME_ROOM_PAGE, type GameNav, gameRoomPageOpen } from "./game_room_ports";

/** The voice channel of a game room; the game room's issue supplies the engine. */
export interface GameVoiceClient {
  /** Resolves true when joined. */
  joinChannel(channelName: string, token: string, uid: number, extraInfo: string | null): Promise<boolean>;
  leaveChannel(): Promise<void>;
  setClientRole(role: "broadcaster" | "audience"): void;
}

export interface GameVoiceEngine {
  create(): void;
  destroy(): void;
  client(type: RtcType): GameVoiceClient;
}

/** Joins nothing and logs: the stand-in until the voice engine's port exists. */
export function loggingVoiceEngine(logger: SocketLogger): GameVoiceEngine {
  return {
    create: () => logger.i("engin init by login"),
    destroy: () => logger.i("voice engine destroyed"),
    client: (type) => ({
      joinChannel: async (name) => {
        logger.i(`${RtcType.text(type)} joins ${name}`);
        return true;
      },
      leaveChannel: async () => logger.i("voice channel left"),
      setClientRole: (role) => logger.v(`voice role ${role}`),
    }),
  };
}

export interface RtcHelperDeps {
  logger: SocketLogger;
  engine: GameVoiceEngine;
  nav: GameNav;
  /** The room-operation configuration's game channel prefix. */
  channelPrefix(): string;
}

/**
 * The game-room context of the run: which game room is current ("-1" for
 * none), who the user is, what was matched, and the room's voice client. The
 * game-room issue grows it; the protocol reads and writes only these members.
 */
export class RtcHelper {
  currentRoomId = "-1";
  userId: string | null = null;
  matchType = "";
  modeName = "";
  gameCategory: GameCategoryData | null = null;
  rtcType: RtcType = "RtcTypeAgora";
  micList: GameMicInfoBodyMic[] | null = null;
  backgroundUrl = "";
  currency = "";
  talentOffline = false;
  voiceClient: GameVoiceClient;

  constructor(private readonly deps: RtcHelperDeps) {
    this.voiceClient = deps.engine.client(this.rtcType);
  }

  init(): void {
    this.deps.engine.create();
  }

  /** The context takes the signed-in user. */
  login(userId: string | null): void {
    this.userId = userId;
  }

  /** Releases the room: the engine goes when a room was current, and no room is current afterwards. */
  dispose(): void {
    if (this.currentRoomId !== "-1") this.deps.engine.destroy();
    this.currentRoomId = "-1";
    this.talentOffline = false;
  }

  setRtcType(type: RtcType): void {
    this.deps.logger.i(`set rtc type : ${RtcType.text(type)}`);
    this.rtcType = type;
    this.voiceClient = this.deps.engine.client(type);
  }

  setGameSubType(subCategory: string | null): void {
    this.deps.logger.i(`game category: ${subCategory}`);
    this.gameCategory = GameCategoryData.fromJson({ subCategory });
  }

  /** Joins the room's voice channel; a successful join opens the game room page unless one is open. */
  async joinChannel(roomId: string, token: string | null): Promise<void> {
    if (!token) return;
    const name = `${this.deps.channelPrefix()}${roomId}`;
    const uid = Number(this.userId ?? 0) || 0;
    const extra = this.userId === roomId ? "{'owner':true,'bitrate':100};" : null;
    try {
      if (!(await this.voiceClient.joinChannel(name, token, uid, extra))) return;
    } catch (error) {
      this.deps.logger.e(` join channnel error: ${String(error)} channelName: ${name}`);
      return;
    }
    if (!gameRoomPageOpen(this.deps.nav) && this.currentRoomId !== "-1") this.deps.nav.navigateTo(GAME_ROOM_PAGE);
  }

  /** The user speaks from a "Grabbed" seat and listens from a muted seat or none. */
  zegoStreamStateChange(): void {
    try {
      const seat = (this.micList ?? []).find((m) => m.userId !== null && m.userId === this.userId);
      this.voiceClient.setClientRole(seat?.status === "Grabbed" ? "broadcaster" : "audience");
    } catch (error) {
      this.deps.logger.e(`rtc error: ${String(error)}`);
    }
  }
}
