import { logger } from "@/common/util/log/my_logger";
import type { MicLayoutRows } from "@/module/go_live/start_live_util";
import type { LiveRoom } from "@/module/live/live_room";
import type { EmojiEntity } from "@/module/seat/emoji_records";
import type { MicBlocState } from "@/module/seat/mic_bean";
import type { SeatDeps, SeatDownloads, SeatModeHolder, SeatUser } from "@/module/seat/seat_deps";
import { createSeatKit } from "@/module/seat/seat_kit";
import type { UserCertificationRecordCertificationInfos, UserInfo } from "@/module/user/user_records";
import { MicBloc } from "./mic_bloc";
import { seatGroup } from "./seat_hooks";

/** What the seats need of the app; the composition root gives the app's own. */
export interface SeatAppHooks {
  currentUser(): SeatUser | null;
  /** Asks for the microphone; a refusal shows the go-to-settings dialog. */
  microphone(): Promise<boolean>;
  showMicInviteDialog(accept: () => void): void;
  isAtRoom(): boolean;
  emojiCatalogue(): EmojiEntity | null;
  /** Asks for my own emoji packages again and reads the stored list (the last one when the request fails). */
  ownEmojis(): Promise<(number | null)[]>;
  frameAddress(image: string, still: boolean): string;
  emojiZipAddress(fileName: string): string;
  downloads: SeatDownloads;
  autoInvite(): void;
  taRoom(event: "liveroom_mic_take" | "liveroom_mic_drop"): void;
  setAnnouncement(text: string): void;
  tableAddress(): string;
  /** The people of the room's sheets and cards. */
  people: SeatPeople;
  /** The saved mic layouts: a tag's rows (the default layout's when it has none), and the counts of the last one read. */
  layouts: { byTag(tag: string): Promise<MicLayoutRows>; refresh(): Promise<void>; rows(): number; size(): number };
}

export type Certification = UserCertificationRecordCertificationInfos;

export interface SeatPeople {
  /** The user; "none" when the service knows no such user, null when the look-up failed. */
  queryUser(id: number): Promise<UserInfo | "none" | null>;
  isOfficialTalent(id: number): Promise<boolean>;
  /** Whether I and the user are friends. */
  isFriend(id: number): Promise<boolean>;
  certification(id: number): Promise<Certification | null>;
  followedIds(): ReadonlySet<number>;
  follow(id: number): Promise<boolean>;
  unfollow(id: number): Promise<boolean>;
  report(id: number, nickname: string): void;
  /** The opener's own id as stored on the device. */
  storedUserId(): Promise<number | null>;
}

interface SeatHost {
  room: LiveRoom;
  seats: SeatAppHooks;
  muteChangeRole(): string;
  config(key: string): string | null;
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  clock: SeatDeps["clock"];
  isAndroid(): boolean;
  modeHolder(): SeatModeHolder | null;
  guardianIds(): readonly number[];
}

/** The seat kit of the run over the room session, and the seat state object of each visit. */
export function createSeatServices(h: SeatHost) {
  const { room, seats } = h;
  const table = () => seatGroup.get();
  const deps: SeatDeps = {
    live: {
      setClientRole: (role, named) => room.live.setClientRole(role, named),
      muteRemoteAudioStream: (uid, muted) => room.live.muteRemoteAudioStream(uid, muted),
      muteLocalAudioStream: (muted) => room.live.muteLocalAudioStream(muted),
      engineRole: (role) =>
        void room.live.engine?.setClientRole(role).catch((e: unknown) => logger.e(`rtc error: ${String(e)}`)),
      onEvent: room.live.onEvent,
      roomId: () => room.live.data.roomId,
      pk: () => {
        const pk = room.live.data.pageData.pkInfo;
        return pk ? { pkId: pk.pkId ?? null, status: pk.status ?? null } : null;
      },
      restricted: () => room.live.ludoPlayingExited,
    },
    api: () => room.socket.RoomSocketApi.getInstance(),
    me: seats.currentUser,
    muteChangeRole: h.muteChangeRole,
    config: h.config,
    toast: h.toast,
    track: h.track,
    clock: h.clock,
    isAndroid: h.isAndroid,
    microphone: seats.microphone,
    modeHolder: h.modeHolder,
    table: {
      connect: (address, roomId) => table().tableConnect(address, roomId),
      disconnect: () => table().tableDisconnect(),
      roomId: () => table().tableRoomId(),
      seatStatus: () => table().tableSeatStatus(),
      unite: (beans) => table().tableUnite(beans),
      sitDown: (p) => table().tableSitDown(p),
      standUp: (p) => table().tableStandUp(p),
      kickPlayer: (id) => table().tableKickPlayer(id),
    },
    tableAddress: seats.tableAddress,
    guardianIds: h.guardianIds,
    isAtRoom: seats.isAtRoom,
    showMicInviteDialog: seats.showMicInviteDialog,
    pkRtm: (info, gotMic) => table().pkRtm(info, gotMic),
    rtmEvents: room.rtm.onEvent,
    setAnnouncement: seats.setAnnouncement,
    emojiCatalogue: seats.emojiCatalogue,
    frameAddress: seats.frameAddress,
    emojiZipAddress: seats.emojiZipAddress,
    downloads: seats.downloads,
    autoInvite: seats.autoInvite,
    taRoom: seats.taRoom,
    roomSocketStatus: () => `RoomSocketStatus.${room.socket.RoomSocketUtil.getInstance().connectStatus}`,
  };
  const kit = createSeatKit(room.micAssist, deps);
  return {
    kit,
    /** The visit's seat state object; its states go to `push` (the room state's seats). */
    micBloc: (roomId: number, push: (state: MicBlocState) => void) => new MicBloc(kit, roomId, push),
  };
}

export type SeatServices = ReturnType<typeof createSeatServices>;
