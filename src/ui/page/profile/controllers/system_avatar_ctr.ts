import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { nameWarnOf } from "@/module/account/account_safe_controller";
import { ApiHelper } from "@/module/api/api_helper";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { textCtrl } from "../my_profile/util/profile_edit_util";

const CONTEXT = {};

/** One offered avatar: its name, its file and the address the picture loads from. */
export interface SystemAvatar {
  name: string;
  file: string;
  url: string;
}

/** The file's address: an "http" file as it is, else under the avatar folder. */
export const avatarFullPath = (file: string, folder: string): string =>
  file.startsWith("http") ? file : folder + file;

/** The first three "name|file" entries of the list; an entry without a file is left out. */
export function systemAvatars(text: string, folder: string): SystemAvatar[] {
  return text
    .split(",")
    .slice(0, 3)
    .flatMap((entry) => {
      const bar = entry.indexOf("|");
      const file = bar < 0 ? "" : entry.slice(bar + 1).trim();
      return file ? [{ name: entry.slice(0, bar).trim(), file, url: avatarFullPath(file, folder) }] : [];
    });
}

/** The system-avatar sheet's state: the offered avatars, and the save of one as the display photo. */
export function createSystemAvatarController(deps: { avatarText(): string; checkLogin(): Promise<unknown> }) {
  const store = createStore<{ avatars: SystemAvatar[] }>(() => ({ avatars: [] }));
  return Object.assign(store, {
    initConfigs() {
      store.setState({ avatars: systemAvatars(deps.avatarText(), ImageUtil.getAvatarPath()) });
    },
    async updateAvatar(index: number): Promise<void> {
      const avatar = store.getState().avatars[index];
      if (avatar) {
        // a refusal is toasted by the save itself; one that threw has no reply to tell, so it is said here
        const ok = await ApiHelper.editUserInfo(CONTEXT, { data: { headimg: avatar.url }, showLoading: true }).catch(
          (e: unknown) => {
            logger.w(`system avatar not saved: ${String(e)}`);
            viewKit().toast(translate("failed"));
            return false;
          },
        );
        if (ok) await deps.checkLogin();
      }
      await new Promise((r) => setTimeout(r, 1000));
      const reply = await ApiHelper.queryRemainingTimes(CONTEXT, undefined).catch(() => null);
      const warn = nameWarnOf(reply);
      if (warn) textCtrl().setNameWarn(warn);
    },
  });
}
export type SystemAvatarController = ReturnType<typeof createSystemAvatarController>;

/** The selection after a tap on a tag: an unselected one is added; a selected one goes unless it is the only one. */
export function toggleTag(selected: readonly string[], id: string): string[] {
  if (!selected.includes(id)) return [...selected, id];
  return selected.length >= 2 ? selected.filter((s) => s !== id) : [...selected];
}
