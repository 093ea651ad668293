// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TPGlobal } from "@/common/tp_global";
import { UserInfo } from "@/module/user/user_records";
import { type AppAction, UpdateLocaleAction, UpdateThemeAction, UpdateUserAction } from "@/redux/app_actions";
import type { AppState } from "@/redux/app_state";
import { createAppStore } from "@/redux/store";
import { StoreBuilder, StoreProvider } from "@/tool/store_binding/store_connector";
import { createRootRebuild } from "./root_rebuild";

// Unmounts each case's tree, so no earlier app stays in the document.
afterEach(cleanup);

/**
 * Differs from the default in one number, which is enough to change the JSON text the rule
 * compares.
 */
const dark = { ...TPGlobal.DEFAULT_THEME_DATA, primaryColor: 0xff112233 };

describe("the root's rebuild rule", () => {
  // The count includes the first build, so 1 means the action caused no rebuild and 2 means it
  // caused one. The third case passes a new object with equal content, which a comparison by
  // reference would take for a change.
  it.each<[string, number, AppAction]>([
    ["a user change", 1, UpdateUserAction({ ...UserInfo.empty(), id: 9 })],
    ["a locale change", 1, UpdateLocaleAction({ languageCode: "ar", countryCode: "AE" })],
    ["the same theme again", 1, UpdateThemeAction({ ...TPGlobal.DEFAULT_THEME_DATA })],
    ["a theme change", 2, UpdateThemeAction(dark)],
  ])("%s: the app is built %i time(s)", (_name, builds, action) => {
    const store = createAppStore({ readPref: async () => null });
    // One rule for each case, since it remembers the last built theme.
    const rule = createRootRebuild();
    let count = 0;
    render(
      <StoreProvider store={store}>
        <StoreBuilder<AppState>
          onRebuildWhen={rule.rebuildWhen}
          builder={(s) => {
            // The themeFor call below is part of the rule: it records the theme the next
            // rebuildWhen compares with.
            count++;
            return <span>{rule.themeFor(s).primaryColor}</span>;
          }}
        />
      </StoreProvider>,
    );
    act(() => void store.dispatch(action));
    expect(count).toBe(builds);
  });
});
