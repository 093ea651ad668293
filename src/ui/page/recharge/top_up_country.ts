import { SPUtil } from "@/common/util/sp/sp_util";

/** The top-up country: the one chosen before on a top-up screen, else the member's own (kept for next time). */
export async function countryCode(): Promise<string> {
  const stored = await SPUtil.get("sp_top_up_country_code");
  const code =
    typeof stored === "string" && stored !== ""
      ? stored
      : ((await SPUtil.getUserInfo().catch(() => null))?.country ?? "");
  if (code) await SPUtil.save("sp_top_up_country_code", code);
  return code;
}
