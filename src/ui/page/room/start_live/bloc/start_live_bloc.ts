import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { RoomCategoryEntity } from "@/module/go_live/go_live_records";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import type { ExtendSetting } from "@/module/room/room_msg_cmd_records";
import type { RoomInfo } from "@/module/room/room_records";
import { getExtendSetting } from "@/module/room/room_selectors";

export const StartLiveEvent = enumOf("StartLiveEvent", [
  "Init",
  "SelectRoomCategory",
  "UpdatePwdStyle",
  "UpdateRoomType",
  "UpdateTalentBtn",
] as const);
export type StartLiveEvent = EnumValue<typeof StartLiveEvent>;

/** The owner's go-live choices as the page and its views read them. */
export interface StartLiveBlocState {
  showTalentBtn: boolean;
  isPublic: boolean;
  showPwd: boolean;
  tag?: string | null;
  micRequestEnable?: number | null;
  title?: string | null;
  roomTag?: string | null;
  roomMode?: string | null;
  redirectUrl?: string | null;
  extendSetting?: ExtendSetting | null;
}

export interface StartLiveBlocDeps {
  util: StartLiveUtil;
  currentUserId(): number | null;
  loadCategories(): Promise<RoomCategoryEntity | null>;
  isOfficialTalent(userId: number | null): Promise<boolean>;
  /** "um/onlineinfo" of the own room (it refreshes the saved layouts first). */
  queryOnlineInfo(userId: number | null): Promise<RoomInfo | null>;
  track(event: string, props: Record<string, unknown>): void;
  timeEvent(event: string): void;
  /** The owner's room is still live: it goes live again at once with its saved settings. */
  fastLive(room: RoomInfo): void;
}

/** The title part of a saved "tag,title" text: the second part, or the whole text without a comma. */
export function titlePart(title: string | null | undefined): string | null {
  if (title === null || title === undefined) return null;
  const parts = title.split(",");
  return parts.length >= 2 ? parts[1] : parts[0];
}

/**
 * The go-live page's state object: the choices are plain fields that the
 * page and its views write, then send an event; every event publishes a new
 * record built from the fields.
 */
export class StartLiveBloc {
  officialTalent = true;
  isPublic = true;
  showPwd = false;
  categories: RoomCategoryEntity["items"] | null = null;
  micRequestEnable: number | null = 0;
  roomTag: string | null = "";
  roomMode: string | null = "";
  redirectUrl: string | null = "";
  onlineStatus: boolean | null = false;
  extendSetting: ExtendSetting | null = null;
  roomInfo: RoomInfo | null = null;
  title: string | null = null;
  tag: string | null = null;
  readonly store = createStore<StartLiveBlocState>(() => ({ showTalentBtn: false, isPublic: true, showPwd: false }));
  private closed = false;

  constructor(private readonly deps: StartLiveBlocDeps) {}

  get state(): StartLiveBlocState {
    return this.store.getState();
  }

  add(event: StartLiveEvent): Promise<void> {
    if (this.closed) return Promise.resolve();
    switch (event) {
      case "Init":
        return this.init();
      case "UpdatePwdStyle":
        this.showPwd = !this.showPwd;
        break;
      case "UpdateRoomType":
        this.isPublic = !this.isPublic;
        break;
      default:
        break;
    }
    this.publish();
    return Promise.resolve();
  }

  private publish(): void {
    if (this.closed) return;
    this.store.setState(
      {
        showTalentBtn: !this.officialTalent,
        isPublic: this.isPublic,
        showPwd: this.showPwd,
        tag: this.tag,
        micRequestEnable: this.micRequestEnable,
        title: this.title,
        roomTag: this.roomTag,
        roomMode: this.roomMode,
        redirectUrl: this.redirectUrl,
        extendSetting: this.extendSetting,
      },
      true,
    );
  }

  private async init(): Promise<void> {
    this.categories = (await this.deps.loadCategories().catch(() => null))?.items ?? null;
    const userId = this.deps.currentUserId();
    void this.deps
      .isOfficialTalent(userId)
      .catch(() => false)
      .then((official) => {
        this.officialTalent = official;
        void this.add("UpdateTalentBtn");
      });
    await this.loadRoom(userId);
    this.publish();
  }

  private async loadRoom(userId: number | null): Promise<void> {
    this.deps.timeEvent("queryOnlineInfo_loading_time");
    const room = await this.deps.queryOnlineInfo(userId).catch(() => null);
    this.deps.track("queryOnlineInfo_loading_time", { location: "start_live_page" });
    if (!room || this.closed) return;
    if (room.onlineStatus === true) {
      logger.v("the own room is still live: going live again");
      this.deps.fastLive(room);
    }
    this.roomInfo = room;
    this.tag = room.tag;
    this.micRequestEnable = room.micRequestEnable;
    this.roomTag = room.roomTag;
    this.roomMode = room.roomMode;
    this.redirectUrl = room.redirectUrl;
    this.onlineStatus = room.onlineStatus;
    this.extendSetting = getExtendSetting(room);
    this.title = titlePart(room.title);
    if (room.roomMode === "4001") {
      this.deps.util.partyRoomTag = room.roomTag ?? "";
      this.deps.util.partyMicTag = room.tag ?? "";
    }
  }

  close(): void {
    this.closed = true;
  }
}
