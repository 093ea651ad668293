import { type ProfileSkin, TPGlobal } from "@/common/tp_global";

/** An empty box `w` design units wide. */
export function WSizedBox({ w }: { w: number }) {
  return <div aria-hidden style={{ inlineSize: TPGlobal.designUnits(w), flexShrink: 0 }} />;
}

/** An empty box `h` design units high (scaled by the screen width, like every design unit). */
export function HSizedBox({ h }: { h: number }) {
  return <div aria-hidden style={{ blockSize: TPGlobal.designUnits(h), flexShrink: 0 }} />;
}

/** The cover-fitted profile background of the current activity skin. */
export function BgImg({ isMe = true, skin }: { isMe?: boolean; skin?: ProfileSkin }) {
  return (
    <img
      alt=""
      src={TPGlobal.profileBgPath(skin, isMe)}
      style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

/** The view members of the global values, called like the rest of TPGlobal. */
export const TPGlobalViews = {
  wSizedBox: (w: number) => <WSizedBox w={w} />,
  hSizedBox: (h: number) => <HSizedBox h={h} />,
  bgImg: (options: { isMe?: boolean; skin?: ProfileSkin } = {}) => <BgImg {...options} />,
};
