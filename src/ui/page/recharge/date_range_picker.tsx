/*
 * Lets the user choose a start and an end day in a dialog and hands the pair back as a promise.
 * RangeDialog holds one range state, changed through the date_range helpers, and draws a header
 * for each end plus a month grid or a year list for the active one. Days are plain year, month and
 * day records, turned into dates only for formatting, always in UTC. A timer moves the "today"
 * mark while the dialog stays open.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { Locale } from "@/common/i18n/locale";
import { DateUtil } from "@/common/util/date_util";
import {
  addMonths,
  compareDays,
  type Day,
  isDisabled,
  monthCells,
  monthDelta,
  openRange,
  parseSlash,
  type RangeEnd,
  type RangeState,
  takeDate,
  tapHeader,
  windowOf,
  withYear,
} from "@/module/payment/date_range";
import { platform } from "@/platform/platform";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./date_range_picker.module.css";

/**
 * Language "en" with country "US" gives "en-US"; without a country the language stands alone.
 */
const tagOf = (l: Locale) => (l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode);
/**
 * Months count from 1 in a Day and from 0 in Date. Noon UTC, formatted in UTC as well, keeps the
 * device's time zone from shifting the day.
 */
const asDate = (d: Day) => new Date(Date.UTC(d.year, d.month - 1, d.day, 12));

/** The week's first day of a locale (0 Sunday … 6 Saturday), where the runtime tells it; else Sunday. */
function firstDayOfWeek(tag: string): number {
  // An invalid tag makes Intl.Locale throw, and the week then starts on Sunday.
  try {
    const loc = new Intl.Locale(tag) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    // Runtimes offer the week data as a method or as a property, and some offer neither.
    const first = loc.getWeekInfo?.().firstDay ?? loc.weekInfo?.firstDay;
    // Intl numbers the days from Monday 1 to Sunday 7. The remainder turns 7 into 0 and leaves 1
    // to 6 as they are.
    return first == null ? 0 : first % 7;
  } catch {
    return 0;
  }
}

/**
 * Building Intl formatters is costly, so one set is kept for as long as the locale object stays
 * the same.
 */
function useFormats(locale: Locale) {
  return useMemo(() => {
    const tag = tagOf(locale);
    const f = (o: Intl.DateTimeFormatOptions) => {
      // The time zone comes after the spread, so no caller's options can replace it; it has to
      // match the UTC dates made by asDate.
      const fmt = new Intl.DateTimeFormat(tag, { ...o, timeZone: "UTC" });
      return (d: Day) => fmt.format(asDate(d));
    };
    const first = firstDayOfWeek(tag);
    // The weekday heads are formatted from the first week of January 2023. With first = 1 the days
    // used are 2 to 7 and then 1, since (1 + 6) % 7 is 0: Monday to Sunday.
    const narrow = f({ weekday: "narrow" });
    // 2023-01-01 was a Sunday
    const weekdays = Array.from({ length: 7 }, (_, i) => narrow({ year: 2023, month: 1, day: 1 + ((first + i) % 7) }));
    return {
      first,
      weekdays,
      year: f({ year: "numeric" }),
      medium: f({ month: "short", day: "numeric", weekday: "short" }),
      monthYear: f({ month: "long", year: "numeric" }),
      full: f({ dateStyle: "full" }),
      number: new Intl.NumberFormat(tag, { useGrouping: false }),
    };
  }, [locale]);
}

/** Today on the device's calendar, as the app's date helpers read it. */
export const todayDay = (): Day => {
  const d = parseSlash(DateUtil.currentDate("MM/dd/yyyy"));
  // Stands in when the date text cannot be parsed, so callers always get a Day.
  return d ?? { year: 1970, month: 1, day: 1 };
};

/**
 * Today while the dialog is open: the day it opened on, then the device's new day a second after each
 * local midnight, so the highlight does not stay on yesterday.
 */
