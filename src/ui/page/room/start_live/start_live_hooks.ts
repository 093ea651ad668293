import type { RoomCategoryEntity, RoomModeEntity } from "@/module/go_live/go_live_records";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import type { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import type { CoverUser } from "./widget/start_live_info";

/** What going live needs of the app around the room: the rules, the requests, the dialogs and the trackers. */
export interface GoLiveHooks {
  util: StartLiveUtil;
  queryRoomMode(): Promise<RoomModeEntity | null>;
  /**
   * The own room ("um/onlineinfo"; the saved layouts are refreshed first): `room` null when the service has
   * none (its refusal is toasted by the request); null itself when no answer came.
   */
  findOwnRoom(userId: number | null): Promise<{ room: RoomInfo | null } | null>;
  isOfficialTalent(userId: number | null): Promise<boolean>;
  loadCategories(): Promise<RoomCategoryEntity | null>;
  currentUser(): UserInfo | null;
  storedUser(): Promise<CoverUser | null>;
  urls(): { talentSign: string; terms: string };
  showLoading(): void;
  hideLoading(): void;
  /** The one-button notice of the talent limit: border, no barrier, confirms itself after 5 s. */
  showLimitNotice(text: string): void;
  saveInviteAuto(value: boolean | null): void;
  /** Starts a duration timer of a tracked event. */
  timeEvent(event: string): void;
  /** Settles when the web page has closed. */
  navigateToWeb(query: string): Promise<unknown>;
  /** The own room's entry, which leads to the go-live page. */
  openGoLivePage(location: string): Promise<void>;
  canPop(): boolean;
}
