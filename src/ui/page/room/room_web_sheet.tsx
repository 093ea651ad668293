import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { TPWebView, type TPWebViewProps, type WebGameType } from "@/ui/widget/web/tp_web_view";

type WebHandle = Parameters<NonNullable<TPWebViewProps["createdCallback"]>>[0];

/**
 * A room's web game in the bottom sheet: the one web container, transparent and without its title
 * bar, with the game's code and the start loading; resolves when the sheet has closed. A game takes the
 * whole screen height, so nothing lies beside it to tap; a half page (the lock) is 700 units high and a
 * tap above it closes it. No drag closes either: a swipe inside the game is the game's.
 */
export async function showRoomWebSheet(
  address: string,
  o: { code: string | null; halfPageLock: boolean; type: WebGameType },
): Promise<void> {
  let web: WebHandle = null;
  // the back key walks the game page's own history first; only on its first page does the sheet close
  const onWillPop = () => {
    try {
      if (!web?.canGoBack()) return true;
      logger.v("===web web view go back");
      web.goBack();
      return false;
    } catch (e) {
      logger.w(`===web go back error ${String(e)}`);
      return true;
    }
  };
  await viewKit().showDialog(
    (close) => (
      <div
        data-testid="room-web-sheet"
        style={{
          position: "relative",
          inlineSize: "100%",
          blockSize: o.halfPageLock ? "calc(700 * var(--w))" : "100dvh",
        }}
      >
        <TPWebView
          url={address}
          opaque={false}
          showNavBar={false}
          gameType={o.type}
          gameCode={o.code}
          showStartLoading
          createdCallback={(h) => {
            web = h;
          }}
          onClose={() => close()}
        />
      </div>
    ),
    {
      presentation: "sheet",
      draggable: false,
      barrierDismissible: o.halfPageLock,
      name: "room-web-sheet",
      onWillPop,
    },
  );
}
