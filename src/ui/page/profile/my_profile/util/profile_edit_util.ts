import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { FileUtil } from "@/common/util/utility_names";
import {
  createTextCtrl,
  NAME_WARN_CONTROLLER,
  nameWarnOf,
  type TextCtrl,
} from "@/module/account/account_safe_controller";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { UserInfo } from "@/module/user/user_records";
import { savedUserJson } from "@/module/user/user_util";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { createKeyedQueue } from "@/tool/ext/keyed_queue";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { birthdayText, type EditType } from "@/ui/widget/profile/profile_edit_logic";

const CONTEXT = {};

/** The one nickname-warning controller of the run: the registered one, else a new one that is registered. */
export function textCtrl(): TextCtrl {
  return (
    ControllerContainer.find(NAME_WARN_CONTROLLER) ?? ControllerContainer.put(NAME_WARN_CONTROLLER, createTextCtrl())
  );
}

/** The request one saved field makes; null: nothing is sent for that kind or value. */
export function fieldRequest(kind: EditType, value: string): Record<string, unknown> | null {
  switch (kind) {
    case "NickName":
      return { nickname: value };
    case "Email":
      return { email: value };
    case "Bio":
      return { comment: value };
    case "Cover":
      return { poster: value };
    case "Gender": {
      const sex = /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
      return Number.isInteger(sex) ? { sex } : null;
    }
    case "Birthday": {
      const ms = /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
      return Number.isFinite(ms) ? { birthday: birthdayText(ms) } : null;
    }
    default:
      return null;
  }
}

/** The user with one saved field set; kinds that mirror nothing, and values that are no number where one is needed, leave it. */
export function mirrorField(user: UserInfo, kind: EditType, value: string): UserInfo {
  const whole = /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : null;
  switch (kind) {
    case "NickName":
      return { ...user, nickname: value };
    case "Location":
      return { ...user, country: value };
    case "Email":
      return { ...user, email: value };
    case "Bio":
      return { ...user, comment: value };
    case "Gender":
      return whole === null ? user : { ...user, sex: whole };
    case "Birthday":
      return whole === null ? user : { ...user, birthday: whole };
    default:
      return user;
  }
}

/** The location refusal's days: the configured text as it is, else 15. */
export const locationDays = (configured: string | null | undefined): string => configured ?? "15";

/**
 * Mirrors a saved field into the kept user and the store. The store's user is the base: it may hold a
 * newer balance or level than the saved copy, which a save from the saved copy would take back. `askedFor`
 * is the user signed in when the field was sent: a field saved for a user who has signed out since is theirs
 * on the service, not the next user's here.
 */
export async function profileEditUpdateUserInfo(kind: EditType, value: string, askedFor: number | null): Promise<void> {
  if (!stillSignedIn(askedFor, `profile field ${kind}`)) return;
  const store = storeFromContext();
  const base = store?.getState().userInfo ?? (await SPUtil.getUserInfo());
  if (!base) return;
  const next = mirrorField(base, kind, value);
  await SPUtil.save("sp_user_info", savedUserJson(next)).catch((e) => logger.e(`save user error : ${e}`));
  store?.dispatch(UpdateUserAction(next));
}

/** Refreshes the nickname warning a second after a name or photo change; the later reply wins. */
function refreshNameWarn(ctrl: TextCtrl): void {
  setTimeout(() => {
    void ApiHelper.queryRemainingTimes(CONTEXT, undefined)
      .catch(() => null)
      .then((reply) => ctrl.setNameWarn(nameWarnOf(reply) ?? ""));
  }, 1000);
}

const refreshUser = () => ApiHelper.checkLogin(CONTEXT, {}).catch(() => null);

const fieldTurns = createKeyedQueue();

/**
 * Runs the save of one field once every earlier save of it has ended. A second gender, birthday, country or
 * tag set chosen while the first was out went out beside it: the service could take the two in either order,
 * and the earlier answer landing last put its value back on the page, over the one chosen last.
 */
export function inFieldTurn(field: string, save: () => Promise<void>): Promise<void> {
  return fieldTurns.run(field, save).catch((e: unknown) => {
    logger.e(`save profile field ${field} failed: ${String(e)}`);
  });
}

/**
 * Saves one profile field; on success the kept user follows. Resolves when the save has ended (callers
 * need not wait). A failed save keeps the old value; the catalogue toasts the service's message. Saves of
 * one field go out one after another, in the order they were asked for.
 */
export function profileEditSaveToNetwork(
  kind: EditType,
  value: string | null | undefined,
  { saveSuccess }: { saveSuccess?: () => void } = {},
): Promise<void> {
  const ctrl = textCtrl();
  const text = value ?? "";
  const askedFor = loggedUserId();
  // the warning follows the change asked for, a second on, whether or not an earlier save still holds it back
  if (kind === "Avatar" || kind === "NickName") refreshNameWarn(ctrl);
  return inFieldTurn(kind, async () => {
    // its turn came after its user signed out (and perhaps another signed in): it is not the next user's field
    if (loggedUserId() !== askedFor) {
      logger.w(`profile field ${kind} of a user who signed out: not sent`);
      return;
    }
    if (kind === "Avatar") {
      await ApiHelper.changeAvatar(CONTEXT, { avatar: text }).catch(() => false);
      await refreshUser();
      await FileUtil.clearTempDir().catch((e: unknown) => logger.w(`clear temp error: ${String(e)}`));
      return;
    }
    if (kind === "Location") {
      const reply = await ApiHelper.updateLocation(CONTEXT, { selectCountry: text }).catch(() => null);
      if (reply?.returnCode === "000000") {
        await profileEditUpdateUserInfo("Location", text, askedFor);
        eventBus.fire("SafeAccountBusEvent");
        saveSuccess?.();
      } else if (reply?.returnCode === "902070") {
        const days = locationDays(storeFromContext()?.getState().configs?.userModifyCountryDay);
        viewKit().toast(`Can only modify your location once every ${days} days.`);
      } else viewKit().toast(failureText(reply?.returnMsg, translate("failed"), "location change"));
      return;
    }
    const data = fieldRequest(kind, text);
    if (!data) {
      logger.w(`profile field ${kind} not sent`);
      return;
    }
    const ok = await ApiHelper.editUserInfo(CONTEXT, { data }).catch(() => false);
    if (kind === "Cover") {
      await refreshUser();
      return;
    }
    if (!ok) return;
    if (kind === "NickName" || kind === "Gender") eventBus.fire("SafeAccountBusEvent");
    await profileEditUpdateUserInfo(kind, text, askedFor);
    saveSuccess?.();
  });
}
