/*
 * Draws a settings page with one switch, bound to a stored flag through useLiteSwitch, above a
 * fixed English text and a numbered list. The hook's read runs once after the first render, and
 * its flip goes straight to the switch, which calls it with the value it should change to.
 */
import { useEffect } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useLiteSwitch } from "./lite_switch";
import styles from "./setting.module.css";
import { GeneralLine, SettingBar, SettingSwitch } from "./setting_item";

/**
 * Numbers are not part of the entries: they come from the index plus one, so the first shows as
 * "1. Bullet Message Animation" and an entry put in the middle renumbers those after it.
 */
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
  const { on, read, flip } = useLiteSwitch();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(read, []);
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
