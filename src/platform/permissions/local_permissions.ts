import type { PermissionKind, PermissionsPort } from "./permissions_port";

/** Answers as scripted (granted unless told otherwise) and records every question. */
export function createLocalPermissions(granted = true) {
  const asked: PermissionKind[] = [];
  let answer = granted;
  const adapter = {
    asked,
    script(value: boolean) {
      answer = value;
    },
    async request(kind: PermissionKind) {
      asked.push(kind);
      return answer;
    },
  };
  return adapter satisfies PermissionsPort;
}
