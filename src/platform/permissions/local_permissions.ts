import type { PermissionAnswer, PermissionKind, PermissionsPort } from "./permissions_port";

/** Answers as scripted (granted unless a test says otherwise, per kind if it likes) and records what was asked. */
export function createLocalPermissions(answer: PermissionAnswer = "granted") {
  const asked: PermissionKind[] = [];
  const port = {
    asked,
    answer,
    /** Answers for single kinds, over `answer`. */
    answers: {} as Partial<Record<PermissionKind, PermissionAnswer>>,
    settingsOpened: 0,
    async request(kind: PermissionKind): Promise<PermissionAnswer> {
      asked.push(kind);
      return port.answers[kind] ?? port.answer;
    },
    async openAppSettings(): Promise<void> {
      port.settingsOpened += 1;
    },
  };
  return port satisfies PermissionsPort;
}
