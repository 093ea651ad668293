import { useState } from "react";
import { useGuardedState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { SpKeyName } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { type AskTicket, latestOnly } from "@/tool/ext/latest_only";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Keeps a settings switch's choice on the device; true when it was kept. A write the device does not keep would
 * be gone at the next start: it toasts "failed", and when it was the switch's last tap (`tap` still current) the
 * switch shows what is kept (`unset` while nothing is). Putting back only the refused tap's own value goes wrong
 * after quick taps: two refused in a row would leave the switch on with off kept.
 */
export async function keepSwitch(
  key: SpKeyName,
  value: boolean,
  tap: AskTicket,
  show: (kept: boolean) => void,
  { failed, unset }: { failed: string; unset: boolean },
): Promise<boolean> {
  if (await SPUtil.saveChecked(key, value)) return true;
  viewKit().toast(failed);
  if (!tap.current) return false;
  const stored = (await SPUtil.getBool(key)) ?? unset;
  if (tap.current) show(stored === true);
  return false;
}

/**
 * The lite-version switch of the settings pages: its value as stored, a reader and a flip. A flip shows at once;
 * the writes run in turn (`keepSwitch`).
 */
export function useLiteSwitch(): { on: boolean; read: () => void; flip: (value: boolean) => void } {
  const { tr } = useI18n();
  const [on, setOn] = useGuardedState(false);
  const [taps] = useState(latestOnly);
  const read = () => void SPUtil.getBool("sp_lite_version").then((v) => setOn(v === true));
  const flip = (value: boolean) => {
    commonTrack({ location: value ? "lite_open" : "lite_close", module: "settings" });
    setOn(value);
    void keepSwitch("sp_lite_version", value, taps.ask(), setOn, { failed: tr("failed"), unset: false });
  };
  return { on, read, flip };
}
