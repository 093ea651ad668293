import { getVipConfig } from "@/module/config/config_selectors";
import { storeFromContext } from "@/redux/store_slot";

const vipConfig = () => getVipConfig(storeFromContext()?.getState());

const WHITE = 0xffffffff;

/** A colour from a hex text: 32-bit ARGB, alpha in the top byte. */
export class HexColor {
  readonly value: number;

  constructor(hex: string | null | undefined) {
    this.value = HexColor.getColorFromHex(hex);
  }

  static fromValue(value: number): HexColor {
    const c = new HexColor(null);
    (c as { value: number }).value = value >>> 0;
    return c;
  }

  /**
   * "#1A2B3C" and "0x1a2b3c" are opaque; 8 digits carry their own alpha; other
   * lengths are read as they stand ("FFF" is 0x00000FFF, nearly transparent).
   * Anything unreadable is opaque white.
   */
  static getColorFromHex(hex: string | null | undefined): number {
    let s = (hex ?? "#FFFFFF").toUpperCase().replaceAll("#", "").toUpperCase().replaceAll("0X", "");
    if (s.length === 6) s = `FF${s}`;
    const m = /^([+-]?)([0-9A-F]+)$/.exec(s);
    if (!m) return WHITE;
    const n = BigInt(`0x${m[2]}`) * (m[1] === "-" ? -1n : 1n);
    return Number(BigInt.asUintN(32, n));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form, e.g. "rgba(26, 43, 60, 1)". */
  toCss(): string {
    const v = this.value;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
  }
}

export const VIPColor = {
  /** The name colour of VIP levels 3 and 4; any other level keeps the given colour. */
  vipColor(color: HexColor, vipType: number): HexColor {
    if (vipType === 3) return new HexColor(vipConfig().s3Name);
    if (vipType === 4) return new HexColor(vipConfig().s4Name);
    return color;
  },
  /** The name gradient of VIP level 5, one colour per "-"-separated piece; none for other levels. */
  vipGradient(vipType: number): HexColor[] | null {
    if (vipType !== 5) return null;
    return vipConfig()
      .s5Name.split("-")
      .map((c) => new HexColor(c));
  },
};
