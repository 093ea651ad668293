/*
 * Defines the messages that change the app-wide state as plain records told apart by their `type`
 * text. Each record type shares its name with the factory that builds it, which TypeScript allows
 * because types and values have separate namespaces. Testing `type` against the union narrows an
 * action to its own payload, as the reducers do.
 */
import type { Locale } from "@/common/i18n/locale";
import type { ThemeData } from "@/common/tp_global";
import type { ConfigInfo } from "@/module/config/config_records";
import type { UserInfo } from "@/module/user/user_records";

export interface InitAction {
  readonly type: "InitAction";
}
export interface UpdateUserAction {
  readonly type: "UpdateUserAction";
  /**
   * Null is a value to store, not "no change": the reducer then sets the user to null.
   */
  readonly userInfo: UserInfo | null;
}
export interface UpdateFollowedIdsAction {
  readonly type: "UpdateFollowedIdsAction";
  readonly followedIds: ReadonlySet<number> | null;
}
export interface UpdateThemeAction {
  readonly type: "UpdateThemeAction";
  readonly themeData: ThemeData | null;
}
export interface UpdateLocaleAction {
  readonly type: "UpdateLocaleAction";
  readonly locale: Locale | null;
}
export interface UpdateConfigsAction {
  readonly type: "UpdateConfigsAction";
  readonly configs: ConfigInfo | null;
}

export type AppAction =
  | InitAction
  | UpdateUserAction
  | UpdateFollowedIdsAction
  | UpdateThemeAction
  | UpdateLocaleAction
  | UpdateConfigsAction;

export const InitAction = (): InitAction => ({ type: "InitAction" });
export const UpdateUserAction = (userInfo: UserInfo | null): UpdateUserAction => ({
  type: "UpdateUserAction",
  userInfo,
});
export const UpdateFollowedIdsAction = (followedIds: ReadonlySet<number> | null): UpdateFollowedIdsAction => ({
  type: "UpdateFollowedIdsAction",
  followedIds,
});
export const UpdateThemeAction = (themeData: ThemeData | null): UpdateThemeAction => ({
  type: "UpdateThemeAction",
  themeData,
});
export const UpdateLocaleAction = (locale: Locale | null): UpdateLocaleAction => ({
  type: "UpdateLocaleAction",
  locale,
});
export const UpdateConfigsAction = (configs: ConfigInfo | null): UpdateConfigsAction => ({
  type: "UpdateConfigsAction",
  configs,
});

/**
 * The type argument rejects a name outside the union but does not notice one left out, so a new
 * action must be added here too or `isAppAction` turns it down.
 */
const actionTypes: ReadonlySet<string> = new Set<AppAction["type"]>([
  "InitAction",
  "UpdateUserAction",
  "UpdateFollowedIdsAction",
  "UpdateThemeAction",
  "UpdateLocaleAction",
  "UpdateConfigsAction",
]);

/**
 * Looks at the `type` text alone; the payload fields are not checked.
 */
export function isAppAction(action: unknown): action is AppAction {
  return (
    typeof action === "object" &&
    action !== null &&
    typeof (action as { type?: unknown }).type === "string" &&
    actionTypes.has((action as { type: string }).type)
  );
}
