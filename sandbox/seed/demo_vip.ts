/** The VIP catalogue of "common/queryvip" in the VIP page's form: five tiers, the last announced only. */

const PIC = "/assets/images/aristocracy/";
const NAMES = ["Knight", "Baron", "Count", "Duke", "King"];
const PRIVILEGES = ["Badge", "Name colour", "Entrance", "Frame", "Bubble", "Front row", "Gift"];
const COLOURS = ["#9fd3ff-#5a8dff", "#b6ffc8-#2fb36b", "#ffd2a1-#e0762f", "#f6b8ff-#a044ff", "#fff2b0-#e0a52f"];

const option = (productPriceId: number, period: number, price: number, originalPrice: number) => ({
  productPriceId,
  periodType: "month",
  period,
  price,
  originalPrice,
  index: productPriceId % 10,
  introduction: period === 1 ? "Renews nothing: one month of every privilege." : `${period} months at a lower price.`,
});

/** Tier n (1 to 5), as the member holding `heldUntil` (epoch ms, or none) sees it. */
export function vipTier(n: number, heldUntil: number | null, now: number) {
  const base = 1_000 * n;
  const last = n === NAMES.length;
  const held = heldUntil != null && heldUntil > now;
  return {
    vipName: NAMES[n - 1],
    vipCode: n,
    vipPrice: last ? "Not on sale" : `${base.toLocaleString("en")} beans/month`,
    vipIcon: `${PIC}badge_${n}.png`,
    vipMiniIcon: `${PIC}badge_${n}.png`,
    ruleIcon: "",
    buySuccessNotice: `Welcome, ${NAMES[n - 1]}!`,
    index: String(n),
    vipValidContent: last
      ? "Stay Tuned"
      : held
        ? `Valid until ${new Date(heldUntil).toISOString().slice(0, 10)}`
        : "To be unlocked",
    checkInBoundsContent: held ? `Daily check-in: ${n * 10} beans` : "",
    introduction: "",
    privileges: PRIVILEGES.map((privilegeName, i) => ({
      privilegeName,
      privilegeIcon: `${PIC}privilege_${i + 1}.png`,
      privilegeInfo: `${privilegeName} for ${NAMES[n - 1]} members.`,
      privilegeDetailIcon: `${PIC}privilege_${i + 1}.png`,
      index: String(i),
      havePrivilege: i < n + 2,
    })),
    buyPrice: last
      ? []
      : [option(n * 10 + 1, 1, base, base), option(n * 10 + 3, 3, Math.trunc(base * 3 * 0.8), base * 3)],
    presentPrice: last
      ? []
      : [option(n * 10 + 1, 1, base, base), option(n * 10 + 3, 3, Math.trunc(base * 3 * 0.8), base * 3)],
    cardBackgroundImg: `${PIC}card_${n}.png`,
    fontColor: JSON.stringify({ titleColor: COLOURS[n - 1], contentColor: "#fbe0a0" }),
  };
}

export const VIP_TIER_COUNT = NAMES.length;

/** The price of an option of a tier for oneself, or null when the tier does not sell it. */
export function vipOptionPrice(vipCode: number, productPriceId: number): { price: number; months: number } | null {
  if (!Number.isInteger(vipCode) || vipCode < 1 || vipCode > VIP_TIER_COUNT) return null;
  const found = vipTier(vipCode, null, 0).buyPrice.find((o) => o.productPriceId === productPriceId);
  return found ? { price: found.price, months: found.period } : null;
}

/** The price of a gift option of a tier for each receiver, or null when the tier does not offer it. */
export function vipPresentPrice(vipCode: number, productPriceId: number): number | null {
  if (!Number.isInteger(vipCode) || vipCode < 1 || vipCode > VIP_TIER_COUNT) return null;
  return vipTier(vipCode, null, 0).presentPrice.find((o) => o.productPriceId === productPriceId)?.price ?? null;
}
