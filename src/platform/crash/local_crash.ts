/*
 * Keeps crash reports, log messages and the latest user id where the caller can read them back;
 * both arrays are filled through `keepNewest`.
 */
import { keepNewest } from "../newest_records";
import type { CrashPort, CrashReport } from "./crash_port";

export function createLocalCrash() {
  const reports: CrashReport[] = [];
  const messages: string[] = [];
  const addReport = keepNewest(reports);
  const addMessage = keepNewest(messages);
  let userId = "";
  const adapter = {
    reports,
    messages,
    // A getter, because a plain property would stay at the value it had on creation.
    get userId() {
      return userId;
    },
    async record(report: CrashReport) {
      addReport(report);
    },
    async setUserId(id: string) {
      userId = id;
    },
    async log(text: string) {
      addMessage(text);
    },
  };
  return adapter satisfies CrashPort;
}
