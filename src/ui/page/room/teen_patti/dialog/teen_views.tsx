/*
 * Draws what the betting game puts over the room: its overlay, short win and loss tips, the VIP
 * pop-ups and, through another module, the rebate dialogs. `createBettingViews` hands the game an
 * object of functions that show these through the view kit, so the kit has to be installed before
 * one is called. The VIP pop-ups read their record from the game they are given, and the unlocked
 * one also writes to it. Tips share a module-level counter that keeps their tags apart.
 */
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { BettingGame, BettingViews, TeenOpening } from "../betting_game";
import { TeenImageUtil } from "../constant/teen_image_util";
import { numberText, tipText, vipProgress } from "../ext/teen_rules";
import styles from "../teen_patti.module.css";
import { TeenPickerView } from "../teen_picker_view";
import { createRebateDialogs } from "./rebate_dialogs";
import vip from "./vip.module.css";

/** The overlay's route: named under the room's, so the room counts as on top while it shows. */
export const OVERLAY_ROUTE = "pagelink://room_list_page/crown_trio";
const TIP_MS = 2000;
/**
 * Counts across all calls and never goes back, so no two tips of a run share a tag.
 */
let tips = 0;

/** The game's views, loaded with the first opening. */
export function createBettingViews(game: () => BettingGame): BettingViews {
  return {
    // The opening is handed straight to the picker, so the overlay works on the opening it was
    // shown for even if the game moves on to another.
    showOverlay: async (opening: TeenOpening) => {
      await viewKit().showDialog((close) => <TeenPickerView opening={opening} close={() => close()} />, {
        // a layer inside its own route, so the pages it opens (rankings, history, cards) cover it
        presentation: "layer",
        barrierDismissible: false,
        name: OVERLAY_ROUTE,
      });
    },
    showTip(isWin, amount) {
      // A result can arrive after the user has left the room; its tip is then dropped, not queued.
      if (!NavigatorHelper.isAtRoom()) return;
      // The tag ties each timer to its own tip. If `crown_trio_tip_2` appears one second after
      // `crown_trio_tip_1`, the first timer removes only the first tip and the second still gets
      // its full time.
      const tag = `crown_trio_tip_${++tips}`;
      // Translated once, when the tip is shown; drawing it again reuses the same text.
      const text = tipText(isWin, amount, translate);
      void viewKit().overlays.show(
        () => (
          <div className={styles.tip} style={{ insetBlockEnd: "calc(30px + env(safe-area-inset-bottom, 0px))" }}>
            <div
              role="status"
              style={{
                inlineSize: "calc(500 * var(--w))",
                blockSize: "calc(60 * var(--w))",
                fontSize: "calc(25 * var(--w))",
              }}
            >
              {text}
            </div>
          </div>
        ),
        // a passing line over the room: the back key goes to the room
        { tag, presentation: "layer", name: "crown_trio_tip", back: "pass" },
      );
      // The kit's clock is used instead of the global timer, so a test that installs a manual
      // clock also controls when the tip goes.
      viewKit().clock.setTimeout(() => viewKit().overlays.dismiss(tag), TIP_MS);
    },
    showVip(showProgress, g) {
      void viewKit().showDialog((close) => <TeenVipView showProgress={showProgress} game={g} close={() => close()} />, {
        barrierDismissible: false,
        barrierColor: "transparent",
        name: "crown_trio_vip",
      });
    },
    rebate: createRebateDialogs(game),
  };
}

/** The VIP mode's progress, or the congratulation once it is unlocked. */
export function TeenVipView({
  showProgress,
  game,
  close,
}: {
  showProgress: boolean;
  game: BettingGame;
  close: () => void;
}) {
  return showProgress ? <TeenVipModeView game={game} close={close} /> : <TeenVipSeatView game={game} close={close} />;
}

function OkButton({ close }: { close: () => void }) {
  return (
    <button type="button" className={vip.ok} onClick={close}>
      {translate("ok")}
    </button>
  );
}

function TeenVipModeView({ game, close }: { game: BettingGame; close: () => void }) {
  // Read from the opening's controller, not from `game.info`. With no opening or no VIP record the
  // view still draws, showing 0 of 0.
  const record = game.opening?.ctrl.get().vipRecord ?? null;
  const beans = record?.beans ?? 0;
  const target = record?.targetBeans ?? 0;
  // `ratio` is a fraction: the bar's width is `ratio * 100` percent, so 0.2 fills 20%. `need` goes
  // between the two translated halves of the sentence.
  const { ratio, need } = vipProgress(beans, target);
  return (
    <div className={vip.card} data-testid="crown-trio-vip-progress">
      <p className={vip.title}>VIP Mode</p>
      <div className={vip.numbers}>
        <span>{numberText(beans)}</span>
        <span>{numberText(target)}</span>
      </div>
      <div className={vip.track}>
        <div style={{ inlineSize: `${ratio * 100}%` }} />
      </div>
      <p className={vip.sentence}>
        {`${translate("teenpatti_vip_mode_one")} ${numberText(need)} ${translate("teenpatti_vip_mode_two")}`}
      </p>
      <OkButton close={close} />
    </div>
  );
}

function TeenVipSeatView({ game, close }: { game: BettingGame; close: () => void }) {
  const record = game.info.get().vipRecord;
  // Showing the unlocked view also fills the stored record: 200 of 1,000 becomes 1,000 of 1,000.
  // The inequality stops the write from repeating, since on the next draw both figures are equal.
  // Without a record nothing is written, and the copy keeps the record's other fields.
  if (record && record.beans !== record.targetBeans)
    game.info.set({ vipRecord: { ...record, beans: record.targetBeans } });
  return (
    <div className={vip.unlocked} data-testid="crown-trio-vip-unlocked">
      <img src={TeenImageUtil.TeenAlertHead} alt="" className={vip.head} />
      <div className={vip.alert} style={{ backgroundImage: `url("/${TeenImageUtil.TeenAlertBg}")` }}>
        <div className={vip.seats}>
          {[TeenImageUtil.TeenSeatA, TeenImageUtil.TeenSeatB, TeenImageUtil.TeenSeatC].map((src) => (
            <img key={src} src={src} alt="" />
          ))}
        </div>
        <p className={vip.sentence}>{translate("teenpatti_vip_tips")}</p>
        <OkButton close={close} />
      </div>
    </div>
  );
}
