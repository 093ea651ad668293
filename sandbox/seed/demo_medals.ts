/** The medal series of the demo user and their levels, in the service's wire form. */

export interface MedalSeries {
  classifyId: number;
  classifyName: string;
  type: "Achievement" | "Activity";
  isNew: boolean | null;
  /** Levels of the series; the user's progress and the levels already activated. */
  levels: number;
  progress: number;
  activated: number;
  /** The level of a medal without progress (no bar, no activation). */
  oldMedal?: boolean;
}

export const MEDAL_SERIES: MedalSeries[] = [
  { classifyId: 1, classifyName: "Newcomer", type: "Achievement", isNew: true, levels: 1, progress: 1, activated: 1 },
  { classifyId: 2, classifyName: "Gifter", type: "Achievement", isNew: null, levels: 8, progress: 2500, activated: 1 },
  { classifyId: 3, classifyName: "Talker", type: "Achievement", isNew: false, levels: 5, progress: 250, activated: 0 },
  { classifyId: 4, classifyName: "Star", type: "Achievement", isNew: null, levels: 3, progress: 0, activated: 0 },
  {
    classifyId: 5,
    classifyName: "Veteran",
    type: "Achievement",
    isNew: null,
    levels: 1,
    progress: 0,
    activated: 1,
    oldMedal: true,
  },
  { classifyId: 6, classifyName: "Party", type: "Activity", isNew: null, levels: 2, progress: 2000, activated: 1 },
];

/** A level's range: 0–1000, 1000–2000, ... (the first series counts to 1). */
const range = (m: MedalSeries, k: number): [number, number] => (m.levels === 1 ? [0, 1] : [k * 1000, (k + 1) * 1000]);

/** The levels of a series: attained below the progress, activated as the seed says, located at the progress. */
export function medalLevels(m: MedalSeries) {
  const located = Math.min(m.levels - 1, Math.max(0, Math.floor(m.progress / 1000)));
  return Array.from({ length: m.levels }, (_, k) => {
    const [startValue, endValue] = range(m, k);
    const attained = m.oldMedal || m.progress >= endValue;
    const status = k < m.activated ? 1 : attained ? 0 : -1;
    const icon = `assets/images/medal/badge_${m.classifyId}.webp`;
    return {
      medalId: m.classifyId * 100 + k + 1,
      classifyId: m.classifyId,
      medalName: `${m.classifyName} ${["I", "II", "III", "IV", "V", "VI", "VII", "VIII"][k] ?? k + 1}`,
      type: m.type,
      content: `Reach ${endValue} points to earn ${m.classifyName} level ${k + 1}.`,
      medalIcons: {
        greyLarge: "assets/images/medal/badge_grey.webp",
        greySmall: "assets/images/medal/badge_grey.webp",
        iconLarge: icon,
        iconSmall: icon,
        icon,
        iconLight: "assets/images/medal/light.webp",
      },
      index: k + 1,
      status,
      startValue,
      endValue,
      progressValue: m.progress,
      located: k === located,
      oldMedal: m.oldMedal === true,
      medalRewardList:
        k % 2 === 0
          ? [{ unit: "beans", amount: 100 * (k + 1), rewardType: 1, itemId: 0, index: 1, period: 0, icon: "" }]
          : [],
    };
  });
}
