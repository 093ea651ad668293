import { type ReactNode, useId } from "react";

export interface InnerShadowSpec {
  color: string;
  dx?: number;
  dy?: number;
  blur: number;
}

/** The blur's sigma for a radius, as the toolkit converts one. */
export const blurSigma = (radius: number) => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

/**
 * Shadows painted inside the opaque shape of any child, as if it were a
 * recess lit from the side (`InnerShadow`): the shadow colour fills the
 * child's outside, is blurred and shifted, and only what falls on the
 * child's own pixels is kept. Drawn with an SVG filter, one step per shadow.
 */
export function InnerShadow({ shadows, children }: { shadows: readonly InnerShadowSpec[]; children: ReactNode }) {
  const id = `inner-shadow-${useId().replace(/:/g, "")}`;
  if (shadows.length === 0) return <>{children}</>;
  return (
    <>
      <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
        <filter id={id} x="-20%" y="-20%" width="140%" height="140%" colorInterpolationFilters="sRGB">
          {shadows.map((s, i) => {
            const sigma = blurSigma(s.blur);
            const input = i === 0 ? "SourceGraphic" : `shadow${i - 1}`;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the shadows are a fixed list in order
              <g key={i}>
                <feFlood floodColor={s.color} result={`flood${i}`} />
                <feComposite in={`flood${i}`} in2="SourceAlpha" operator="out" result={`outside${i}`} />
                <feGaussianBlur in={`outside${i}`} stdDeviation={sigma} edgeMode="duplicate" result={`blur${i}`} />
                <feOffset in={`blur${i}`} dx={s.dx ?? 0} dy={s.dy ?? 0} result={`offset${i}`} />
                <feComposite in={`offset${i}`} in2="SourceAlpha" operator="in" result={`inner${i}`} />
                <feMerge result={`shadow${i}`}>
                  <feMergeNode in={input} />
                  <feMergeNode in={`inner${i}`} />
                </feMerge>
              </g>
            );
          })}
        </filter>
      </svg>
      <div style={{ filter: `url(#${id})` }}>{children}</div>
    </>
  );
}
