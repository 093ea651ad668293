import { useEffect, useState } from "react";
import { isAppKeyName, menuEntryKey } from "@/common/util/sp/sp_keys";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/** A stored value hides the badge only when it is the boolean true (a text "true" does not). */
export const seenFlag = (value: unknown): boolean => value === true;

/**
 * The "NEW" badge of a menu entry until its flag says the user opened it.
 * Nothing shows while the flag is read, or for an empty key.
 */
export function RedDotAlert({ spKey, text = "NEW" }: { spKey: string; text?: string }) {
  const [seen, setSeen] = useState<boolean | null>(null);
  useEffect(() => {
    if (spKey === "") return;
    let gone = false;
    setSeen(null);
    // a name that is one of the app's own keys holds that preference, not this flag: not seen
    if (isAppKeyName(spKey)) return void setSeen(false);
    void viewKit()
      .readPreference(menuEntryKey(spKey))
      .then((v) => {
        if (!gone) setSeen(seenFlag(v));
      });
    return () => {
      gone = true;
    };
  }, [spKey]);
  if (spKey === "" || seen !== false) return null;
  return (
    <span
      data-testid="red-dot-alert"
      style={{
        inlineSize: dp(42),
        blockSize: dp(22),
        borderRadius: dp(11),
        background: "#e6497a",
        color: "#fff",
        fontSize: dp(16),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {text}
    </span>
  );
}
