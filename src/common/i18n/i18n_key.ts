import { lookup, translate } from "./intl";

/** Common texts, looked up again on every read so they follow the current locale. */
export const I18nKey = {
  get confirm(): string {
    return lookup("ok");
  },

  get cancel(): string {
    return lookup("cancel");
  },

  // No table holds these two sentences, so they read in English in every language.
  get insufficientBalance(): string {
    return translate("Insufficient balance, bet failed!");
  },

  get potLimitReached(): string {
    return translate("Pot limit reached");
  },

  get reconnectingEnterRoomTips(): string {
    return lookup("reconnecting_enter_room_tips");
  },
};
