import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { PhotoViewer } from "./photo_viewer";
import { routeImages } from "./viewer_logic";

/** The viewer opened by its route: only network pictures and assets, never device files a link names. */
export default function PhotoViewerPage({ route }: PageProps<"PhotoViewer">) {
  const { images, index, download, canDelete, showTitleBar } = route.args;
  return (
    <PhotoViewer
      images={routeImages(images)}
      initIndex={index}
      download={download}
      canDelete={canDelete}
      showTitleBar={showTitleBar}
      close={(rest) => NavigatorHelper.popPage(rest)}
    />
  );
}
