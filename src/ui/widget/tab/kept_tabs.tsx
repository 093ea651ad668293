import { type ReactNode, useEffect, useRef, useState } from "react";
import { dp } from "@/ui/widget/kit/units";

/**
 * A row of tab labels: the selected one white and larger, the others white at
 * 49 %, an underline under the selected one.
 */
export function TabLabels({
  labels,
  index,
  onSelect,
  underline = "#47cccb",
  label,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (i: number) => void;
  underline?: string;
  label: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // labels longer than the row (Turkish, Indonesian) scroll sideways rather than spilling past the
  // screen's edges or under the header's buttons; the selected one is kept in sight
  useEffect(() => {
    (row.current?.children[index] as HTMLElement | undefined)?.scrollIntoView?.({
      inline: "nearest",
      block: "nearest",
    });
  }, [index]);
  return (
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      style={{
        display: "flex",
        justifyContent: "safe center",
        gap: dp(36),
        minInlineSize: 0,
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {labels.map((text, i) => (
        <button
          type="button"
          role="tab"
          // biome-ignore lint/suspicious/noArrayIndexKey: the labels are fixed for the page
          key={i}
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{
            border: 0,
            background: "none",
            color: i === index ? "#fff" : "rgb(255 255 255 / 49%)",
            fontSize: dp(i === index ? 34 : 28),
            fontWeight: i === index ? 600 : 400,
            paddingBlock: dp(14),
            borderBlockEnd: `${dp(6)} solid ${i === index ? underline : "transparent"}`,
            cursor: "pointer",
            whiteSpace: "nowrap",
            // the page's font, not the button's; a "font" shorthand here would reset the size and weight above
            fontFamily: "inherit",
            lineHeight: "inherit",
          }}
        >
          <span style={{ fontSize: dp(i === index ? 34 : 28) }}>{text}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Tab pages made when first shown and kept while the page lives, so a tab
 * keeps what it loaded when the user comes back to it.
 */
export function KeptTabPages({ index, pages }: { index: number; pages: readonly (() => ReactNode)[] }) {
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!made.has(index)) setMade(new Set([...made, index]));
  return (
    <div style={{ flex: 1, minBlockSize: 0, position: "relative" }}>
      {pages.map((page, i) =>
        made.has(i) || i === index ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one slot per tab
            key={i}
            role="tabpanel"
            hidden={i !== index}
            style={{ position: "absolute", inset: 0, display: i === index ? "flex" : "none", flexDirection: "column" }}
          >
            {page()}
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The selected index of a tab bar that starts at `start` (clamped to the tabs). */
export function useTabIndex(start: number, count: number) {
  return useState(start >= 0 && start < count ? start : 0);
}
