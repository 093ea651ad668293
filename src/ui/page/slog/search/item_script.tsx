import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { encodeComponent } from "@/tool/ext/safe_text";
import { dp } from "@/ui/widget/kit/units";

/** An event page address the app opens: http or https only. */
export const openableEventUrl = (url: string | null | undefined): url is string =>
  typeof url === "string" && /^https?:\/\/[^\s]+$/i.test(url.trim());

/**
 * A script row's title: "name" by author. Both are the uploaders' own and are isolated, so that a
 * direction mark in a name cannot turn the words after it.
 */
export const scriptTitle = (row: { name?: string | null; author?: string | null }, by: string): ReactNode => (
  <>
    {'"'}
    <bdi>{row.name ?? ""}</bdi>
    {`"    ${by} `}
    <bdi>{row.author ?? ""}</bdi>
  </>
);

/** A lyric or a dialogue script: its title line over its text; an event lyric carries the badge to its page. */
export function ScriptItem({
  title,
  content,
  showEvent,
  activityUrl,
  onTap,
}: {
  title: ReactNode;
  content: string;
  showEvent: boolean;
  activityUrl: string | null;
  onTap: () => void;
}) {
  const { tr } = useI18n();
  return (
    <div style={{ position: "relative", marginInline: dp(20), marginBlock: dp(10) }} data-testid="script-item">
      <button
        type="button"
        onClick={onTap}
        style={{
          display: "block",
          inlineSize: "100%",
          textAlign: "start",
          padding: dp(24),
          border: 0,
          borderRadius: dp(8),
          background: "rgb(255 255 255 / 12%)",
          color: "#fff",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            display: "block",
            fontSize: dp(24),
            color: "rgb(255 255 255 / 80%)",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </span>
        <span
          style={{
            display: "block",
            marginBlockStart: dp(30),
            paddingInlineStart: dp(12),
            fontSize: dp(28),
            fontWeight: 700,
            whiteSpace: "pre-line",
            overflowWrap: "anywhere",
          }}
        >
          {content}
        </span>
      </button>
      {showEvent ? (
        <button
          type="button"
          aria-label={tr("event")}
          onClick={() => {
            if (!openableEventUrl(activityUrl)) {
              logger.w(`lyric event page not opened: ${JSON.stringify(activityUrl)}`);
              return;
            }
            void NavigatorHelper.navigateToWeb(`?url=${encodeComponent(activityUrl.trim())}`);
          }}
          style={{
            position: "absolute",
            insetBlockStart: 0,
            insetInlineEnd: 0,
            border: 0,
            padding: 0,
            background: "none",
          }}
        >
          <img src="assets/images/event_lyric.webp" alt="" style={{ inlineSize: dp(80) }} />
        </button>
      ) : null}
    </div>
  );
}
