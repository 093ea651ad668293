/*
 * Draws the game's overlay and sends its taps on to the game, the controller or another page.
 * TeenPickerView puts the opening into context, and the board and its body take it from there
 * instead of through props. While the round is loading, only the loading view is drawn; after that
 * the board's layers take its place. The close callback is handed down to both states, so the
 * overlay can be left in either.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { getUrlInfo } from "@/module/config/config_selectors";
import { storeFromContext } from "@/redux/store_slot";
import { encodeComponent } from "@/tool/ext/safe_text";
import type { TeenOpening } from "./betting_game";
import { h, VKTConst } from "./constant/vkt_const";
import type { TeenRHItemType, VKTTeenHeadClickType } from "./enum/teen_enums";
import styles from "./teen_patti.module.css";
import { RebateEnter } from "./widget/rebate_enter";
import { OpeningContext, useOpening, useRound } from "./widget/teen_context";
import { TeenChips, TeenMarquee, TeenTimerView, TeenTimeTipLab, VKTMoneyContainer } from "./widget/teen_controls";
import {
  TeanBeansDanceWidget,
  TeenBgItem,
  TeenCurtain,
  TeenHeader,
  TeenLoadingView,
  TeenRHList,
  TeenWaitingWidget,
} from "./widget/teen_frame";
import { TeenCardRow, TeenSeatRow } from "./widget/teen_seats";

/** The board's body: header, the three hands, the three seats and the balance bar. */
function TeenBodyItem({ close }: { close: () => void }) {
  const o = useOpening();
  const { tr } = useI18n();
  const onHead = (type: VKTTeenHeadClickType) => {
    if (type === "question") {
      const url = getUrlInfo(storeFromContext()?.getState()).patternRuleUrl ?? "";
      // Address and title are encoded separately, so an ampersand or question mark inside one
      // cannot break up the query. The game is told it is on top again only once the navigation
      // promise resolves.
      void NavigatorHelper.navigateToWeb(
        `?url=${encodeComponent(url)}&title=${encodeComponent(tr("teenpatti_rules", { name: tr("pattern") }))}`,
      ).then(() => o.game.onOverlayTopAgain());
      return;
    }
    // Any head click other than the question closes the overlay. The callback goes through the
    // game, not straight to the caller as in the loading view.
    void o.game.closeOverlay(close);
  };
  return (
    <div className={styles.body}>
      <TeenHeader onClick={onHead} />
      <TeenCardRow />
      <TeenSeatRow />
      <VKTMoneyContainer />
    </div>
  );
}

function Board({ close }: { close: () => void }) {
  const o = useOpening();
  const loading = useRound((s) => s.loading);
  // This early return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (loading) return <TeenLoadingView onClose={close} />;
  const onSide = (type: TeenRHItemType) => {
    // Handled on the board itself: nothing is logged and no page opens, so there is no return to
    // report.
    if (type === "TeenVip") {
      void o.ctrl.tapClick();
      return;
    }
    // With TeenVip gone, whatever is not TeenRecords counts as history, both here and in the link
    // below; a new item type would open the history page unless it gets its own branch.
    o.game.logItem(type === "TeenRecords" ? "teen_patti_record" : "teen_patti_history");
    void NavigatorHelper.navigateTo(
      type === "TeenRecords" ? "pagelink://teenpatti_record" : "pagelink://teenpatti_history",
    ).then(() => o.game.onOverlayTopAgain());
  };
  return (
    <div
      className={styles.board}
      style={{ blockSize: h(VKTConst.headerH / 2 + VKTConst.bodyH) }}
      data-testid="crown-trio-board"
    >
      <TeenBgItem />
      <TeenCurtain isLeft />
      <TeenCurtain isLeft={false} />
      <TeenBodyItem close={close} />
      <TeenRHList onTap={onSide} />
      <TeenChips />
      <TeenMarquee />
      <TeenTimerView />
      <TeenTimeTipLab />
      <TeanBeansDanceWidget />
      <TeenWaitingWidget />
      <RebateEnter />
    </div>
  );
}

/** The Crown Trio overlay over the lower part of the room. */
export function TeenPickerView({ opening, close }: { opening: TeenOpening; close: () => void }) {
  // The provider has to sit above Board, which reads the opening itself.
  return (
    <OpeningContext.Provider value={opening}>
      <div id="crown-trio-overlay" className={styles.overlay} data-testid="crown-trio">
        <Board close={close} />
      </div>
    </OpeningContext.Provider>
  );
}
