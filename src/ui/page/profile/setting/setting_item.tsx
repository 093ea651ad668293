import type { KeyboardEvent, ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { EditPhoneDialog } from "@/ui/widget/phone/edit_phone_dialog";
import { cellphoneStar } from "@/ui/widget/profile/profile_edit_logic";
import styles from "./setting.module.css";
import { loginTypeToImageAssets } from "./setting_logic";

// one phone-binding dialog at a time, whichever row opened it
const phoneDialog = oneAtATime();

// the "more" arrow points to the end edge, so it turns round in right-to-left
const Arrow = () => (
  <span className="kit-mirror" style={{ display: "inline-flex", flex: "none" }}>
    <VKTImage path="assets/images/icon_more_grey.png" width={42} height={42} fit="cover" color="rgb(0 0 0 / 30%)" />
  </span>
);

/**
 * A row is a button to the keyboard as well: Enter or Space taps it once per press, and Space does not scroll the
 * page under it. A key pressed on the row's switch is the switch's.
 */
function pressRow(e: KeyboardEvent<HTMLDivElement>, onTap: (() => void) | undefined) {
  if (e.target !== e.currentTarget) return;
  if (e.key === " ") e.preventDefault();
  if (isPressOn(e, ["Enter", " "])) onTap?.();
}

/** A switch that reports the new value; it does not pass its tap to the row around it. */
export function SettingSwitch({ on, label, onChange }: { on: boolean; label: string; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!on);
      }}
    />
  );
}

export interface SettingItemOptions {
  hasMore?: boolean;
  onSwitchTap?: (value: boolean) => void;
  switchValue?: boolean;
  tail?: string;
}

/** The white bar of the settings pages: the back button and the title. */
export function SettingBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <NavBackButton color="#222" />
      {/* an empty heading would be announced as a heading with nothing in it (the title lies over the bar) */}
      {title !== "" ? <h1 className={styles.barTitle}>{title}</h1> : null}
    </header>
  );
}

/** The row builders the settings and linked-accounts pages share. */
export const SettingItem = {
  /** The icon row: icon, title and subtitle, then the tail and a switch or the more-arrow. */
  settingItemContent(
    title: string,
    subtitle: string,
    extra: number,
    icon: string,
    onTap: (() => void) | undefined,
    { hasMore = true, onSwitchTap, switchValue = false, tail = "" }: SettingItemOptions = {},
  ): ReactNode {
    const pad = dp(24 + extra);
    let end: ReactNode = null;
    if (onSwitchTap) end = <SettingSwitch on={switchValue} label={title} onChange={onSwitchTap} />;
    else if (hasMore) end = <Arrow />;
    return (
      // biome-ignore lint/a11y/useSemanticElements: the row holds a switch, which a button may not contain
      <div
        key={title}
        role="button"
        tabIndex={0}
        className={styles.row}
        style={{ paddingBlock: pad }}
        data-row={title}
        onClick={() => onTap?.()}
        onKeyDown={(e) => pressRow(e, onTap)}
      >
        {icon ? <VKTImage path={icon} width={52} height={52} fit="contain" /> : null}
        <span className={styles.rowTexts}>
          <span className={styles.title}>{title}</span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
        {tail ? (
          // the margin keeps the page's direction; only the text follows its own
          <span className={styles.tail}>
            <bdi>{tail}</bdi>
          </span>
        ) : (
          <span className={styles.spacer} />
        )}
        {end}
      </div>
    );
  },

  boldTitleWidget(title: string): ReactNode {
    return (
      <div key={`h-${title}`} className={styles.header}>
        {title}
      </div>
    );
  },

  cellphoneStar,

  loginTypeToImageAssets,

  accountSafeTips(linked: boolean): ReactNode {
    return <AccountSafeTips linked={linked} />;
  },

  /** The phone-binding dialog; resolves with the bound number, or nothing. */
  async showPhoneEditDialog(): Promise<string | null> {
    // a second tap before the first dialog shows would stack another under it
    const bound = await phoneDialog.run(() =>
      viewKit().showDialog((close) => <EditPhoneDialog close={(r) => close(r)} />, {
        barrierDismissible: false,
        name: "edit-phone",
      }),
    );
    return typeof bound === "string" && bound !== "" ? bound : null;
  },

  paddingLine: (key?: string): ReactNode => <div key={key} className={styles.paddingLine} />,
  greyLine: (key?: string): ReactNode => <div key={key} className={styles.greyLine} />,
};

function AccountSafeTips({ linked }: { linked: boolean }) {
  const { tr } = useI18n();
  return (
    <div
      className={styles.safeTips}
      data-testid="account-safe-tips"
      style={{ color: linked ? "#0E8F50" : "#D89A0B", background: linked ? "#E3F4EF" : "#FEF9EF" }}
    >
      <VKTImage
        path={linked ? "assets/images/settings_perfect@2x.webp" : "assets/images/settings_warring@2x.png"}
        width={30}
        height={30}
      />
      <span>{tr(linked ? "link_phone_strong" : "link_phone_poor")}</span>
    </div>
  );
}

/** The plain row of the lower sections: a grey title, then a right text or a control. */
export function GeneralLine({
  title,
  extra,
  noPadding = false,
  onTap,
  rightText,
}: {
  title: string;
  extra?: ReactNode;
  noPadding?: boolean;
  onTap?: () => void;
  rightText?: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row may hold a switch, which a button may not contain
    <div
      role="button"
      tabIndex={0}
      className={styles.plain}
      data-row={title}
      style={{ paddingBlock: noPadding ? dp(12) : dp(28), paddingInlineEnd: dp(extra ? 32 : 60) }}
      onClick={() => onTap?.()}
      onKeyDown={(e) => pressRow(e, onTap)}
    >
      <span>{title}</span>
      <span className={styles.plainRight}>{extra ?? (rightText ? <bdi>{rightText}</bdi> : null)}</span>
    </div>
  );
}
