import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { LuckyGiftEntity } from "@/module/game/teen_patti_records";
import type {
  FansInfo,
  LudoPublicContent,
  PublishTeenPattiWinnerMessage,
  RoomTheme as RoomThemeRecord,
  SuperFansMessage,
} from "@/module/room/room_msg_pub_records";
import type {
  BulletMessage,
  EmojiMessage,
  Enter,
  FollowDisplayMessage,
  Gift,
  Global,
  Internal,
  TextMessage,
} from "@/module/room/room_msg_records";
import type { GameRecord, RoomInfo } from "@/module/room/room_records";
import { type MicBlocState, micBlocState } from "@/module/seat/mic_bean";
import type { UserInfo } from "@/module/user/user_records";

export const RoomStateType = enumOf("RoomStateType", [
  "KeyboardUpdated",
  "TalentInfoUpdated",
  "UserCountUpdated",
  "TotalRankUpdated",
  "ScoreUpdated",
  "RoomLevelUpdated",
  "RoomInfoUpdated",
  "RoomTagUpdated",
  "PwdStatusUpdated",
  "ViewerListUpdated",
  "ManagerListUpdated",
  "LevelUpDialogUpdated",
  "CurrentFansUpdated",
  "RoomChanged",
  "RoomThemeUpdated",
  "NoticeUpdated",
  "DownloadUpdated",
  "BigGiftUpdated",
  "GameDataUpdated",
  "JoinErrorUpdated",
  "SeatsUpdated",
  "ChatUpdated",
  "EffectArrived",
] as const);
export type RoomStateType = EnumValue<typeof RoomStateType>;

export const CheckPwdStatus = enumOf("CheckPwdStatus", [
  "InitStatus",
  "NeedCheck",
  "Checking",
  "Retry",
  "Passed",
  "Failed",
] as const);
export type CheckPwdStatus = EnumValue<typeof CheckPwdStatus>;

export const RoomEvent = enumOf("RoomEvent", [
  "Init",
  "LoadNewRoom",
  "ShowKeyBoard",
  "HideKeyBoard",
  "AtUser",
  "UpdateTalentInfo",
  "UpdateUserCount",
  "UpdateTotalRank",
  "UpdateScore",
  "UpdateRoomLevel",
  "UpdateRoomInfo",
  "UpdateRoomTag",
  "UpdatePwdStatus",
  "UpdateViewerList",
  "UpdateManagerList",
  "UpdateLevelUpDialog",
  "UpdateFansRanking",
  "ChangeRoom",
  "UpdateRoomTheme",
  "UpdateNotice",
  "UpdateDownload",
  "UpdateBigGift",
  "UpdateGameData",
  "UpdateJoinError",
  "UpdateSeats",
  "UpdateChat",
  "AddEffect",
] as const);
export type RoomEvent = EnumValue<typeof RoomEvent>;

/** The state type each event emits (`Init` and `LoadNewRoom` emit nothing). */
export const EMITS: Partial<Record<RoomEvent, RoomStateType>> = {
  ShowKeyBoard: "KeyboardUpdated",
  HideKeyBoard: "KeyboardUpdated",
  AtUser: "KeyboardUpdated",
  UpdateTalentInfo: "TalentInfoUpdated",
  UpdateUserCount: "UserCountUpdated",
  UpdateTotalRank: "TotalRankUpdated",
  UpdateScore: "ScoreUpdated",
  UpdateRoomLevel: "RoomLevelUpdated",
  UpdateRoomInfo: "RoomInfoUpdated",
  UpdateRoomTag: "RoomTagUpdated",
  UpdatePwdStatus: "PwdStatusUpdated",
  UpdateViewerList: "ViewerListUpdated",
  UpdateManagerList: "ManagerListUpdated",
  UpdateLevelUpDialog: "LevelUpDialogUpdated",
  UpdateFansRanking: "CurrentFansUpdated",
  ChangeRoom: "RoomChanged",
  UpdateRoomTheme: "RoomThemeUpdated",
  UpdateNotice: "NoticeUpdated",
  UpdateDownload: "DownloadUpdated",
  UpdateBigGift: "BigGiftUpdated",
  UpdateGameData: "GameDataUpdated",
  UpdateJoinError: "JoinErrorUpdated",
  UpdateSeats: "SeatsUpdated",
  UpdateChat: "ChatUpdated",
  AddEffect: "EffectArrived",
};

export type RoomTheme = RecordOf<typeof RoomThemeRecord>;

/** Why joining the room failed (no answer, or a refusal); the room page offers retry or leave. */
export interface JoinError {
  message: string;
  /** The room's information did not come: a retry asks for it again (else the join is retried). */
  info?: true;
}

/**
 * What one row of the room's chat shows. A notice carries its moderation
 * message, or a translation key (with a name put before it) that the row
 * translates when drawn.
 */
export type ChatRow =
  | { readonly kind: "text"; readonly message: TextMessage }
  | { readonly kind: "emoji"; readonly message: EmojiMessage }
  | { readonly kind: "enter"; readonly message: Enter }
  | { readonly kind: "gift"; readonly message: Gift }
  | { readonly kind: "notice"; readonly internal: Internal | null; readonly textKey?: string; readonly name?: string }
  | { readonly kind: "follow"; readonly message: FollowDisplayMessage }
  | { readonly kind: "followTip" }
  | { readonly kind: "sayHi" }
  | { readonly kind: "superFan"; readonly message: SuperFansMessage }
  | { readonly kind: "ludo"; readonly contents: readonly LudoPublicContent[] };

