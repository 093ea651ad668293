import { useTurningCarousel } from "@/ui/widget/kit/use_turning_carousel";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import styles from "./bg_swiper.module.css";
import { ProfileBackground } from "./profile_background";

export const AUTOPLAY_MS = 5000;

/** Whether the swiper turns by itself and draws its dots. */
export const swiperPlan = (count: number, pagination: boolean) => ({
  autoplay: count >= 2,
  dots: pagination && count > 1,
});

function Pictures({ data, pagination, isMe }: { data: readonly string[]; pagination: boolean; isMe: boolean }) {
  const plan = swiperPlan(data.length, pagination);
  // the turn timer lives with the view
  const { viewport, current } = useTurningCarousel(data.length, AUTOPLAY_MS);
  const fallback = () => <ProfileBackground isMe={isMe} />;
  return (
    <div className={styles.swiper} data-testid="bg-swiper" data-index={current} data-count={data.length}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {data.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
            <div className={styles.slide} key={`${i}:${url}`}>
              <VKTNetworkImage
                url={url}
                width="100%"
                height="100%"
                fit="cover"
                placeholder={fallback}
                errorWidget={fallback}
              />
            </div>
          ))}
        </div>
      </div>
      {plan.dots ? (
        <div className={styles.dotsLayer}>
          <div className={styles.dots} data-testid="bg-swiper-dots">
            {data.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
              <span key={`${i}:${url}`} className={styles.dot} data-current={i === current} />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A user's profile background pictures: the skin's default background
 * without any; with two or more they turn every 5 s, and page dots show when
 * asked for.
 */
export function BGSwiper({
  data,
  pagination = false,
  isMe = true,
}: {
  data?: readonly string[] | null;
  pagination?: boolean;
  isMe?: boolean;
}) {
  if (!data || data.length === 0) {
    return (
      <div className={styles.swiper} data-testid="bg-swiper" data-count={0}>
        <ProfileBackground isMe={isMe} />
      </div>
    );
  }
  // a new picture count starts a new swiper
  return <Pictures key={String(data.length)} data={data} pagination={pagination} isMe={isMe} />;
}
