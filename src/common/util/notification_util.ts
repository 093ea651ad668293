/*
 * Follows and unfollows a talent's push topic through the platform's push service, with both calls
 * settling even when the service's promise rejects.
 */
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";

/**
 * Both calls must build the same name: user 42 gives talent_42, or unsubscribing misses the
 * subscribed topic.
 */
const topic = (userId: string | number) => `talent_${userId}`;

/** The followed talents' push topics; callers never wait, a failure is only logged. */
export const NotificationUtil = {
  subscribeTalent(userId: string | number): Promise<void> {
    logger.v(`subscribeTalent...${userId}`);
    return platform()
      .push.subscribe(topic(userId))
      .catch((e) => logger.e(`subscribeTalent error: ${String(e)}`));
  },

  unsubscribeTalent(userId: string | number): Promise<void> {
    logger.v(`subscribeTalent...${userId}`);
    return platform()
      .push.unsubscribe(topic(userId))
      .catch((e) => logger.e(`unsubscribeTalent error: ${String(e)}`));
  },
};
