import type { CrashPort, CrashReport } from "./crash_port";

export function createLocalCrash() {
  const reports: CrashReport[] = [];
  const messages: string[] = [];
  let userId = "";
  const adapter = {
    reports,
    messages,
    get userId() {
      return userId;
    },
    async record(report: CrashReport) {
      reports.push(report);
    },
    async setUserId(id: string) {
      userId = id;
    },
    async log(message: string) {
      messages.push(message);
    },
  };
  return adapter satisfies CrashPort;
}
