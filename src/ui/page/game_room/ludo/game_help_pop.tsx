/*
 * Shows the rules of a game as two pictures inside a fixed-size white card. `GameHelpPop.show`
 * opens the card through `EasyPopup` and hands the popup's own `close` down to the view, so the
 * close icon ends the popup that holds it. Both addresses come from the caller and go unchanged to
 * `RulePicture`, which decides between a network image and an empty box.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { GameSpinner } from "../widget/game_spinner";
import { AssetImage, px } from "../widget/game_widget_util";
import { EasyPopup } from "../widget/popup_util";
import styles from "./game_help_pop.module.css";

/** A rule picture of the service, with a spinner while it loads; no address leaves the space empty. */
function RulePicture({ url, height, testId }: { url: string; height?: number; testId: string }) {
  // With a height, as for the title, the empty box keeps its 70 units and the body below stays in
  // place; without one, as for the body picture, it shrinks to 0.
  if (!url) return <div data-testid={testId} data-state="empty" style={{ blockSize: height ? px(height) : 0 }} />;
  // A given height fits the whole picture inside that box; without one the picture takes the full
  // width and its height follows, so a long rules picture can grow past the card and be scrolled.
  return (
    <VKTNetworkImage
      url={url}
      width="100%"
      height={height}
      fit={height ? "contain" : "fitWidth"}
      fadeInDuration={100}
      fadeOutDuration={100}
      placeholder={() => <GameSpinner />}
      testId={testId}
    />
  );
}

/** The game's rules as the service draws them: a title picture and a body picture that scrolls. */
export function GameHelpView({ close, title, content }: { close: () => void; title: string; content: string }) {
  const s = useSizeNum();
  const { tr } = useI18n();
  return (
    <div
      data-testid="game-help-pop"
      style={{
        inlineSize: px(s.dp750(540)),
        blockSize: px(s.dp750(564)),
        padding: px(s.dp720(5)),
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: px(s.dp750(16)),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative", blockSize: px(s.dp750(70)), flexShrink: 0 }}>
        <RulePicture url={title} height={s.dp750(70)} testId="game-help-title" />
        <span style={{ position: "absolute", top: px(s.dp750(25)), right: px(s.dp750(29)) }}>
          <AssetImage
            name="game_close_white"
            width={s.dp750(20)}
            height={s.dp750(20)}
            defaultMinTap={s.dp750(70)}
            label={tr("close")}
            onTap={() => {
              logger.v("GameSoundSettingPop tap close");
              close();
            }}
          />
        </span>
      </div>
      <div
        className={styles.content}
        style={{
          marginBlock: `${px(s.dp750(20))} ${px(s.dp750(15))}`,
          marginInline: px(s.dp750(15)),
          borderRadius: px(s.dp750(16)),
        }}
      >
        <RulePicture url={content} testId="game-help-content" />
      </div>
    </div>
  );
}

/** The help pop-up of a game room (`GameHelpPop`): centred over a dimmed page, a tap outside closes it. */
export const GameHelpPop = {
  // The returned promise is the one of `EasyPopup.show`, so a caller can wait on it.
  show(title: string, content: string): Promise<unknown> {
    return EasyPopup.show((close) => <GameHelpView close={close} title={title} content={content} />, {
      position: "center",
      duration: 50,
      name: "game-help",
    });
  },
};
