import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import type { PlainText, RichLines } from "@/module/widget/widget_records";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";

/** `HexColor`: "#" and "0X" dropped, six digits get an opaque alpha; anything unreadable is opaque white. */
export function hexColor(value: unknown): string {
  const text = String(value ?? "#FFFFFF")
    .replace("#", "")
    .toUpperCase()
    .replace("0X", "");
  const argb = text.length === 6 ? `FF${text}` : text;
  if (!/^[0-9A-F]{1,8}$/.test(argb)) return "rgb(255 255 255 / 100%)";
  const n = Number.parseInt(argb, 16);
  const a = ((n >>> 24) & 255) / 255;
  return `rgb(${(n >>> 16) & 255} ${(n >>> 8) & 255} ${n & 255} / ${Math.round(a * 1000) / 10}%)`;
}

/** A weight index 0…8 as a CSS weight; anything else (a fraction, out of range) is none. */
export function weightOf(index: number | null | undefined): number | null {
  if (index === null || index === undefined || !Number.isInteger(index) || index < 0 || index > 8) return null;
  return (index + 1) * 100;
}

export const BETTING_GAME_LINK = "Play Crown Trio";

/**
 * Opens a destination from rich text (other users' input): the betting game
 * link, app routes through the navigator's scheme checks, web addresses and
 * game links as links of server data (a web page with its title bar, a game
 * room of the link's kind); anything else is refused.
 */
export function openRichDestination(destination: string | null | undefined): void {
  if (destination === null || destination === undefined) return;
  const kit = viewKit();
  if (destination.includes(BETTING_GAME_LINK)) {
    kit.openBettingGame();
    return;
  }
  if (destination.startsWith("pagelink")) void kit.navigateTo(destination);
  else if (destination.startsWith("http") || destination.startsWith("game")) void kit.remoteNavigator(destination);
  else logger.w(`rich text destination refused: ${destination.slice(0, 80)}`);
}

function piece(line: RichLines, key: number): ReactNode {
  const link = line.destination;
  const tap = link !== null ? () => openRichDestination(link) : undefined;
  // a linked piece is a link for the keyboard and a screen reader too, as for a pointer
  const linkProps = tap ? { role: "link", tabIndex: 0, onKeyDown: (e: KeyboardEvent) => isPressOn(e) && tap() } : {};
  switch (line.type) {
    case "text":
    case "quickChat": {
      const text = line.type === "quickChat" ? viewKit().quickChatPhrase(line.content ?? "") : (line.content ?? "");
      const style: CSSProperties = {
        color: line.color !== null ? hexColor(line.color) : undefined,
        fontSize: line.fontSize !== null ? dp(line.fontSize) : undefined,
        fontWeight: weightOf(line.fontWeight) ?? undefined,
        fontFamily: line.fontFamily ?? undefined,
        textDecoration: link !== null ? "underline" : undefined,
        cursor: link !== null ? "pointer" : undefined,
      };
      return (
        <span key={key} style={style} onClick={tap} data-link={link ?? undefined} {...linkProps}>
          {text}
        </span>
      );
    }
    case "image": {
      const width = line.width ?? 38;
      if (line.source === "Network") {
        return (
          <span
            key={key}
            onClick={tap}
            style={{ display: "inline-block", verticalAlign: "middle", cursor: tap ? "pointer" : undefined }}
            // a picture has no words of its own to name the link by
            {...(tap ? { ...linkProps, "aria-label": translate("open_link") } : {})}
          >
            <VKTNetworkImage url={line.path ?? ""} width={width} fit="cover" />
          </span>
        );
      }
      if (line.source === "Assets" && line.path) {
        return (
          <img
            key={key}
            src={line.path}
            alt=""
            style={{ inlineSize: dp(width), objectFit: "cover", verticalAlign: "middle" }}
          />
        );
      }
      return <span key={key} style={{ display: "inline-block" }} />;
    }
    default:
      return null;
  }
}

/** One paragraph of styled spans from a rich-text message; building it never opens anything. */
export const RichTextDecode = {
  getRichTextWidget(
    message: PlainText,
    { fixTextSize, pre }: { fixTextSize?: number; pre?: ReactNode[] } = {},
  ): ReactNode {
    const size = fixTextSize ?? message.defaultSize ?? 16;
    const style: CSSProperties = {
      color: hexColor(message.defaultColor ?? "#FFFFFF"),
      fontSize: dp(size),
      fontWeight: weightOf(message.defaultWeight ?? 3) ?? 400,
      fontFamily: message.defaultFamily ?? undefined,
    };
    return (
      <span style={style} data-testid="rich-text">
        {pre}
        {(message.richLines ?? []).map((line, i) => piece(line, i))}
      </span>
    );
  },
  onTap: openRichDestination,
};
