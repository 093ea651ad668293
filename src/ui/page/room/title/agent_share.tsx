/*
 * Shows a room's owner a badge that opens a dialog with the agent figures, a countdown and a way
 * to share the room. Badge and dialog each ask through `agentShare`, which keeps "no answer"
 * (null) apart from "an answer without figures" (`data` null): the badge stays hidden for both,
 * while the dialog offers a retry only for the first. The dialog is handed just the room and asks
 * again itself, so its figures may be newer than those that brought up the badge. Both effects
 * pair an `alive` flag with a timer that their cleanup clears.
 */
import { useEffect, useState } from "react";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { RoomInfo } from "@/module/room/room_records";
import type { AgentShareEntity } from "@/module/status/status_material_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { agentCountdown } from "./title_logic";

const ASK_AFTER_MS = 2000;

/**
 * Stripped of null and undefined, so that missing figures are spelled out where they can occur.
 */
type AgentShareData = NonNullable<AgentShareEntity["data"]>;

/**
 * The agent figures as the service answered them (`data` null: an answer without figures), or null when no
 * answer came: a refusal, no reply, or a request that threw.
 */
async function agentShare(): Promise<{ data: AgentShareData | null } | null> {
  // A rejection is turned into null here, so callers need no catch of their own. Code "500" then
  // gives null, while code "0" with `data` missing gives `{ data: null }`.
  const reply = await StatusApiHelper.getAgentShare(null, undefined).catch((e: unknown) => {
    logger.w(`agent share not loaded: ${String(e)}`);
    return null;
  });
  return reply?.code === "0" ? { data: reply.data ?? null } : null;
}

/** A second tap of a quick double tap lands before the dialog is up and would stack a second one over it. */
const awardDialog = oneAtATime();

/** The owner's agent badge, in the own room only; asked once, 2 s after it is made. */
export function RoomAgentShare({ room, currentUserId }: { room: RoomInfo | null; currentUserId(): number | null }) {
  const clock = useClock();
  const [data, setData] = useState<AgentShareData | null>(null);
  // The clock is the only dependency: a changed `room` neither restarts the wait nor drops figures
  // already loaded.
  useEffect(() => {
    let alive = true;
    // `alive` is tested when the wait ends and again when the reply arrives, since the badge can
    // be unmounted during either.
    const t = clock.setTimeout(() => {
      // the badge is only a way in: without figures it stays away, whatever the reason
      if (alive) void agentShare().then((got) => alive && setData(got?.data ?? null));
    }, ASK_AFTER_MS);
    // Clearing the timer prevents a request not yet sent; the flag discards the reply of one
    // already out.
    return () => {
      alive = false;
      clock.clear(t);
    };
  }, [clock]);
  // This return has to follow the hooks, which must run in the same order on every render. The
  // request therefore goes out even in a room where the badge is then not drawn.
  if (!room || !data || currentUserId() !== room.id) return null;
  return (
    <button
      type="button"
      aria-label={translate("room_agent_share")}
      style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
      onClick={() =>
        void awardDialog.run(() =>
          viewKit().showDialog((close) => <AgentAwardDialog room={room} close={() => close()} />, {
            barrierDismissible: false,
            name: "agent_award",
          }),
        )
      }
    >
      <VKTImage path="assets/images/agent_share.webp" width={48} height={48} />
    </button>
  );
}

const box = { inlineSize: dp(128), blockSize: dp(108), borderRadius: dp(8), background: "rgb(255 255 255 / 60%)" };

