import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { dp } from "@/ui/widget/kit/units";
import { NearViewContext } from "./near_view_context";
import { pictureMemory } from "./picture_memory";
import { VKTNetworkImage } from "./vkt_network_image";

/**
 * The fixed-size thumbnail of the message rows: a shipped picture when the
 * address names one, else the network picture, cover-fitted and clipped to
 * the corners; the placeholder (or a faint white box) while it loads and
 * when it fails.
 */
export function OpacityBgNetImg({
  url,
  width,
  height,
  radius = "0",
  placeholder,
  testId,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
  /** CSS border radius, in design units through `dp` by the caller. */
  radius?: CSSProperties["borderRadius"];
  placeholder?: string;
  testId?: string;
}) {
  const address = url ?? "";
  const [failed, setFailed] = useState(false);
  // a list that holds its pictures until they near the view: the placeholder till then (one already in memory
  // shows at once)
  const watch = useContext(NearViewContext);
  const frame = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(false);
  const wanted = !watch || near || (address !== "" && pictureMemory.get(address) !== null);
  useEffect(() => {
    const box = frame.current;
    if (wanted || !watch || !box) return;
    return watch(box, () => setNear(true));
  }, [wanted, watch]);
  const box: CSSProperties = {
    inlineSize: dp(width),
    blockSize: dp(height),
    borderRadius: radius,
    overflow: "hidden",
    flex: "none",
    position: "relative",
    display: "inline-block",
    background: placeholder ? undefined : "rgb(255 255 255 / 30%)",
  };
  const fallback: ReactNode = placeholder ? (
    <img src={placeholder} alt="" style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover" }} />
  ) : null;
  if (address.includes("assets/images/")) {
    const path = address.slice(address.indexOf("assets/images/"));
    return (
      <span style={box} data-testid={testId}>
        <img src={path} alt="" style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover" }} />
      </span>
    );
  }
  return (
    <span ref={frame} style={box} data-testid={testId} data-failed={failed || address === ""}>
      {address === "" || !wanted ? (
        fallback
      ) : (
        <VKTNetworkImage
          url={address}
          width={width}
          height={height}
          fit="cover"
          placeholder={() => fallback}
          errorWidget={() => fallback}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}
