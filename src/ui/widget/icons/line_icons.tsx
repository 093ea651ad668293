import type { CSSProperties, ReactNode } from "react";

/**
 * Small line icons drawn in the text's colour, sized by the font (1em) unless given a size, so a
 * button that showed a character keeps its look when it shows the icon instead. They are
 * decoration: the button around them carries the name.
 */
interface IconProps {
  size?: string;
  style?: CSSProperties;
  className?: string;
}

/** The icons' common frame: a 24-unit square drawn in the text's colour, hidden from assistive tech. */
function Frame({ size = "1em", style, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ display: "inline-block", verticalAlign: "middle", flex: "none", ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

function Line({ d, width = 2.4, ...p }: IconProps & { d: string; width?: number }) {
  return (
    <Frame {...p}>
      <path d={d} fill="none" stroke="currentColor" strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
    </Frame>
  );
}

/** A cross: closes or removes. */
export const CloseIcon = (p: IconProps) => <Line {...p} d="M6 6l12 12M18 6 6 18" />;

/** A tick: done or chosen. */
export const CheckIcon = (p: IconProps) => <Line {...p} d="M5 12.5l4.5 4.5L19 7.5" width={2.8} />;

/**
 * A chevron. "back" and "forward" follow the reading direction: they turn round in a right-to-left
 * layout ("kit-mirror"), unless `mirror` is false because the button around them already turns;
 * "down" and "up" never do.
 */
export function ChevronIcon({
  dir,
  mirror = true,
  className,
  ...p
}: IconProps & { dir: "back" | "forward" | "down" | "up"; mirror?: boolean }) {
  const d = { back: "M15 4 7 12l8 8", forward: "M9 4l8 8-8 8", down: "M5 9l7 7 7-7", up: "M5 15l7-7 7 7" }[dir];
  const turns = mirror && (dir === "back" || dir === "forward") ? "kit-mirror" : "";
  return <Line {...p} className={[turns, className].filter(Boolean).join(" ") || undefined} d={d} />;
}

/** A turning arrow: load again. */
export const RefreshIcon = (p: IconProps) => <Line {...p} d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" />;

/** A magnifier: search. */
export const SearchIcon = (p: IconProps) => (
  <Line {...p} d="M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5 20 20" />
);

/** A filled disc with a cross cut out of it: clears a field. */
export const CancelIcon = (p: IconProps) => (
  <Frame {...p}>
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM8.46 7.05 7.05 8.46 10.59 12l-3.54 3.54 1.41 1.41L12 13.41l3.54 3.54 1.41-1.41L13.41 12l3.54-3.54-1.41-1.41L12 10.59z"
    />
  </Frame>
);

/** A filled five-pointed star. */
export const StarIcon = (p: IconProps) => (
  <Frame {...p}>
    <path fill="currentColor" d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
  </Frame>
);
