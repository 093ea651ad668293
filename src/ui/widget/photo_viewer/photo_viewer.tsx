import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { useI18n } from "@/common/i18n/i18n_provider";
import { addressExtension, safeAddress } from "@/common/util/download/download_cache_manager";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { DownloadReport } from "@/common/widget/download_dispatcher";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { dp } from "@/ui/widget/kit/units";
import { useSelectedSnap } from "@/ui/widget/kit/use_selected_snap";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { dropUndecodable, useCachedPicture } from "@/ui/widget/network_image/use_cached_picture";
import styles from "./photo_viewer.module.css";
import { deleteAt, loadingProgress, safeFileName, zoomLimit } from "./viewer_logic";

export const PHOTO_VIEWER_TAG = "PhotoViewer";

function Ring({ value }: { value: number }) {
  return (
    <svg
      className={styles.progress}
      viewBox="0 0 20 20"
      data-testid="viewer-progress"
      data-value={value.toFixed(2)}
      aria-hidden
    >
      <circle
        cx="10"
        cy="10"
        r="8"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeDasharray={`${value * 50.3} 50.3`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

type Loaded = (e: React.SyntheticEvent<HTMLImageElement>) => void;

function NetworkPage({ address, onLoad }: { address: string; onLoad: Loaded }) {
  const picture = useCachedPicture(address, { withProgress: true });
  const [broken, setBroken] = useState<string | null>(null);
  if (picture.status === "error" || broken === address) return null;
  if (picture.status === "ready")
    return (
      <img
        className={styles.picture}
        src={picture.src}
        alt=""
        draggable={false}
        onLoad={onLoad}
        // bytes that are no picture (a page, a cut file) leave the cache: kept, every later opening would draw
        // the same blank from them for the cache's whole month, however the server answers now
        onError={() => {
          dropUndecodable(address);
          setBroken(address);
        }}
      />
    );
  return <Ring value={loadingProgress(picture.progress)} />;
}

function FilePage({ path, onLoad }: { path: string; onLoad: Loaded }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    void viewKit()
      .readFile(path)
      .then((b) => {
        if (!b) return;
        url = URL.createObjectURL(new Blob([b.slice().buffer]));
        setSrc(url);
      });
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return src ? <img className={styles.picture} src={src} alt="" draggable={false} onLoad={onLoad} /> : null;
}

/** The remote configuration's answer that asks for status pictures at their "B" size instead of the original. */
const SCENE_B_PREVIEW = "scene_b";

/** `closeLabel`: a tap on the picture closes the viewer, which then has no other control to say so. */
function Page({
  address,
  onTap,
  closeLabel,
  previewSource,
}: {
  address: string;
  onTap: () => void;
  closeLabel: string | null;
  previewSource: string;
}) {
  const [maxScale, setMaxScale] = useState(3);
  // every kind of picture, a network or file one as much as an asset: a tall screenshot fitted to the page
  // is a narrow strip, which three times its fitted size left too narrow to read
  const measure: Loaded = (e) => {
    const img = e.currentTarget;
    // the element's layout box is the page (the picture fitted inside it), whatever transform runs on it
    const limit = zoomLimit(
      { width: img.clientWidth, height: img.clientHeight },
      { width: img.naturalWidth, height: img.naturalHeight },
    );
    if (limit !== null) setMaxScale(limit);
  };
  const content = address.startsWith("assets/") ? (
    <img className={styles.picture} src={address} alt="" draggable={false} onLoad={measure} />
  ) : address.startsWith("http") ? (
    <NetworkPage
      address={ImageUtil.status(address, previewSource === SCENE_B_PREVIEW ? { scene: "B" } : {})}
      onLoad={measure}
    />
  ) : (
    <FilePage path={address} onLoad={measure} />
  );
  return (
    <TransformWrapper
      minScale={1}
      initialScale={1}
      maxScale={maxScale}
      doubleClick={{ disabled: true }}
      // a pan that would push the picture past the edge it rests on (every pan of a picture not zoomed) is the
      // pager's: the zoom took all of a finger's drags, so no swipe turned to the next picture
      panning={{ velocityDisabled: true, releaseAtBounds: true }}
    >
      <TransformComponent
        wrapperStyle={{ inlineSize: "100%", blockSize: "100%" }}
        contentStyle={{ inlineSize: "100%", blockSize: "100%", justifyContent: "center", alignItems: "center" }}
      >
        {closeLabel ? (
          <button
            type="button"
            className={styles.tapArea}
            onClick={onTap}
            aria-label={closeLabel}
            data-testid="viewer-picture"
          >
            {content}
          </button>
        ) : (
          <div onClick={onTap} className={styles.tapArea} data-testid="viewer-picture">
            {content}
          </div>
        )}
      </TransformComponent>
    </TransformWrapper>
  );
}

export interface PhotoViewerProps {
  images: readonly string[];
  initIndex?: number;
  download?: boolean;
  canDelete?: boolean;
  showTitleBar?: boolean;
  /** Closes the viewer with the remaining pictures. */
  close: (images: string[]) => void;
  /**
   * Told the remaining pictures after each deletion: the opener's list changes as the viewer's does, so a
   * deletion holds however the viewer is closed (the system back gives no result).
   */
  onImagesChange?: (images: string[]) => void;
  /** Shown as the overlay "PhotoViewer": a tap without title bar closes that overlay. */
  asOverlay?: boolean;
}

/** Pictures full screen, one page each, with pinch zoom, paging, delete and save. */
export function PhotoViewer({
  images: initial,
  initIndex = 0,
  download = false,
  canDelete = false,
  showTitleBar = true,
  close,
  onImagesChange,
  asOverlay = false,
}: PhotoViewerProps) {
  const { tr } = useI18n();
  const kit = viewKit();
  const [images, setImages] = useState<string[]>(() => [...initial]);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initIndex), Math.max(0, initial.length - 1)));
  const [barShown, setBarShown] = useState(showTitleBar);
  const [localPath, setLocalPath] = useState<string | null>(null);
  const [showDownload, setShowDownload] = useState(false);
  const [previewSource, setPreviewSource] = useState("original");
  const [viewport, embla] = useEmblaCarousel({
    startIndex: index,
    containScroll: "trimSnaps",
    watchDrag: true,
    duration: 20,
  });
  const current = images[index] ?? "";
  const localOf = useCallback((dir: string, address: string) => {
    const name = safeFileName(address);
    return name ? `${dir.replace(/\/+$/, "")}/${name}` : null;
  }, []);

  // the pictures whose download is on its way: a second tap on the button before it has finished would
  // save the same picture again, with a second notification and a second toast
  const saving = useRef(new Set<string>()).current;
  const onReport = useRef<(r: DownloadReport) => void>(() => {});
  onReport.current = (r) => {
    if (r.task && (r.status === "complete" || r.status === "failed" || r.status === "canceled")) {
      saving.delete(r.task.url);
    }
    if (r.status === "complete" && localPath) {
      setShowDownload(false);
      const path = localOf(localPath, current) ?? localPath;
      kit.toast(kit.platformName() === "ios" ? "Picture saved successfully" : `${tr("save_to")} ${path}`);
      const task = r.task;
      if (task) {
        void kit.fileSize(`${task.savedDir}/${task.fileName}`).then((size) => {
          if (size === null) return;
          // an address's query may carry a token (a signed picture address): analytics get its place and kind only
          kit.files.trackStaticResource({
            scene: "photo_viewer",
            type: addressExtension(task.url),
            url: safeAddress(task.url),
            resp_size: size,
          });
        });
      }
    }
  };
  const owner = useRef((r: DownloadReport) => onReport.current(r)).current;

  useEffect(() => {
    let gone = false;
    void (async () => {
      const source = await kit.remoteConfig("status_picture_preview_src").catch(() => null);
      if (!gone && source) setPreviewSource(source);
      const folder = await kit.saveFolder("Pictures");
      if (gone) return;
      void kit.ensureFolder(folder);
      setLocalPath(folder);
    })();
    return () => {
      gone = true;
      kit.releaseDownloads(owner);
    };
  }, [kit, owner]);
  useEffect(() => {
    if (!localPath || !current) return;
    const path = localOf(localPath, current);
    let gone = false;
    void (path ? kit.fileSize(path) : Promise.resolve(0)).then((size) => !gone && setShowDownload(size === null));
    return () => {
      gone = true;
    };
  }, [kit, localPath, current, localOf]);
  useSelectedSnap(embla, setIndex);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a changed list (a deletion) re-measures the pages
  useEffect(() => {
    embla?.reInit();
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
  }, [embla, images, index]);

  const tapPicture = () => {
    if (showTitleBar) setBarShown((b) => !b);
    else if (asOverlay) kit.overlays.dismiss(PHOTO_VIEWER_TAG);
    else close(images);
  };
  const remove = () => {
    const next = deleteAt(images, index);
    setImages(next.images);
    onImagesChange?.(next.images);
    if (next.images.length === 0) close([]);
    else setIndex(next.index);
  };
  const save = async () => {
    const name = safeFileName(current);
    if (!localPath || !name) {
      logger.w("picture not saved: no folder or no safe name");
      return;
    }
    if (saving.has(current)) {
      logger.v("picture already being saved");
      return;
    }
    saving.add(current);
    let task: unknown = null;
    try {
      task = await kit.enqueueDownload(current, localPath, name, owner);
    } finally {
      // not queued (refused or thrown): the next tap tries again
      if (task === null) saving.delete(current);
    }
  };
  return (
    <div className={styles.page} data-testid="photo-viewer" data-index={index} data-count={images.length} dir="ltr">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {images.map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            <div className={styles.slide} key={`${i}:${address}`}>
              <Page
                address={address}
                onTap={tapPicture}
                closeLabel={showTitleBar ? null : tr("close")}
                previewSource={previewSource}
              />
            </div>
          ))}
        </div>
      </div>
      {barShown ? (
        <div className={styles.titleBar} data-testid="viewer-title-bar">
          <NavBackButton color="#fff" onPressed={() => close(images)} />
          <div className={styles.title} data-testid="viewer-title">
            {images.length > 0 ? `${index + 1}/${images.length}` : ""}
          </div>
          <span style={{ flex: 1 }} />
          {canDelete ? (
            <button type="button" className={styles.iconButton} aria-label={tr("delete")} onClick={remove}>
              <img
                src="assets/images/status/pic_delete.webp"
                alt=""
                style={{ inlineSize: dp(48), blockSize: dp(48) }}
              />
            </button>
          ) : null}
        </div>
      ) : null}
      {download && showDownload ? (
        <button type="button" className={styles.download} aria-label={tr("download")} onClick={() => void save()}>
          ⤓
        </button>
      ) : null}
    </div>
  );
}

/**
 * Opens pictures as the overlay "PhotoViewer" (no download, delete or title bar). One viewer at a time: a
 * second tap on a picture while one is up (a double tap) would stack a copy that takes a second close.
 */
PhotoViewer.show = (images: readonly string[], initIndex = 0): Promise<unknown> => {
  const overlays = viewKit().overlays;
  if (overlays.isShowing(PHOTO_VIEWER_TAG)) {
    logger.v("photo viewer already open");
    return Promise.resolve(undefined);
  }
  return overlays.show(
    (close) => (
      <PhotoViewer images={images} initIndex={initIndex} showTitleBar={false} close={(r) => close(r)} asOverlay />
    ),
    { tag: PHOTO_VIEWER_TAG, barrierColor: "#000", name: "photo_viewer" },
  );
};