function useToday(opened: Day): Day {
  const clock = useClock();
  const [today, setToday] = useState(opened);
  useEffect(() => {
    // Each arm stores its new timer here, so the cleanup cancels the one now waiting and not the
    // first.
    let timer: TimerHandle | null = null;
    const arm = () => {
      const now = new Date();
      // the next day's first moment on the calendar, not 24 hours on: a day with a clock change is 23 or
      // 25 hours long, and where the change is at midnight the day starts at 01:00
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
      // At 23:59:30 midnight is 30,000 ms away, so the timer is set to 31,000 ms. The extra second
      // makes sure a timer that fires slightly early still reads the new day.
      timer = clock.setTimeout(
        () => {
          setToday(todayDay());
          // Arming again works out the following midnight from the current time, so delays do not
          // add up from day to day.
          arm();
        },
        Math.max(0, next - now.getTime()) + 1000,
      );
    };
    arm();
    return () => clock.clear(timer);
  }, [clock]);
  return today;
}

function RangeDialog({
  first,
  last,
  today: opened,
  initial,
  close,
}: {
  first: Day;
  last: Day;
  today: Day;
  initial: [Day, Day];
  /**
   * Called with the chosen pair on OK and with nothing on Cancel; showDateRangePicker turns the
   * latter into null.
   */
  close: (r?: unknown) => void;
}) {
  const { tr, locale } = useI18n();
  const fmt = useFormats(locale);
  const today = useToday(opened);
  // The initial pair is read on the first render only; from then on the range lives in this state.
  const [state, setState] = useState<RangeState>(() => openRange(initial[0], initial[1]));
  const active = state.active;
  // The days the active end may take, worked out anew from the state on each render. The name
  // hides the browser's window inside this component.
  const window = windowOf(state, first, last);
  // Used by both the month grid and the year list, so a chosen year buzzes on Android just like a
  // day. A failed vibration is swallowed and does not hold up the choice.
  const take = (d: Day) => {
    // a short buzz for the choice where the device is an Android one; elsewhere a choice is silent
    if (platform().device.platform() === "android")
      void platform()
        .haptics.vibrate(10)
        .catch(() => {});
    setState((s) => takeDate(s, s.active, d));
  };
  // Draws one end's two buttons: the year, which opens the year list, and the day, which opens the
  // month grid. When tapHeader returns null the old state object is returned, and React has
  // nothing to redraw.
  const header = (which: RangeEnd) => {
    const d = state[which];
    const isActive = active === which;
    return (
      <div className={styles.end}>
        <button
          type="button"
          className={styles.headBtn}
          aria-pressed={state.modes[which] === "year"}
          data-testid={`range-${which}-year`}
          onClick={() => setState((s) => tapHeader(s, which, "year") ?? s)}
        >
          {fmt.year(d)}
        </button>
        <button
          type="button"
          className={`${styles.headBtn} ${styles.dayBtn} ${isActive ? styles.activeDay : ""}`}
          aria-pressed={state.modes[which] === "day"}
          aria-label={fmt.full(d)}
          data-testid={`range-${which}`}
          onClick={() => setState((s) => tapHeader(s, which, "day") ?? s)}
        >
          {fmt.medium(d)}
        </button>
      </div>
    );
  };
  return (
    <section className={styles.dialog} aria-label={tr("filter")} data-testid="date-range-dialog">
      <div className={styles.header}>
        {header("start")}
        {header("end")}
      </div>
      <div className={styles.picker}>
        {state.modes[active] === "day" ? (
          <MonthPager
            key={`${active}-${state[active].year}-${state[active].month}-${state[active].day}`}
            item={state[active]}
            window={window}
            today={today}
            fmt={fmt}
            onTake={take}
          />
        ) : (
          <YearList item={state[active]} window={window} onTake={take} />
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {tr("cancel")}
        </button>
        <button type="button" className={styles.ok} onClick={() => close([state.start, state.end])}>
          {tr("ok")}
        </button>
      </div>
    </section>
  );
}

/**
 * The parent keys this pager by the active end and its date, so a new choice mounts it afresh on
 * the chosen month. Paging with the arrows changes only the local page, not the range.
 */
function MonthPager({
  item,
  window,
  today,
  fmt,
  onTake,
}: {
  item: Day;
  window: { first: Day; last: Day };
  today: Day;
  fmt: ReturnType<typeof useFormats>;
  onTake: (d: Day) => void;
}) {
  // Both end months count: a window from January to March has a delta of 2 and so 3 pages.
  const pages = monthDelta(window.first, window.last) + 1;
  // a date outside its window (a year chosen at the list's edge) opens at the nearest month
  const [page, setPage] = useState(() => Math.max(0, Math.min(pages - 1, monthDelta(window.first, item))));
  // The page is an offset in months from the window's first month, so page 0 shows that month.
  const shown = addMonths(window.first, page);
  const cells = monthCells(shown.year, shown.month, fmt.first);
  // At the edges prev and next lie outside the window, but their names are not shown there because
  // the matching arrow is disabled.
  const prev = addMonths(window.first, page - 1);
  const next = addMonths(window.first, page + 1);
  const atFirst = page <= 0;
  const atLast = page >= pages - 1;
  return (
    <>
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.chev}
          disabled={atFirst}
          aria-label={atFirst ? "‹" : fmt.monthYear(prev)}
          title={atFirst ? undefined : fmt.monthYear(prev)}
          onClick={() => setPage((p) => Math.max(0, p - 1))}
        >
          <ChevronIcon dir="back" mirror={false} />
        </button>
        <span aria-hidden="true" data-testid="range-month">
          {fmt.monthYear(shown)}
        </span>
        <button
          type="button"
          className={styles.chev}
          disabled={atLast}
          aria-label={atLast ? "›" : fmt.monthYear(next)}
          title={atLast ? undefined : fmt.monthYear(next)}
          onClick={() => setPage((p) => Math.min(pages - 1, p + 1))}
        >
          <ChevronIcon dir="forward" mirror={false} />
        </button>
      </div>
      <div className={styles.grid}>
        {fmt.weekdays.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two narrow weekday names may be the same letter
          <span key={`w${i}`} className={styles.weekday} aria-hidden="true">
            {w}
          </span>
        ))}
        {cells.map((n, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: leading empty cells have no day
          if (n === null) return <span key={`e${i}`} />;
          const d = { year: shown.year, month: shown.month, day: n };
          const chosen = compareDays(d, item) === 0;
          const off = isDisabled(d, window);
          // The chosen day's look wins over today's, and today is marked only when it can be
          // chosen.
          const cls = chosen ? styles.chosen : !off && compareDays(d, today) === 0 ? styles.today : "";
          return (
            <button
              key={n}
              type="button"
              className={`${styles.cell} ${cls}`}
              disabled={off}
              aria-pressed={chosen}
              aria-label={`${fmt.number.format(n)}, ${fmt.full(d)}`}
              onClick={() => onTake(d)}
            >
              {fmt.number.format(n)}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Choosing a year goes through withYear, which gets the item and the new year; the result is
 * passed on like a tapped day.
 */
function YearList({
  item,
  window,
  onTake,
}: {
  item: Day;
  window: { first: Day; last: Day };
  onTake: (d: Day) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const years: number[] = [];
  // Both the first and the last year of the window are included.
  for (let y = window.first.year; y <= window.last.year; y++) years.push(y);
  useEffect(() => {
    // Each year counts for 50 pixels of scrolling: with a window from 2020, the year 2023 scrolls
    // to 150. The rows need that height for the chosen year to come to the top.
    if (box.current) box.current.scrollTop = (item.year - window.first.year) * 50;
  }, [item.year, window.first.year]);
  return (
    <div className={styles.years} ref={box} role="listbox">
      {years.map((y) => (
        <button
          key={y}
          type="button"
          role="option"
          aria-selected={y === item.year}
          className={`${styles.year} ${y === item.year ? styles.yearChosen : ""}`}
          onClick={() => onTake(withYear(item, y))}
        >
          {y}
        </button>
      ))}
    </div>
  );
}

/**
 * The date range dialog: start and end inside [first, last], the end never before the start.
 * Resolves to [start, end] on OK, null on Cancel or back; a tap beside it does not close it.
 */
export async function showDateRangePicker(a: {
  first: Day;
  start: Day;
  end: Day;
  last: Day;
  today: Day;
}): Promise<[Day, Day] | null> {
  // A tap on the barrier is turned off, so a half-made choice is not lost by a tap beside the
  // dialog.
  const result = await viewKit().showDialog(
    (close) => <RangeDialog first={a.first} last={a.last} today={a.today} initial={[a.start, a.end]} close={close} />,
    { name: "date-range-picker", barrierDismissible: false },
  );
  // Only a two-element array counts as a choice; whatever else the dialog resolves to becomes
  // null.
  return Array.isArray(result) && result.length === 2 ? (result as [Day, Day]) : null;
}
