import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { currencyType, modelType } from "@/common/web_socket/game_room/game_enums";
import type { RoomStatusGameMode } from "@/module/game/game_notice_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { StringExt } from "@/tool/ext/string_ext";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import { GameResource } from "../widget/game_resource";
import { AssetImage, px, StrokeText } from "../widget/game_widget_util";
import { EasyPopup } from "../widget/popup_util";
import {
  type SettingChoice,
  type SettingOptions,
  settingOptions,
  stepperFaces,
  stepperOnLevels,
  stepperStart,
  stepperStep,
  updateConfigBody,
} from "./game_ludo_rules";

/** The settings card's and bet row's tap: the captain gets the settings, others a notice. */
// a quick second tap on the card lands before the pop-up is up and would stack a second one over it
const settingsOpen = oneAtATime();

export function gameSettingPop(services: GameRoomServices, logic: GameRoomGetLogic): void {
  if (settingsOpen.busy) return;
  try {
    const captain = logic.currentUserSeat().isCaptain;
    services.log.v(`clicked setting btn captain: ${captain}`);
    if (!captain) {
      services.toast(services.translate("only_captain_choose_mode"));
      return;
    }
    const modes = (logic.state?.statusNotify?.body?.game?.optionalMode ?? []).filter(
      (m): m is RoomStatusGameMode => m != null,
    );
    void settingsOpen.run(() =>
      EasyPopup.show((close) => <GameLudoSettingPop logic={logic} modes={modes} close={close} log={services.log} />, {
        position: "center",
        duration: 50,
        name: "game-settings",
      }),
    );
  } catch (error) {
    services.log.e(`clicked setting btn captain: error: ${String(error)}`);
  }
}

