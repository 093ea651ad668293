import { showMyDialog } from "../dialog/room_dialog_util";
import { worldHooks } from "../hooks/utility_hooks";
import { CommonUtilCore, officialTalent, wlog } from "./core";
import { CountriesBalances } from "./countries_balances";
import {
  checkPwdLegal,
  formatDoubleNum,
  formatDoubleToint,
  formatNum,
  generateRandomString,
  getFileType,
  getPhotoViewUrl,
  getUnitName,
  getXbyAngle,
  getYbyAngle,
  isSvgaFile,
} from "./formatting";
import { LuckyIds, UserLists } from "./lucky_ids";
import { Support } from "./support";

/**
 * The common utility members in one place, each written in the module of its concern: the store and
 * configuration readers and the credential cipher (core), countries and balances, lucky ids and user
 * lists, formatting, and the support and feature switches.
 */
export const CommonUtil = {
  ...CommonUtilCore,
  ...CountriesBalances,
  ...LuckyIds,
  ...UserLists,
  ...Support,
  formatNum,
  formatDoubleNum,
  formatDoubleToint,
  generateRandomString,
  checkPwdLegal,
  getFileType,
  isSvgaFile,
  getUnitName,
  getPhotoViewUrl,
  wlog,
  showMyDialog,
  getXbyAngle,
  getYbyAngle,
  /** The terms page, on every platform the Android entry. */
  get getTermsURL(): string | null {
    return CommonUtilCore.getUrlInfo().termsAndroidUrl ?? null;
  },
  /** Whether the signed-in user is an official talent; null until the agency check has run. */
  get isOfficialTalent(): boolean | null {
    return officialTalent.value;
  },
  set isOfficialTalent(value: boolean | null) {
    officialTalent.value = value;
  },
  /** Where the user entered the top-up; the next pay order sends it as "route". */
  get rechargeRoute(): string {
    return worldHooks().rechargeRoute.current;
  },
  set rechargeRoute(value: string) {
    worldHooks().rechargeRoute.enter(value);
  },
};
