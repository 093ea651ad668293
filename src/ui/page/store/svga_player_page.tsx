import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { AnimationPlayer } from "@/ui/widget/svga/animation_player";
import { pictureReplacements, slotOf } from "@/ui/widget/svga/picture_replacements";
import type { SvgaImgReplaceEntity } from "@/ui/widget/svga/room_theme_player";
import type { DownloadLoadEvent } from "./entrances_bloc";

/**
 * An entrance animation full screen, once, with its sound; a tap or its end closes it. The player's state goes to
 * the opener (true while it plays), so a tab does not open a second one over it.
 */
export function showSvgaPlayerPage(event: DownloadLoadEvent, onPlaying: (playing: boolean) => void): Promise<unknown> {
  onPlaying(true);
  return viewKit()
    .showDialog((close) => <SvgaPlayerPage event={event} close={() => close()} />, {
      barrierDismissible: true,
      name: "svga-player",
    })
    .finally(() => onPlaying(false));
}

function SvgaPlayerPage({ event, close }: { event: DownloadLoadEvent; close(): void }) {
  const { tr } = useI18n();
  const path = event.url_svga ?? "";
  // nothing to play: the page closes at once
  useEffect(() => {
    if (!path) close();
  }, [path, close]);
  // the entrance's slot shows the member's own avatar: the play starts once the saved user is read
  const [pictures, setPictures] = useState<readonly SvgaImgReplaceEntity[] | null>(null);
  useEffect(() => {
    let gone = false;
    void SPUtil.getUserInfo()
      .catch(() => null)
      .then((user) => {
        if (gone) return;
        const avatar = user?.headimg ? ImageUtil.avatar(user.headimg, user.id, { scene: "C" }) : null;
        setPictures(pictureReplacements(slotOf(event.replaceDto), null, () => ({ avatar, sex: user?.sex })));
      });
    return () => {
      gone = true;
    };
  }, [event.replaceDto]);
  return (
    <button
      type="button"
      aria-label={tr("close")}
      data-testid="svga-player-page"
      onClick={close}
      style={{ position: "fixed", inset: 0, border: "none", padding: 0, background: "rgb(0 0 0 / 60%)", opacity: 0.6 }}
    >
      {pictures && (
        <AnimationPlayer
          url={path || null}
          mp3={event.url_mp3}
          isLocal={event.isLocal}
          pictures={pictures}
          onEnd={close}
        />
      )}
    </button>
  );
}
