/*
 * A page for trying out the tool widgets by hand or from a UI test. Each probe holds the state its
 * widget needs and some write the result into data attributes, so that a test can read what a
 * gesture did from the DOM. The probes share no state; the page only lays them out in titled
 * sections.
 */
import { type ReactNode, useRef, useState } from "react";
import type { PageProps } from "@/common/navigator/page_table";
import { CardOpenWidget } from "@/tool/widget/card_open_widget";
import { DirectionGestureRecognizer as D } from "@/tool/widget/direction_gesture_recognizer";
import { DraggableFloatController, DraggableFloatWidget } from "@/tool/widget/draggable_float_widget";
import { CustomCircularProgressIndicator, GradientBound, GradientSlider, Nil } from "@/tool/widget/gradient_views";
import { PiesTimeWidget } from "@/tool/widget/pies_time_widget";
import { useDirectionDrag } from "@/tool/widget/pointer_router";
import styles from "./tool_widgets_page.module.css";

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so a
 * section can be found by its label.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

/** An up-only drag and a horizontal one on the same box, competing for each pointer. */
function DragProbe() {
  // Both drags below take this one ref, which is what makes them compete for the same pointer.
  const ref = useRef<HTMLDivElement>(null);
  // Holds the last drag that started and is not set back to "none" when it ends.
  const [claimed, setClaimed] = useState("none");
  const [moved, setMoved] = useState({ dx: 0, dy: 0 });
  useDirectionDrag(ref, D.up, {
    onStart: () => setClaimed("up"),
    // Adds each step to the previous total through the updater form, so steps arriving before a
    // render are not lost: (0,-5) then (2,-3) gives (2,-8). Nothing resets the total, so a second
    // upward drag continues from it.
    onUpdate: (_t, d) => setMoved((m) => ({ dx: m.dx + d.dx, dy: m.dy + d.dy })),
  });
  // The two flags are joined into one recognizer for either side. It has no update handler, so a
  // horizontal drag changes the claim and leaves the moved total as it was.
  useDirectionDrag(ref, D.left | D.right, { onStart: () => setClaimed("horizontal") });
  return (
    <div
      ref={ref}
      className={styles.dragBox}
      data-testid="drag-probe"
      data-claimed={claimed}
      data-moved={`${moved.dx},${moved.dy}`}
    >
      claimed: {claimed}
    </div>
  );
}

function FloatProbe() {
  // The same element is the positioned area and the bound handed to the float.
  const area = useRef<HTMLDivElement>(null);
  // Made in a state initializer so that one controller lasts as long as the probe; each tap
  // renders again, and a controller built in the body would be replaced every time.
  const [controller] = useState(() => new DraggableFloatController());
  // The count shows in data-taps whether a press reached the button as a click.
  const [taps, setTaps] = useState(0);
  return (
    <div ref={area} className={styles.floatArea} data-testid="float-area">
      <DraggableFloatWidget right={10} bottom={60} boundRef={area} controller={controller}>
        <button
          type="button"
          className={styles.floatChild}
          data-testid="float-child"
          data-taps={taps}
          onClick={() => setTaps((n) => n + 1)}
        >
          task
        </button>
      </DraggableFloatWidget>
    </div>
  );
}

function Card({ label }: { label: string }) {
  return <div className={styles.card}>{label}</div>;
}

function SliderProbe() {
  // The slider is controlled: it draws this value, and a change shows only because onChange writes
  // it back here.
  const [value, setValue] = useState(0.25);
  return (
    <GradientSlider
      value={value}
      onChange={setValue}
      label="volume"
      trackHeight={18}
      gradient={{ colors: ["#6FD3FF", "#2B6DFF"] }}
      inactiveColor="#D8D8D8"
    />
  );
}

/** The tool package's small views, one section each (reached only where the test hooks are on). */
export default function ToolWidgetsPage(_props: PageProps<"ToolWidgetsPage">) {
  // The values are fixed so that the views start the same on each visit: the pie timer has 2500 of
  // 10000 left, a quarter, and the progress ring stands at 0.25. Nil sits between two squares,
  // where anything it added to the row would be noticed.
  return (
    <div className={styles.page} data-testid="tool-widgets-page">
      <Section title="Direction drag">
        <DragProbe />
      </Section>
      <Section title="Draggable float">
        <FloatProbe />
      </Section>
      <Section title="Card open">
        <CardOpenWidget
          cardSize={{ width: 100, height: 140 }}
          spacing={0.4}
          cards={[<Card key="a" label="A" />, <Card key="b" label="K" />, <Card key="c" label="Q" />]}
        />
      </Section>
      <Section title="Pie timer">
        <PiesTimeWidget
          radius={40}
          beginColor="#FFE475"
          endColor="#EC3530"
          opacity={0.6}
          time={10000}
          remainTime={2500}
        />
      </Section>
      <Section title="Gradient slider">
        <SliderProbe />
      </Section>
      <Section title="Gradient bound and progress">
        <GradientBound gradient={{ colors: ["#EFCD8B", "#FFE6B6", "#E9C282"] }} radius={12} strokeWidth={2}>
          <div className={styles.bounded}>gold</div>
        </GradientBound>
        <CustomCircularProgressIndicator progress={0.25} strokeWidth={6} color="#22D3EE" size={128} />
      </Section>
      <Section title="Nil">
        <div className={styles.row} data-testid="nil-row">
          <div className={styles.square} />
          <Nil />
          <div className={styles.square} />
        </div>
      </Section>
    </div>
  );
}
