import type { Middleware } from "@reduxjs/toolkit";
import { localeFromString } from "@/common/i18n/locale";
import { TPGlobal } from "@/common/tp_global";
import { logger } from "@/common/util/log/my_logger";
import type { SpKey } from "@/common/util/sp/sp_keys";
import { decodeStoredUser } from "@/module/user/stored_user";
import type { UserInfo } from "@/module/user/user_records";
import { UpdateLocaleAction, UpdateThemeAction, UpdateUserAction } from "./app_actions";
import type { AppState } from "./app_state";

export interface InitMiddlewareDeps {
  /** Raw preference text, null when absent. */
  readPref(key: SpKey): Promise<string | null>;
  /** Runs after every user change has reached the state (tracking, balance refresh). */
  onUserChanged?(user: UserInfo | null): void;
}

/** Parses the stored theme colour: an ARGB number or a hex text; absent or bad is white. */
export function parseThemeColor(raw: string | null): number {
  if (raw == null || raw.trim() === "") return 0xffffffff;
  const t = raw.trim();
  const n = /^(0x|#)/i.test(t) ? Number.parseInt(t.replace(/^(0x|#)/i, ""), 16) : Number(t);
  return Number.isFinite(n) ? n >>> 0 : 0xffffffff;
}

export function createInitMiddleware(deps: InitMiddlewareDeps): Middleware<object, AppState> {
  // Set when another path (a sign-in) puts a user while the restore still waits
  // on preference reads: the restored user must not overwrite that one.
  let userChangedSinceRestore = false;

  // Each read fails alone: a store that cannot give the theme must not also cost the locale and the user.
  async function read(key: SpKey): Promise<{ ok: boolean; text: string | null }> {
    try {
      return { ok: true, text: await deps.readPref(key) };
    } catch (error) {
      logger.e(`InitAction restore: reading ${key} failed`, error);
      return { ok: false, text: null };
    }
  }

  async function restore(next: (a: unknown) => unknown, initAction: unknown): Promise<void> {
    logger.v("listened InitAction");
    const color = parseThemeColor((await read("sp_theme_color")).text);
    next(UpdateThemeAction({ ...TPGlobal.DEFAULT_THEME_DATA, primaryColor: color }));

    const localeText = (await read("sp_locale")).text ?? "en";
    logger.v(`-- sp locale: ${localeText}`);
    next(UpdateLocaleAction(localeFromString(localeText)));

    const userRead = await read("sp_user_info");
    const userText = userRead.text;
    // the logger masks the session data of a line it writes (and this one it mostly does not)
    logger.v(`-- sp user: ${userText == null ? "null" : userText}`);
    let user: UserInfo | null = null;
    // A failed read is not "no user": the stored one may still be there, so the state is left alone.
    let decoded = userRead.ok;
    if (userText != null && userText !== "") {
      try {
        user = decodeStoredUser(userText);
      } catch (error) {
        logger.e(`error : ${error instanceof Error ? error.message : String(error)}`);
        decoded = false;
      }
    }
    if (decoded && !userChangedSinceRestore) {
      next(UpdateUserAction(user));
      deps.onUserChanged?.(user);
    }
    next(initAction);
  }

  return () => (next) => (action) => {
    const type = (action as { type?: string }).type;
    if (type !== "InitAction") {
      if (type === "UpdateUserAction") userChangedSinceRestore = true;
      const result = next(action);
      if (type === "UpdateUserAction") deps.onUserChanged?.((action as UpdateUserAction).userInfo);
      return result;
    }
    userChangedSinceRestore = false;
    restore(next, action).catch((error) => logger.e("InitAction restore failed", error));
    return action;
  };
}
