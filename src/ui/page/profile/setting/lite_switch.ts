import { useRef } from "react";
import { useGuardedState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { SPUtil } from "@/common/util/sp/sp_util";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The lite-version switch of the settings pages: its value as stored, a reader and a flip. A flip shows at once;
 * the writes run in turn, and a write the device does not keep would be gone at the next start, so once the last
 * tap's write is answered a refused one puts back what is kept. Putting back only the refused tap's own value
 * goes wrong after quick taps: two refused taps in a row would leave the switch on with nothing kept.
 */
export function useLiteSwitch(): { on: boolean; read: () => void; flip: (value: boolean) => void } {
  const { tr } = useI18n();
  const [on, setOn] = useGuardedState(false);
  const taps = useRef(0);
  const read = () => void SPUtil.getBool("sp_lite_version").then((v) => setOn(v === true));
  const flip = (value: boolean) => {
    commonTrack({ location: value ? "lite_open" : "lite_close", module: "settings" });
    setOn(value);
    const tap = ++taps.current;
    void SPUtil.saveChecked("sp_lite_version", value).then((kept) => {
      if (kept) return;
      viewKit().toast(tr("failed"));
      if (tap !== taps.current) return;
      void SPUtil.getBool("sp_lite_version").then((v) => {
        if (tap === taps.current) setOn(v === true);
      });
    });
  };
  return { on, read, flip };
}
