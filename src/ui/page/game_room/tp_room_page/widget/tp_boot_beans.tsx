import { useEffect, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { NumericUtil } from "@/common/util/numeric_util";
import { useTableSize } from "../const/table_screen";
import { currencyIconType } from "../const/tp_resources";
import { TPBalanceBeansKey, TPBootBeansKey } from "../state/tp_bus_events";
import { px, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { landBeans } from "./table_rules";
import { TPAnimatedScale } from "./tp_animated";
import { TpImage } from "./tp_image";

/**
 * A pill with an amount and the currency icon: the pot in the middle of the
 * table, or the viewer's balance. Landing beans count into it once.
 */
export function TPBootBeans({
  value,
  beansKey,
  isCenter,
  height,
  width,
  minTextWidth,
  fontSize,
  label,
}: {
  value: number;
  beansKey: typeof TPBootBeansKey | typeof TPBalanceBeansKey;
  isCenter: boolean;
  height: number;
  width?: number;
  minTextWidth?: number;
  fontSize: number;
  label: string;
}) {
  const { logic, services } = useTp();
  const sizeOf = useTableSize(services.registry.isVoiceRoom).dp750;
  const [shown, setShown] = useState(value);
  const [pulse, setPulse] = useState(0);
  useEffect(() => setShown(value), [value]);
  useEffect(
    () =>
      eventBus.listen("TPRoomBeansScaleEvent", (event) => {
        const battle = logic.state?.roomData.battle;
        setShown((current) => {
          const landed = landBeans({ value: current, isPot: beansKey === TPBootBeansKey }, event, battle);
          if (landed.pulse) setPulse((p) => p + 1);
          return landed.value;
        });
      }),
    [logic, beansKey],
  );
  const currency = logic.state?.roomData.battle?.gameMode?.currency ?? null;
  const amount = NumericUtil.format(shown) ?? "";
  return (
    <div
      className={styles.pill}
      style={{
        blockSize: px(height),
        // the given width is the least: a pot of many digits widens its pill rather than run over the icon
        minInlineSize: width ? px(width) : undefined,
        borderRadius: px(height / 2),
        background: "rgb(0 0 0 / 20%)",
      }}
      data-testid={beansKey === TPBootBeansKey ? "tp-pot" : "tp-balance"}
      data-label={label}
    >
      <span data-tp-key={beansKey} style={{ display: "inline-flex" }}>
        <TpImage name={currencyIconType(currency)} width={height} height={height} />
      </span>
      {isCenter ? null : <span style={{ inlineSize: px(sizeOf(16)) }} />}
      <span
        className={styles.pillAmount}
        style={{
          display: "inline-flex",
          justifyContent: "center",
          minInlineSize: isCenter
            ? width
              ? px(width - height - sizeOf(20))
              : undefined
            : px(minTextWidth ?? sizeOf(127)),
          fontSize: px(fontSize),
        }}
      >
        <TPAnimatedScale
          pulse={pulse}
          onEnd={() => {
            if (beansKey === TPBalanceBeansKey && pulse > 0) services.registry.findSync()?.updateUserBalance();
          }}
        >
          {/* a figure reads left to right in every language: a cut one keeps its leading digits */}
          <span data-testid="tp-amount" dir="ltr" title={amount}>
            {amount}
          </span>
        </TPAnimatedScale>
      </span>
    </div>
  );
}
