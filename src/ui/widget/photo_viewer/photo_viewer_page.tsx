import { useEffect } from "react";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { PhotoViewer } from "./photo_viewer";
import { routeImages } from "./viewer_logic";

/** The viewer opened by its route: only network pictures and assets, never device files a link names. */
export default function PhotoViewerPage({ route }: PageProps<"PhotoViewer">) {
  const { images, index, download, canDelete, showTitleBar } = route.args;
  const pictures = routeImages(images);
  // the link's index counts the addresses it names: one refused before it would move the viewer to the next picture
  const start = Math.min(routeImages(images.slice(0, Math.max(0, index))).length, Math.max(0, pictures.length - 1));
  const nothing = pictures.length === 0;
  useEffect(() => {
    if (nothing) logger.w(`photo viewer link names no picture it may show: ${images.length} address(es)`);
  }, [nothing, images.length]);
  return (
    <PhotoViewer
      images={pictures}
      initIndex={start}
      download={download}
      canDelete={canDelete}
      // with no picture there is nothing to tap to close the viewer: its bar's back is the way out
      showTitleBar={showTitleBar || nothing}
      close={(rest) => NavigatorHelper.popPage(rest)}
    />
  );
}
