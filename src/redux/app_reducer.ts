/*
 * Computes the next app state from the current one and an action. `appReducer` hands the action to
 * one reducer per slice, and each returns its current value untouched unless the action is its
 * own. The user and configuration slices do more than store the payload: one merges registration
 * fields, the other decodes the room part.
 */
import type { Locale } from "@/common/i18n/locale";
import type { ThemeData } from "@/common/tp_global";
import { logger } from "@/common/util/log/my_logger";
import type { ConfigInfo } from "@/module/config/config_records";
import { withRoomOperate } from "@/module/config/config_room_operate";
import { UserInfo } from "@/module/user/user_records";
import type { AppAction } from "./app_actions";
import { AppState } from "./app_state";

/** JSON text of a user for log lines: the password never goes into a log. */
export function userLogText(user: UserInfo | null): string {
  if (!user) return "null";
  return JSON.stringify(UserInfo.toLogJson(user));
}

/**
 * The loose comparison covers undefined as well as null; an id of 0 still counts as a user.
 */
const isEmptyUser = (user: UserInfo) => user.id == null;

export function userReducer(current: UserInfo | null, action: AppAction): UserInfo | null {
  if (action.type !== "UpdateUserAction") return current;
  const next = action.userInfo;
  logger.v(`UpdateUserAction: ${userLogText(next)}`);
  if (!next) return null;
  // Partial updates of the same account often lack the registration fields, so
  // they are carried over; a sign-out (empty user) or another account must not
  // inherit the previous account's registration data.
  let result = next;
  // Without the empty check two users with a null id would match each other and carry fields over.
  if (current && !isEmptyUser(next) && next.id === current.id) {
    // Each field falls back on its own: with "IN" and 1000 stored, an update bringing only "US"
    // ends as "US" and 1000.
    if (next.registerIpCountry == null || next.registerTime == null) {
      result = {
        ...next,
        registerIpCountry: next.registerIpCountry ?? current.registerIpCountry,
        registerTime: next.registerTime ?? current.registerTime,
      };
    }
  }
  logger.v(`_refresh country: ${result.registerIpCountry}`);
  return result;
}

export function followedIdsReducer(current: ReadonlySet<number> | null, action: AppAction): ReadonlySet<number> | null {
  if (action.type !== "UpdateFollowedIdsAction") return current;
  // The set is spread first because a Set placed directly in a template prints as [object Set].
  logger.v(`UpdateFollowedIdsAction: {${action.followedIds ? [...action.followedIds].join(", ") : "null"}}`);
  return action.followedIds;
}

export function themeDataReducer(current: ThemeData | null, action: AppAction): ThemeData | null {
  if (action.type !== "UpdateThemeAction") return current;
  return action.themeData;
}

export function localeReducer(current: Locale | null, action: AppAction): Locale | null {
  if (action.type !== "UpdateLocaleAction") return current;
  const l = action.locale;
  logger.v(
    `UpdateLocaleAction: ${l ? (l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode) : "null"}`,
  );
  return l;
}

export function configsReducer(current: ConfigInfo | null, action: AppAction): ConfigInfo | null {
  if (action.type !== "UpdateConfigsAction") return current;
  // Only the action's name is logged, as a configuration holds values such as `youtubeKey` that
  // must stay out of the log.
  logger.v("UpdateConfigsAction");
  // Readers of the state find the room part already decoded.
  return action.configs ? withRoomOperate(action.configs) : null;
}

export function appReducer(state: AppState | undefined, action: AppAction | { type: string }): AppState {
  const s = state ?? AppState.initial();
  // The cast lets foreign actions through, such as the one Redux sends at start-up; their type
  // matches no slice, so the slices stay as they are.
  const a = action as AppAction;
  return {
    userInfo: userReducer(s.userInfo, a),
    followedIds: followedIdsReducer(s.followedIds, a),
    themeData: themeDataReducer(s.themeData, a),
    locale: localeReducer(s.locale, a),
    configs: configsReducer(s.configs, a),
  };
}
