import { useI18n } from "@/common/i18n/i18n_provider";
import { isSvgaFile } from "@/common/util/file/file_kind";
import { dp } from "@/ui/widget/kit/units";

/**
 * The play badge of an animated picture (SVGA or GIF); nothing for any other
 * address. The white badge is drawn at half strength when `grey` is set.
 */
export function SvgaIcon({
  imgUrl,
  white = false,
  grey = false,
}: {
  imgUrl: string | null | undefined;
  white?: boolean;
  grey?: boolean;
}) {
  const { tr } = useI18n();
  if (!isSvgaFile(imgUrl))
    return <span style={{ display: "inline-block" }} data-testid="svga-icon" data-shown={false} />;
  const src = white ? "assets/images/icon_svga_white.webp" : "assets/images/play_svga_icon.webp";
  return (
    <img
      src={src}
      alt={tr("animation")}
      data-testid="svga-icon"
      data-shown
      style={{ inlineSize: dp(26), blockSize: dp(26), opacity: white && grey ? 0.5 : 1, flex: "none" }}
    />
  );
}
