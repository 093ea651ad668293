/*
 * Shows the WhatsApp support contacts in a dialog and turns the chosen one into a chat link. The
 * configuration entries are read into WSAEntity objects when the dialog mounts; the user's level
 * then decides whether rows and numbers come from those objects or from two fixed contacts.
 * wsaRows and wsaUrl both branch on isOldType, so a row and the number behind it come from the
 * same source. Cancel just closes, while OK works out the link, closes the dialog and then hands
 * the link to launch.
 */
import { useState } from "react";
import { appSetting } from "@/app_settings";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { RoomOperateInfo } from "@/module/config/config_records";
import { WSAEntity } from "@/module/profile/profile_records";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";

/** Users of these levels see the two fixed contacts of the older layout. */
export const isOldType = (level: number) => level >= 15 && level <= 39;

/** The contacts of the configuration's "wsaConfig"; an entry that cannot be read is left out. */
export function wsaEntities(info: Pick<RoomOperateInfo, "wsaConfig">): WSAEntity[] {
  // A failed entry returns an empty array, which flatMap drops, so one bad entry costs its own row
  // and not the whole list. A missing wsaConfig gives no contacts.
  return (info.wsaConfig ?? []).flatMap((e) => {
    try {
      return [WSAEntity.fromJson(e)];
    } catch (error) {
      logger.w(`wsa contact unreadable: ${String(error)}`);
      return [];
    }
  });
}

/** The rows the user sees: the two fixed ones for the older layout, else each contact up to the user's level. */
export function wsaRows(level: number, data: readonly WSAEntity[]): { name: string; level: number }[] {
  // The fixed rows carry level 15, the lower bound of isOldType, so the filter below keeps both
  // for levels 15 to 39. A configured contact without a level gets infinity, which no finite user
  // level reaches, so it stays hidden.
  const rows = isOldType(level)
    ? [
        { name: "roman_english", level: 15 },
        { name: "english", level: 15 },
      ]
    : data.map((d) => ({ name: d.name ?? "", level: d.level ?? Number.POSITIVE_INFINITY }));
  // The bound is inclusive: at level 12, contacts of levels 0 and 10 stay and one of level 40
  // goes.
  return rows.filter((r) => level >= r.level);
}

/** The chat link OK opens; null when no contact has the chosen name. */
export function wsaUrl(
  selected: string,
  level: number,
  info: Pick<RoomOperateInfo, "wsaRoman" | "wsaEnglish">,
  data: readonly WSAEntity[],
  android: boolean,
): string | null {
  let number: string;
  // For these levels the number comes from the two fields of info, so the name is not looked up in
  // data, which may be empty.
  if (isOldType(level)) number = (selected === "roman_english" ? info.wsaRoman : info.wsaEnglish) ?? "";
  else {
    const entry = data.find((d) => d.name === selected);
    if (!entry) return null;
    number = String(entry.number ?? 0);
  }
  // Both link forms take bare digits, so a number written as +92 300-1 becomes 923001.
  const digits = number.replace(/\D/g, "");
  return android
    ? `https://${appSetting("WHATSAPP_SHORT_HOST", "wa.me")}/${digits}`
    : `https://${appSetting("WHATSAPP_API_HOST", "api.whatsapp.com")}/send?phone=${digits}`;
}

/** The WhatsApp support contacts by language: pick one, OK opens its chat. */
export function WSASupportDialog({
  level,
  info,
  android,
  launch,
  close,
}: {
  level: number;
  info: Pick<RoomOperateInfo, "wsaConfig" | "wsaRoman" | "wsaEnglish">;
  android: boolean;
  launch: (url: string) => void;
  close: () => void;
}) {
  const { tr } = useI18n();
  // Read in the state initializer so that a tap on a row does not parse the entries, and log the
  // unreadable ones, again. A wsaConfig that changes while the dialog is open is not picked up.
  const [data] = useState(() => wsaEntities(info));
  const [selected, setSelected] = useState("roman_english");
  const button = (label: string, kind: 0 | 1, onTap: () => void) => (
    <ScaleAnimateButton label={label} onTap={onTap}>
      <span
        style={{
          inlineSize: dp(200),
          blockSize: dp(64),
          borderRadius: dp(32),
          background: kind === 0 ? PLAIN_BUTTON : HIGHLIGHT_GRADIENT,
          color: "#fff",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: dp(28),
        }}
      >
        {label}
      </span>
    </ScaleAnimateButton>
  );
  return (
    <div
      role="dialog"
      data-testid="wsa-dialog"
      style={{
        inlineSize: dp(520),
        blockSize: dp(430),
        borderRadius: dp(24),
        background: "#fff",
        color: "#1d2129",
        display: "flex",
        flexDirection: "column",
        padding: dp(30),
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: dp(12), fontSize: dp(30), fontWeight: 700 }}>
        <img src="assets/images/wsa.webp" alt="" style={{ inlineSize: dp(48) }} />
        {tr("support")}
      </div>
      <div style={{ flex: 1, overflowY: "auto", paddingBlock: dp(16) }}>
        {wsaRows(level, data).map((row) => (
          <button
            key={row.name}
            type="button"
            aria-pressed={row.name === selected}
            onClick={() => setSelected(row.name)}
            style={{
              inlineSize: "100%",
              display: "flex",
              alignItems: "center",
              gap: dp(16),
              paddingBlock: dp(14),
              border: 0,
              background: "none",
              fontSize: dp(28),
              color: "inherit",
            }}
          >
            {row.name === selected ? (
              <img src="assets/images/icon_check.webp" alt="" style={{ inlineSize: dp(36) }} />
            ) : (
              <span style={{ inlineSize: dp(34), blockSize: dp(34), borderRadius: "50%", border: "1px solid #ccc" }} />
            )}
            {tr(row.name)}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        {button(tr("cancel"), 0, close)}
        {button(tr("ok"), 1, () => {
          // The link is worked out at the tap, from the current choice. The dialog closes whether
          // or not there is a link, and launch runs after that, with a non-null link only.
          const url = wsaUrl(selected, level, info, data, android);
          close();
          if (url) launch(url);
        })}
      </div>
    </div>
  );
}
