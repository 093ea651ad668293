import type { UniqueIDType } from "@/common/util/device_id";
import type { UserInfo } from "@/module/user/user_records";
import type { BanNotice } from "./ban_notice";
import type { SignInGate } from "./sign_in_gate";

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/**
 * What the sign-in road needs of the rest of the app, in one place so the
 * composition root fills it and tests hand in their own.
 */
export interface LoginDeps {
  logEvent(name: string, params?: AnalyticsParams): void;
  logAttributionEvent(name: string, params?: AnalyticsParams): void;
  track(event: string, props?: Record<string, unknown>): void;
  trackLogin(accountId: string): void;
  trackLogout(): Promise<void>;
  distinctId(): Promise<string | null>;
  /** Starts the duration timer of a tracked event. */
  timeEvent(event: string): void;
  toast(text: string | null | undefined): void;
  tr(key: string, args?: Record<string, string>): string;
  navigate(route: string, options?: { clearStack?: boolean; replace?: boolean }): void;
  currentRouteName(): string | null;
  isAtRoom(): boolean;
  /** Leaves the live room through the room page's state (exit tracking, seats, room socket, state). */
  leaveRoom(): Promise<void>;
  /** Gives up a current game room at the service (seats, a running game); true when its exit went out. */
  leaveGameRoom(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  ipCountryCode(): Promise<string>;
  /**
   * The user into the store and "sp_user_info", and the sign-in's room key ("randomKey") into the secure
   * store, the room socket's credential where the session cookie cannot be read; a sign-in without one
   * leaves none of an earlier sign-in (awaited).
   */
  storeUser(user: UserInfo | null, roomKey?: string | null): Promise<void>;
  storedUser(): Promise<UserInfo | null>;
  prefs: {
    getString(key: "sp_new_user"): Promise<string | null>;
    save(key: "sp_new_user" | "TP_NEW_USER" | "sp_message_queue", value: string): Promise<void>;
    remove(key: "sp_need_fix_pwd"): Promise<void>;
  };
  deepLink(): Promise<{ inviter: string | null; spf: string | null } | null>;
  /** Binds the app database to the stored user. */
  bindAppDatabase(): Promise<void>;
  imLogin(): Promise<void>;
  /** Closes a per-user inbox database that is open and opens the user's. */
  openInboxDb(userId: string): Promise<void>;
  setMicLayout(): Promise<void>;
  reportDevice(type: UniqueIDType): Promise<void>;
  showRiskWarning(): void;
  showBanDialog(notice: BanNotice): void;
  showReloginDialog(): void;
  today(): string;
  /** The one sign-in of the app at a time, shared by every road. */
  signInGate: SignInGate;
}
