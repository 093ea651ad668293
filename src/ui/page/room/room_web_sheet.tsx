import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { TPWebView, type WebGameType } from "@/ui/widget/web/tp_web_view";

/**
 * A room's web game in the bottom sheet: the one web container, transparent and without its title
 * bar, with the game's code and the start loading; resolves when the sheet has closed. A locked half
 * page does not close by a tap beside it.
 */
export async function showRoomWebSheet(
  address: string,
  o: { code: string | null; halfPageLock: boolean; type: WebGameType },
): Promise<void> {
  await viewKit().showDialog(
    (close) => (
      <div data-testid="room-web-sheet" style={{ position: "relative", inlineSize: "100%", blockSize: "70vh" }}>
        <TPWebView
          url={address}
          opaque={false}
          showNavBar={false}
          gameType={o.type}
          gameCode={o.code}
          showStartLoading
          onClose={() => close()}
        />
      </div>
    ),
    { presentation: "sheet", barrierDismissible: !o.halfPageLock, name: "room-web-sheet" },
  );
}