/** A row of the room's chat with the key it keeps while shown. */
export type ChatLine = ChatRow & { readonly key: number };

/**
 * A room message that plays over the room instead of (or beside) a chat row:
 * barrage, entrance banners, gift slide-outs and combo tips, lucky-gift
 * banners and the winners' marquee. Each arrival is a new object, emitted once
 * with the type "EffectArrived".
 */
export type RoomEffect =
  | { readonly kind: "bullet"; readonly message: BulletMessage }
  | { readonly kind: "enter"; readonly message: Enter }
  | { readonly kind: "gift"; readonly message: Gift }
  | { readonly kind: "lucky"; readonly message: LuckyGiftEntity }
  | { readonly kind: "pattiWinners"; readonly message: PublishTeenPattiWinnerMessage }
  | { readonly kind: "otherWinners"; readonly contents: readonly LudoPublicContent[] };

/** The room as the room pages see it; every emitted copy names what changed in `type`. */
export interface RoomState {
  type: RoomStateType | null;
  roomId: number | null;
  dynamicHeight: number;
  roomInfo: RoomInfo | null;
  talentInfo: UserInfo | null;
  roomManagers: UserInfo[] | null;
  /** The guardians' query gave no list while none is known (null guardians: loading unless this). */
  guardiansFailed: boolean;
  viewerList: UserInfo[] | null;
  onLineUserCount: number | null;
  curOnLineUserCount: number | null;
  dailyFans: FansInfo[] | null;
  weeklyFans: FansInfo[] | null;
  monthlyFans: FansInfo[] | null;
  totalRanking: FansInfo[] | null;
  roomScore: number | null;
  checkPwdStatus: CheckPwdStatus;
  showKeyboard: boolean;
  atUserNickName: string | null;
  noticeMessage: Internal | null;
  showLevelUpDialog: boolean | null;
  roomTheme: RoomTheme | null;
  roomAnimationPath: (string | null)[];
  enter: Enter | null;
  gift: Gift | null;
  roomTag: string;
  gameData: GameRecord[];
  bannerType: number;
  showingBanner: boolean;
  bigGifts: Global[];
  bigGiftTop: number;
  /** Big-gift banners started so far (their views key their animation by it). */
  bigGiftSeq: number;
  joinError: JoinError | null;
  /** The seats as the seat state object last refreshed them. */
  mic: MicBlocState;
  /** The room's chat rows, newest last (the newest few hundred are kept). */
  chatLines: ChatLine[];
  /** The last message that plays over the room; see `RoomEffect`. */
  effect: RoomEffect | null;
}

/**
 * One change of the room state: the fields it sets and the event that reports
 * it. A change without an event is carried by the next emitted copy.
 */
export interface RoomChange {
  readonly set?: Partial<RoomState>;
  readonly event?: RoomEvent;
}

/** What a room helper hands back to the bloc: nothing, one change, or several applied in order. */
export type RoomChanges = RoomChange | readonly RoomChange[] | null | undefined;

/** A state with the defaults for every value not given (an absent or null value takes its default). */
export function roomState(values: Partial<RoomState> = {}): RoomState {
  const v = Object.fromEntries(Object.entries(values).filter(([, x]) => x !== null && x !== undefined));
  return {
    type: null,
    roomId: null,
    dynamicHeight: 0,
    roomInfo: null,
    talentInfo: null,
    roomManagers: null,
    guardiansFailed: false,
    viewerList: null,
    onLineUserCount: null,
    curOnLineUserCount: null,
    dailyFans: null,
    weeklyFans: null,
    monthlyFans: null,
    totalRanking: null,
    roomScore: null,
    checkPwdStatus: "InitStatus",
    showKeyboard: false,
    atUserNickName: null,
    noticeMessage: null,
    showLevelUpDialog: null,
    roomTheme: null,
    roomAnimationPath: ["", "", ""],
    enter: null,
    gift: null,
    roomTag: "-1",
    gameData: [],
    bannerType: 0,
    showingBanner: false,
    bigGifts: [],
    bigGiftTop: 0,
    bigGiftSeq: 0,
    joinError: null,
    mic: micBlocState(),
    chatLines: [],
    effect: null,
    ...v,
  };
}

/** A copy of every field (lists shared) with the given type. */
export const copyState = (s: RoomState, type: RoomStateType): RoomState => ({ ...s, type });

/** The extra layout height of a seat layout tag. */
export function dynamicHeightOf(tag: string | null): number {
  if (tag === "1" || tag === "4" || tag === "5" || tag === "6") return 30;
  return tag === "2" ? 15 : 0;
}

/** The layout tag of a room record: its tag, else the first comma-separated part of its title. */
export function roomTagOf(info: RoomInfo): string | null {
  const tag = info.tag;
  if (tag !== null && tag !== "") return tag;
  const parts = (info.title ?? "").split(",");
  return parts.length > 1 ? parts[0] : null;
}