function GameLudoSettingPop({
  logic,
  modes,
  close,
  log,
}: {
  logic: GameRoomGetLogic;
  modes: readonly RoomStatusGameMode[];
  close: () => void;
  log: GameRoomServices["log"];
}) {
  const { tr } = useI18n();
  const s = useSizeNum();
  const sent = useRef(false);
  const display = logic.state?.configDisplay?.setUp ?? null;
  const failed = (why: string) => log.e(`model setting error: ${why}`);
  // the first check may move the room's currency to the mode's first, as every later choice does; a
  // choice the room does not offer keeps what the pop-up showed before it, and the first keeps the
  // room's own levels, with the items row shown
  const [start] = useState(() => {
    const c = logic.gameConfig;
    const first: SettingChoice = { mode: c.mode, currency: c.currency, amount: c.amount, items: c.itemEnable ?? true };
    const o = settingOptions(modes, first, failed);
    return {
      choice: o ? { ...first, currency: o.currency } : first,
      options: o ?? { currencies: [], currency: first.currency, levels: [...(c.ticketLevels ?? [])], itemsRow: true },
    };
  });
  const [choice, setChoice] = useState<SettingChoice>(start.choice);
  const [options, setOptions] = useState<SettingOptions>(start.options);
  const { levels, itemsRow } = options;
  const [stepper, setStepper] = useState(() => stepperStart(logic.gameConfig.amount, levels));
  const faces = stepperFaces(stepper, levels);
  const step = (delta: -1 | 1) => {
    log.v(delta < 0 ? "game coin tap reduce" : "game coin tap add");
    const next = stepperStep(stepper, levels, delta);
    setStepper(next);
    log.v(`ludo bet value ${next.value}`);
    setChoice((c) => ({ ...c, amount: next.value }));
  };
  const pick = (next: Partial<SettingChoice>) => {
    const merged = { ...choice, ...next };
    const o = settingOptions(modes, merged, failed);
    if (!o) {
      setChoice(merged);
      return;
    }
    setOptions(o);
    // other levels (another mode or currency): a bet they do not hold would go out as it stood and be
    // refused, the member seeing it on the stepper as if offered
    const moved = o.levels.join() !== levels.join() ? stepperOnLevels(stepper, o.levels) : stepper;
    if (moved !== stepper) setStepper(moved);
    setChoice({ ...merged, currency: o.currency, amount: moved === stepper ? merged.amount : moved.value });
  };
  const row = (title: string, body: React.ReactNode) => (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span
        style={{
          // a title wider than the column ("Choose Bet :" at a phone's width) widens it: broken, its colon
          // stood alone on a second line
          minInlineSize: px(s.dp720(190)),
          whiteSpace: "nowrap",
          textAlign: "end",
          paddingInlineStart: 8,
          fontSize: px(s.dp720(32)),
          color: "#fff",
        }}
      >
        {/* the titles may stay Latin in a right-to-left language: isolated, their colon keeps its side */}
        <bdi>{title}</bdi>
      </span>
      <span style={{ inlineSize: px(s.dp720(26)) }} />
      {body}
    </div>
  );
  const chooser = (selected: boolean, text: string, onTap: () => void) => (
    <button
      key={text}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        inlineSize: px(s.dp720(165)),
        display: "flex",
        alignItems: "center",
        gap: px(s.dp750(9)),
        border: 0,
        background: "transparent",
        cursor: "pointer",
        fontSize: px(s.dp720(36)),
        color: selected ? display?.selectedC || "#0846AC" : "#FFFFFF",
      }}
    >
      <img
        src={
          selected
            ? display?.selectedImg || GameResource.assetPadding("game_choose_sel")
            : GameResource.assetPadding("game_choose_nor")
        }
        alt=""
        style={{ inlineSize: px(s.dp750(30)) }}
      />
      {text}
    </button>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="game-setting-pop">
      <div
        style={{
          inlineSize: px(s.dp720(650)),
          blockSize: px(s.dp720(itemsRow ? 666 : 590)),
          border: `${px(s.dp720(2))} solid #FFD94E`,
          borderRadius: px(s.dp720(28)),
          background: "linear-gradient(#51D9FF, #1C58DB)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        {/* the pop-up's heading: a screen reader names the pop-up by it */}
        <h2
          style={{
            margin: 0,
            fontWeight: "normal",
            inlineSize: "100%",
            blockSize: px(s.dp720(80)),
            background: display?.titleBgC || "#3F8CE2",
            display: "grid",
            placeItems: "center",
            fontSize: px(s.dp720(38)),
            color: "#fff",
          }}
        >
          {tr("set_up")}
        </h2>
        <div
          style={{
            marginBlockStart: px(s.dp720(40)),
            inlineSize: px(s.dp720(604)),
            blockSize: px(s.dp720(itemsRow ? 372 : 290)),
            background: display?.bodyBgc || "rgb(0 128 255 / 20%)",
            borderRadius: px(s.dp720(24)),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          {row(
            `${tr("model")} :`,
            modes
              .slice(0, 2)
              .map((m) =>
                chooser(
                  m.mode === (choice.mode === "fast" ? "fast" : "classic"),
                  StringExt.toFirstCapitalize(m.mode ?? ""),
                  () => pick({ mode: modelType(m.mode ?? "") }),
                ),
              ),
          )}
          {row(
            `${tr("currency")} :`,
            options.currencies.map((c) =>
              chooser(c === (choice.currency === "beans" ? "bean" : "gold"), StringExt.toFirstCapitalize(c), () =>
                pick({ currency: currencyType(c) }),
              ),
            ),
          )}
          {itemsRow &&
            row("Items:", [
              chooser(choice.items, "on", () => pick({ items: true })),
              chooser(!choice.items, "off", () => pick({ items: false })),
            ])}
          {row(
            `${tr("choose_bet")} :`,
            <span style={{ display: "flex", alignItems: "center", gap: px(s.dp720(8)) }} data-testid="game-bet-stepper">
              <AssetImage
                name={
                  display?.reduceTicketImg && faces.minus === "game_reduce_blue" ? display.reduceTicketImg : faces.minus
                }
                width={s.dp720(43)}
                height={s.dp720(42)}
                defaultMinTap={s.dp750(50)}
                delayDuration={0}
                label={tr("less")}
                onTap={() => step(-1)}
              />
              <span
                style={{
                  blockSize: px(s.dp720(51)),
                  minInlineSize: px(s.dp720(167)),
                  maxInlineSize: px(s.dp720(250)),
                  background: "#fff",
                  borderRadius: px(s.dp720(8)),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: px(s.dp720(6)),
                  color: "#0846AC",
                  fontSize: px(s.dp720(35)),
                }}
              >
                <img
                  src={GameResource.currencyIconType(choice.currency)}
                  alt=""
                  style={{ inlineSize: px(s.dp720(26)) }}
                />
                <span data-testid="game-bet-value">{StringExt.currencyIntUnit(String(stepper.value))}</span>
              </span>
              <AssetImage
                name={display?.addTicketImg && faces.plus === "game_add_blue" ? display.addTicketImg : faces.plus}
                width={s.dp720(43)}
                height={s.dp720(42)}
                defaultMinTap={s.dp750(50)}
                delayDuration={0}
                label={tr("more")}
                onTap={() => step(1)}
              />
            </span>,
          )}
        </div>
        <button
          type="button"
          onClick={() => {
            // the pop-up closes with the tap, but a quick second one lands before it has gone
            if (sent.current) return;
            sent.current = true;
            log.v("game ludo set tap ok");
            logic.sendGameConfig(updateConfigBody(choice, itemsRow));
            close();
          }}
          style={{
            marginBlockStart: px(s.dp720(40)),
            inlineSize: px(s.dp720(330)),
            blockSize: px(s.dp720(80)),
            borderRadius: px(s.dp720(40)),
            border: 0,
            cursor: "pointer",
            background: "linear-gradient(#FFCE5B, #FFBC04)",
            boxShadow: "inset 0 1px 2px rgb(255 255 255 / 50%), inset 0 -1px 2px #7E5A03",
          }}
        >
          <StrokeText text={tr("create")} size={s.sp750(32)} stroke="#786000" />
        </button>
      </div>
      <span style={{ marginBlockStart: px(s.dp720(53)) }}>
        <AssetImage
          name="icon_close_blue"
          width={s.dp720(58)}
          height={s.dp720(58)}
          defaultMinTap={s.dp750(50)}
          label={tr("close")}
          onTap={() => {
            log.v("game ludo set tap close");
            close();
          }}
        />
      </span>
    </div>
  );
}
