import { useI18n } from "@/common/i18n/i18n_provider";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { useGameRoom, useRoomState } from "../room_page/game_room_context";
import { AssetImage, px } from "../widget/game_widget_util";
import { GameHelpPop } from "./game_help_pop";

/** The native games' help and sound buttons in the page's top corner (`GameZegoQuestionAndSound`). */
export function GameZegoQuestionAndSound() {
  const { services, logic } = useGameRoom();
  const { tr } = useI18n();
  const state = useRoomState("zegoMG.sound");
  const s = sizeNum();
  const question = () => {
    services.log.v("game question tap");
    try {
      const room = logic.state;
      if (!room) throw new Error("the game room is closed");
      const rule = room.configDisplay?.rule;
      // the service's display record decides whether a game has help; the push only fills its gaps
      if (!rule) return;
      const pushRule = room.statusNotify?.body?.game?.image?.rule;
      void GameHelpPop.show(rule.title || pushRule?.title || "", rule.body || pushRule?.body || "");
    } catch (error) {
      services.log.e(`game question tap find GameRoomGetLogic error: ${String(error)}`);
    }
  };
  return (
    <div
      data-testid="game-question-sound"
      style={{
        position: "absolute",
        // the top-right corner in either direction: the native game under them is laid out left to right in every language
        top: px(s.dpH1559(10)),
        right: px(s.dp720(30)),
        display: "flex",
        justifyContent: "flex-end",
        gap: px(s.dp720(11)),
        pointerEvents: "auto",
      }}
    >
      <AssetImage
        name="game_question"
        width={s.dp720(47)}
        height={s.dp720(47)}
        defaultMinTap={s.dp750(50)}
        label={tr("game_rules")}
        onTap={question}
      />
      <AssetImage
        name={state?.nativeSoundOn === false ? "game_music_off" : "game_music_on"}
        width={s.dp720(47)}
        height={s.dp720(47)}
        defaultMinTap={s.dp750(50)}
        label={tr("room_sound")}
        testId="game-sound"
        onTap={() => {
          services.log.v("game music tap");
          const room = logic.state;
          if (!room) return;
          room.nativeSoundOn = !room.nativeSoundOn;
          services.gameUtils.selfSound(room.nativeSoundOn);
          logic.update("zegoMG.sound");
        }}
      />
    </div>
  );
}
