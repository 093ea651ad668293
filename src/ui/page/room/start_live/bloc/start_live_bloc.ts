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

/**
 * How far the own room's saved settings are: asked for the first time, not come (for a retry: going live
 * without them would replace them with the start values), asked again by that retry, or come.
 */
export type SettingsLoad = "first" | "failed" | "again" | "loaded";

/** The owner's go-live choices as the page and its views read them. */
export interface StartLiveBlocState {
  settingsLoad?: SettingsLoad;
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
  /** "um/onlineinfo" of the own room (it refreshes the saved layouts first); null when no answer came. */
  findOwnRoom(userId: number | null): Promise<{ room: RoomInfo | null } | null>;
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
  settingsLoad: SettingsLoad = "first";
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
        settingsLoad: this.settingsLoad,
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

  /** Asks for the own room's settings again after they did not come, on the loading view. */
  async retry(): Promise<void> {
    if (this.closed || this.settingsLoad !== "failed") return;
    this.settingsLoad = "again";
    this.publish();
    await this.loadRoom(this.deps.currentUserId());
    this.publish();
  }

  private async init(): Promise<void> {
    this.categories = (await this.deps.loadCategories().catch(() => null))?.items ?? null;
    const userId = this.deps.currentUserId();
    void this.deps
      .isOfficialTalent(userId)
      .catch((e: unknown) => {
        logger.w(`official talent check threw: ${String(e)}`);
        return false;
      })
      .then((official) => {
        this.officialTalent = official;
        void this.add("UpdateTalentBtn");
      });
    await this.loadRoom(userId);
    this.publish();
  }

  private async loadRoom(userId: number | null): Promise<void> {
    this.deps.timeEvent("queryOnlineInfo_loading_time");
    const found = await this.deps.findOwnRoom(userId).catch((e: unknown) => {
      logger.w(`own room settings not loaded: ${String(e)}`);
      return null;
    });
    this.deps.track("queryOnlineInfo_loading_time", { location: "start_live_page" });
    if (this.closed) return;
    this.settingsLoad = found ? "loaded" : "failed";
    const room = found?.room;
    if (!room) return;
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
