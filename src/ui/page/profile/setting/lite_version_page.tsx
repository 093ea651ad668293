import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { SPUtil } from "@/common/util/sp/sp_util";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./setting.module.css";
import { GeneralLine, SettingBar, SettingSwitch } from "./setting_item";

const ANIMATIONS = [
  "Bullet Message Animation",
  "Animated Emojis",
  "VIP Animation",
  "Gifts Animation",
  "Entrance Effects",
  "Global Message Bullet",
  "Mic decoration props",
  "Backgrounds/themes",
  "Mini Profile Animation",
];

/** The lite-version switch and the animations it concerns; only the settings pages read the flag. */
export default function LiteVersionPage() {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const [on, setOn] = useState(false);
  useEffect(() => {
    void SPUtil.getBool("sp_lite_version").then((v) => core.guard(() => setOn(v === true)));
  }, [core]);
  const flip = (value: boolean) => {
    commonTrack({ location: value ? "lite_open" : "lite_close", module: "settings" });
    setOn(value);
    // a choice the device did not keep would be gone at the next start: the switch goes back
    void SPUtil.saveChecked("sp_lite_version", value).then((kept) => {
      if (kept) return;
      viewKit().toast(tr("failed"));
      core.guard(() => setOn((now) => (now === value ? !value : now)));
    });
  };
  return (
    <div className={styles.page} data-testid="lite-version-page">
      <SettingBar title={tr("lite_version")} />
      <div className={styles.body}>
        <GeneralLine
          title="Enable/Disable Lite Version"
          extra={<SettingSwitch on={on} label="Enable/Disable Lite Version" onChange={flip} />}
        />
        <div className={styles.band} />
        <p className={styles.paragraph} dir="ltr">
          You can turn on Lite Version if your mobile is getting slow due to low memory and storage. Here is the list of
          all the animations that will not be supported in the Light Version.
        </p>
        <div className={styles.list} dir="ltr">
          {ANIMATIONS.map((a, i) => `${i + 1}. ${a}`).join("\n\n")}
        </div>
      </div>
    </div>
  );
}
