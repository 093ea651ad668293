import type { PermissionAnswer, PermissionKind, PermissionsPort } from "./permissions_port";

/** Answers as scripted (granted unless a test says otherwise) and records what was asked. */
export function createLocalPermissions(answer: PermissionAnswer = "granted") {
  const asked: PermissionKind[] = [];
  const port = {
    asked,
    answer,
    async request(kind: PermissionKind): Promise<PermissionAnswer> {
      asked.push(kind);
      return port.answer;
    },
  };
  return port satisfies PermissionsPort;
}
