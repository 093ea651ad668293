import type { MTaskAward, MTaskQueryDataTasks } from "@/module/market/market_records";

/** The row's button by the first condition's sendStatus: "0" collect, none go, "1" the tick; others nothing. */
export function taskButton(sendStatus: string | null | undefined): "collect" | "go" | "done" | null {
  if (sendStatus === "0") return "collect";
  if (sendStatus == null) return "go";
  if (sendStatus === "1") return "done";
  return null;
}

/** The award's text: an amount ("500 Beans"), a counted item ("Rose x3") or an item with days ("Frame x7d"). */
export function taskAwardText(a: MTaskAward | null | undefined): string {
  const keyId = Number(a?.award?.keyId ?? "0");
  const name = a?.award?.name ?? "";
  if (!(keyId > 0)) return `${a?.number ?? ""} ${name}`;
  if (keyId >= 2_000_000 && keyId <= 2_999_999) return `${name} x${a?.number ?? ""}`;
  return `${name} x${a?.days ?? 0}d`;
}

/** The title: the alias, a blank, then the first progress entry as done/target. */
export function taskTitle(task: MTaskQueryDataTasks): string {
  const p = task.taskConditions?.[0]?.conditionsVo?.[0];
  return `${task.aliasName} ${p?.completeCount ?? 0}/${p?.value ?? ""}`;
}

export type GoAction =
  | { kind: "mainTab"; subTab: number | null }
  | { kind: "remote"; route: string; closeDialog: true }
  | { kind: "closeOnly" }
  | { kind: "bettingGame" }
  | { kind: "appRoute"; route: string };

/** What a tap on "Go" does, by the route of the first condition and the page hosting the dialog. */
export function goAction(route: string, hostPage: string, aliasName: string): GoAction {
  if (route.includes("pagelink://index_page") || route.includes("pagelink://main")) {
    const part = route.split("&").find((p) => p.startsWith("subIndex="));
    const n = part === undefined ? Number.NaN : Number(part.slice("subIndex=".length));
    return { kind: "mainTab", subTab: part !== undefined && /^\d+$/.test(part.slice(9)) ? n : null };
  }
  if (hostPage !== "game_hall_page")
    return route.startsWith("http") ? { kind: "remote", route, closeDialog: true } : { kind: "closeOnly" };
  if (aliasName.includes("Play Crown Trio")) return { kind: "bettingGame" };
  if (route.includes("pagelink://game")) return { kind: "appRoute", route };
  return { kind: "remote", route, closeDialog: true };
}

/** What a Go action may do in the app. */
export interface GoActionDeps {
  closeDialog(): void;
  popUntilMain(): void;
  goTab(mainTab: number, subTab: number | null): void;
  remote(route: string): void;
  openBettingGame(): void;
  /** An app route opened over the dialog. */
  navigateTo(route: string): void;
}

/** Carries out a Go tap: the main page's tab, the task's link, the betting game or an app page. */
export function runGoAction(a: GoAction, d: GoActionDeps): void {
  switch (a.kind) {
    case "mainTab":
      d.closeDialog();
      d.popUntilMain();
      d.goTab(1, a.subTab);
      break;
    case "remote":
      d.closeDialog();
      d.remote(a.route);
      break;
    case "closeOnly":
      d.closeDialog();
      break;
    case "bettingGame":
      d.openBettingGame();
      break;
    case "appRoute":
      d.navigateTo(a.route);
      break;
  }
}
