import { logger } from "@/common/util/log/my_logger";

/** Awaits an action and logs what it throws instead of letting it escape. */
export async function tryCatchRun(action: () => Promise<unknown> | unknown, tag: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    logger.e(`${tag} error: ${error}`);
  }
}
