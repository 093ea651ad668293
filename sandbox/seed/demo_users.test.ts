import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";

describe("a birthday the local service keeps", () => {
  // A worker thread cannot change its own time zone, so the service and the app's reading run in a process of
  // their own, in zones far to either side of UTC and in one whose summer time starts at midnight.
  it.each(["Pacific/Honolulu", "Pacific/Kiritimati", "America/Santiago"])(
    "shows in %s as the day that was sent, and a text that is no day is refused",
    (zone) => {
      const code = `import { birthdayOf, demoUser } from "./sandbox/seed/demo_users.ts";
        import { birthdayText } from "./src/ui/widget/profile/profile_edit_logic.ts";
        const shown = (text) => { const ms = birthdayOf(text); return ms === null ? null : birthdayText(ms); };
        process.stdout.write(JSON.stringify({
          sent: ["2000-06-15", "2024-09-08", "1999-12-31", "2000-02-30", "2000-6-15"].map(shown),
          seeded: birthdayText(demoUser().birthday),
          offset: new Date(Date.UTC(2000, 5, 15)).getTimezoneOffset() !== 0,
        }));`;
      const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
        env: { ...process.env, TZ: zone },
        encoding: "utf8",
      });
      // the offset shows the process really ran away from UTC
      expect(JSON.parse(out)).toEqual({
        sent: ["2000-06-15", "2024-09-08", "1999-12-31", null, null],
        seeded: "2000-06-15",
        offset: true,
      });
    },
  );
});
