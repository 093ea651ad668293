/** The board's sizes: "w" units scale with the width (720 across), "h" units with the height (1280 down). */
export const w = (n: number) => `calc(${n} * var(--w))`;
export const h = (n: number) => `calc(${n} * var(--h))`;

const seatH = 150;
const youH = 47;
const bottomTop = 25;
const bottomMoneyH = 45;
const bottomTopUpH = 62;
const frontCardH = 130;
const headerH = 238;
const leftW = 54;

export const VKTConst = {
  cardPosW: 20,
  cardW: 78,
  cardPosLeft: 15.5,
  frontCardW: 149,
  bottom_TopUP_W: 149,
  cardH: 80,
  frontCardH,
  seatW: 134.4,
  seatC: 165,
  seatH,
  potH: 47,
  youH,
  seat_H: seatH + youH + 5,
  headerH,
  bottom_top: bottomTop,
  bottom_Money_H: bottomMoneyH,
  bottom_TopUP_H: bottomTopUpH,
  bottom_vH: bottomTop + bottomMoneyH + bottomTopUpH,
  /** The body: balance bar, seats, cards and half the header. */
  bodyH: bottomTop + bottomMoneyH + bottomTopUpH + (seatH + youH + 5) + frontCardH + headerH / 2 + 5,
  tipH: 81,
  rightTopW: 82,
  leftTopW: 100,
  leftTop: 135,
  leftW,
  leftPadding: (leftW * 70) / 27 - 10 - 5,
  leftFristTop: 269,
  vipLeft: 30,
  vipTop: 185,
  headerSmallIconW: 62,
};

/** The top of a side button, in h units. */
export const leftTopItem = (index: number) => VKTConst.leftFristTop + index * VKTConst.leftPadding;
