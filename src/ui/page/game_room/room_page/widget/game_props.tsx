import { useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { useSvgaPlayOnce } from "@/ui/widget/svga/svga_players";
import { propAnchors } from "../../getx/game_room_events";
import type { GameGiftBody } from "../../getx/game_room_get_logic";
import { endEffectOrigin, propFlightMs } from "../../ludo/game_ludo_rules";
import { useGameRoom } from "../game_room_context";

interface Point {
  x: number;
  y: number;
}

interface PropItem {
  id: number;
  body: GameGiftBody;
  begin: Point;
  end: Point;
  done: boolean;
}

const centreIn = (el: HTMLElement, layer: HTMLElement): Point | null => {
  const r = el.getBoundingClientRect();
  const l = layer.getBoundingClientRect();
  if (r.width === 0 && r.height === 0 && r.x === 0 && r.y === 0) return null;
  return { x: r.left - l.left + r.width / 2, y: r.top - l.top + r.height / 2 };
};

/**
 * The props' layer over the Ludo page: each gifting push flies copies of the
 * prop from the footer's chat button to the receiver's corner, and the first
 * arrival plays its effect there with its sound. Finished props go all at once,
 * when every one in the layer has finished.
 */
export function GameLudoPropsPlaying() {
  const { services, logic } = useGameRoom();
  const layer = useRef<HTMLDivElement>(null);
  const [items, setItems] = useState<PropItem[]>([]);
  const next = useRef(1);
  useEffect(() => {
    const off = eventBus.listen("GameRoomGiftEvent", ({ body }) => {
      if (!body.animationLocalPath) {
        services.log.v("GameRoomGiftEvent play animation local path not exists");
        return;
      }
      const positions = logic.state?.playerPositions ?? null;
      // a push without a receiver is for nobody: matched as is, it would land on a position without an id
      const receiver = body.receiver;
      const index = positions && receiver !== null ? positions.findIndex((p) => p.userId === receiver) : -1;
      const endEl = index >= 0 && index < 4 ? propAnchors.ends[index] : null;
      const startEl = propAnchors.start;
      const box = layer.current;
      const begin = startEl && box ? centreIn(startEl, box) : null;
      const end = endEl && box ? centreIn(endEl, box) : null;
      if (!begin || !end) {
        services.log.v(`GameRoomGiftEvent play animation index not found index: ${index}`);
        return;
      }
      services.log.v("GameRoomGiftEvent play animation");
      const id = next.current++;
      setItems((list) => [...list, { id, body, begin, end, done: false }]);
    });
    return () => {
      off();
      services.log.v("GameLudoPropsPlaying dispose");
      setItems([]);
      // the props' sounds end with the layer; one prop ending does not cut the sound of the next
      services.audio.dispose();
    };
  }, [services, logic]);
  const finish = (id: number) =>
    setItems((list) => {
      const marked = list.map((i) => (i.id === id ? { ...i, done: true } : i));
      return marked.every((i) => i.done) ? [] : marked;
    });
  return (
    <div
      ref={layer}
      dir="ltr"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      data-testid="ludo-props"
    >
      {items.map((item) =>
        item.done ? null : <PropPlayItem key={item.id} item={item} onEnd={() => finish(item.id)} />,
      )}
    </div>
  );
}

function PropPlayItem({ item, onEnd }: { item: PropItem; onEnd: () => void }) {
  const s = sizeNum();
  const [flying, setFlying] = useState(true);
  const [landed, setLanded] = useState(false);
  const count = Math.max(1, Math.min(item.body.number ?? 1, 20));
  const arrivals = useRef(0);
  const arrived = () => {
    arrivals.current += 1;
    if (arrivals.current === 1) setLanded(true);
    if (arrivals.current === count) setFlying(false);
  };
  return (
    <>
      {flying &&
        Array.from({ length: count }, (_, i) => (
          <GamePropsAnimateWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the copies of one prop, in flight order
            key={i}
            begin={item.begin}
            end={item.end}
            image={item.body.imageUrl ?? ""}
            size={s.dp720(100)}
            delay={i * 100}
            onEnd={arrived}
          />
        ))}
      {landed && <EndAnimation item={item} onEnd={onEnd} />}
    </>
  );
}

/** One copy of a prop in flight: from a tenth to full size and opacity, straight to its end. */
export function GamePropsAnimateWidget({
  begin,
  end,
  image,
  size,
  delay,
  onEnd,
}: {
  begin: Point;
  end: Point;
  image: string;
  size: number;
  delay: number;
  onEnd: () => void;
}) {
  const el = useRef<HTMLImageElement>(null);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const distance = Math.hypot(end.x - begin.x, end.y - begin.y);
    const ms = propFlightMs(distance);
    const at = (p: Point, scale: number) =>
      `translate(${p.x - (size * scale) / 2}px, ${p.y - (size * scale) / 2}px) scale(${scale})`;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      endRef.current();
    };
    if (typeof node.animate !== "function") {
      const t = setTimeout(finish, delay + ms);
      return () => clearTimeout(t);
    }
    const timing = { duration: ms, delay: Math.max(0, delay), fill: "both" } as const;
    // the prop moves and grows evenly while it fades in quickly at first
    const run = node.animate([{ transform: at(begin, 0.1) }, { transform: at(end, 1) }], {
      ...timing,
      easing: "linear",
    });
    const fade = node.animate([{ opacity: 0.1 }, { opacity: 1 }], { ...timing, easing: "ease-out" });
    run.onfinish = finish;
    run.oncancel = finish;
    return () => {
      run.cancel();
      fade.cancel();
    };
  }, [begin, end, size, delay]);
  return (
    <img
      ref={el}
      src={image}
      alt=""
      data-testid="prop-flight"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        inlineSize: size,
        blockSize: size,
        transformOrigin: "0 0",
        opacity: 0.1,
      }}
    />
  );
}

/**
 * The prop's effect at its corner, played once with its sound. Its end is
 * bounded: the layer keeps every finished prop until all have finished, so
 * an effect whose file never decodes or whose player never reports its end
 * would keep the layer's list, and itself on the board, until the page goes.
 */
function EndAnimation({ item, onEnd }: { item: PropItem; onEnd: () => void }) {
  const { services } = useGameRoom();
  const s = sizeNum();
  const path = item.body.animationLocalPath ?? "";
  const canvas = useRef<HTMLCanvasElement>(null);
  const movie = useSvgaPlayOnce(canvas, path ? { file: path } : null, {
    onEnd,
    late: () => services.log.w(`prop effect ${path} gave no end in time: the prop is finished`),
    timers: services.clock,
  });
  const sound = item.body.animationMp3LocalPath;
  useEffect(() => {
    if (movie) void services.audio.playAudio(sound);
  }, [movie, services, sound]);
  if (!path) return null;
  const origin = endEffectOrigin(item.end, s.screentWidth, s.dp720);
  const side = s.dp720(150);
  return (
    <div
      style={{ position: "absolute", left: origin.left, top: origin.top, width: side, height: side }}
      data-testid="prop-effect"
    >
      <canvas ref={canvas} style={{ inlineSize: "100%", blockSize: "100%", display: "block", objectFit: "contain" }} />
    </div>
  );
}