/** The agent's countdown to the end of the period, the bet amount, the share, and sharing the room. */
export function AgentAwardDialog({ room, close }: { room: RoomInfo; close(): void }) {
  const clock = useClock();
  // Null both before the reply and after a reply without figures, which is why `loaded` is kept
  // separately.
  const [data, setData] = useState<AgentShareData | null>(null);
  const [loaded, setLoaded] = useState(false);
  const { failed, setFailed, round, retry } = useRetryRound();
  // Stays at zeros until the first tick, one second after the reply, and for good when the figures
  // carry no end time.
  const [left, setLeft] = useState({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked on opening and on each retry
  useEffect(() => {
    let alive = true;
    // Set only once a reply with an end time is in, so null tells the cleanup that there is
    // nothing to clear.
    let timer: unknown = null;
    void agentShare().then((got) => {
      // A reply from an earlier round or an unmounted dialog stops here. Past this point it could
      // overwrite the newer round's state and start an interval after its own cleanup had already
      // run.
      if (!alive) return;
      // Both flags come from the same reply: null gives failed and not loaded, `{ data: null }`
      // gives loaded and not failed.
      setFailed(got === null);
      setLoaded(got !== null);
      const d = got?.data;
      if (!d) return;
      setData(d);
      const end = d.endTime;
      // Compared with null and undefined rather than tested for truth, so an end time of 0 would
      // still be counted down to.
      if (end === null || end === undefined) return;
      // Each tick works out the remaining time afresh from the end time instead of subtracting a
      // second, so late or skipped ticks do not add up to an error.
      timer = clock.setInterval(() => {
        // The view kit's clock decides when a tick happens, but the time left is measured against
        // the system time. Advancing a manual clock fires ticks without moving `Date.now()`.
        const c = agentCountdown(end, Date.now());
        setLeft(c);
        // The final value is set before the interval stops, so the display ends on it.
        if (c.done) clock.clear(timer as never);
      }, 1000);
    });
    // Runs on a retry as well as on unmount, because `round` is a dependency; two rounds never
    // tick side by side.
    return () => {
      alive = false;
      if (timer !== null) clock.clear(timer as never);
    };
  }, [clock, round]);
  // Picks friends, sends them the room, then toasts and closes. Each early end leaves the dialog
  // open for another try.
  const share = async () => {
    const kit = viewKit();
    try {
      const friends = await kit.pickFriends("share");
      // No selection ends the share without a toast. An empty list is truthy and would go on to
      // `shareToFriends`.
      if (!friends) return;
      if (await kit.shareToFriends("ShareRoom", room, friends)) {
        kit.toast(translate("sharing_succeeded"));
        // The picker and the send are both awaited, so whether there is still something to pop is
        // asked only now.
        if (kit.canPop()) close();
      } else logger.v("agent share to friends failed");
    } catch (e) {
      // a refused share tells itself; one that threw is told here
      logger.w(`agent share to friends threw: ${String(e)}`);
      kit.toast(translate("failed"));
    }
  };
  // Missing figures become an empty string, while 0 is still formatted as a number; 12000 comes
  // out as "12,000".
  const figure = (n: number | null | undefined) => (n === null || n === undefined ? "" : (NumericUtil.format(n) ?? ""));
  const text = { color: "#08426f", fontSize: dp(28), fontWeight: 600 } as const;
  // `failed` is tested before `loaded`, so exactly one of the retry, the loading circle and the
  // figures is drawn. The share and close buttons sit outside that choice and work in all three
  // states.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: dp(30) }}>
      <section
        aria-label={translate("agent_award")}
        style={{
          inlineSize: dp(700),
          blockSize: dp(830),
          backgroundImage: "url(assets/images/bg_agent.webp)",
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: dp(24),
          paddingBlockStart: dp(215),
          boxSizing: "border-box",
        }}
      >
        <VKTImage path="assets/images/agent_title@2x.webp" width={488} height={90} />
        {failed ? (
          <RetryView onLight compact onRetry={retry} testId="agent-retry" />
        ) : !loaded ? (
          <LoadingCircle color="#08426f" />
        ) : (
          <>
            <div style={{ display: "flex", gap: dp(10) }} data-testid="agent-countdown">
              {(
                [
                  [left.days, "Day"],
                  [left.hours, "Hours"],
                  [left.minutes, "Min"],
                  [left.seconds, "Sec"],
                ] as const
              ).map(([n, unit]) => (
                <div
                  key={unit}
                  style={{
                    ...box,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <span style={{ fontSize: dp(42), color: "#067df9", fontWeight: 600 }}>{n}</span>
                  <span style={{ fontSize: dp(20), color: "#056574" }}>{unit}</span>
                </div>
              ))}
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: dp(12), inlineSize: dp(560), ...text }}>
              <VKTImage path="assets/images/agent_chip.webp" width={78} height={78} />
              <span style={{ flex: 1 }}>Bet Amount</span>
              <VKTImage path="assets/images/top_up_beans@2x.webp" width={32} height={32} />
              <span>{figure(data?.totalConsumption)}</span>
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: dp(12), inlineSize: dp(560), ...text }}>
              <VKTImage path="assets/images/agent_box.webp" width={74} height={74} />
              <span style={{ flex: 1 }}>Sharing</span>
              <VKTImage path="assets/images/top_up_beans@2x.webp" width={32} height={32} />
              <span style={{ color: "#ffea00", fontSize: dp(36) }}>{figure(data?.layeredBeans)}</span>
            </div>
          </>
        )}
        <button
          type="button"
          onClick={() => void share()}
          style={{
            inlineSize: dp(490),
            blockSize: dp(122),
            border: 0,
            background: "url(assets/images/agent_btn.webp) center / 100% 100%",
            color: "#08426f",
            fontSize: dp(26),
            fontWeight: 500,
            cursor: "pointer",
          }}
        >
          Share room and Earn more
        </button>
        <span style={{ color: "#08426f", fontSize: dp(24) }}>The clearing time is based on UTC time</span>
      </section>
      <button
        type="button"
        aria-label={translate("close")}
        onClick={close}
        style={{ background: "none", border: 0, padding: 0 }}
      >
        <VKTImage path="assets/images/white_cancel.png" width={60} height={60} />
      </button>
    </div>
  );
}
