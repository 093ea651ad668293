// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { MTaskQueryDataTasks } from "@/module/market/market_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { srcWrites } from "@/ui/widget/network_image/picture_test_kit";
import type { GameRoomServices } from "../game_room_services";
import { GameRoomProvider } from "../room_page/game_room_context";
import { EventDialogView, GameEvent } from "./game_event";

// Unmounts each rendered tree, because screen searches the whole document and would otherwise find
// rows left by an earlier test.
afterEach(cleanup);

/**
 * The null sendStatus means that no reward waits on this task, so groupName is the only thing that
 * varies between the cases.
 */
const task = (groupName: string) =>
  MTaskQueryDataTasks.fromJson({
    id: 7,
    groupName,
    aliasName: "Play 3 games",
    taskConditions: [{ id: 70, sendStatus: null, conditionsVo: [{ value: "3", completeCount: 1 }] }],
  });

describe("the game task dialog's panel", () => {
  // With groupName null the reply goes through the game-room filter before it is shown, so a reply
  // holding only a "daily" task must end in the same empty panel as no reply rows at all.
  it.each([
    ["no task at all", true, []],
    ["only tasks of other groups", true, [task("daily")]],
    ["a game-room task", false, [task("gameRoom")]],
  ])("with %s, the panel says it has no task: %s", async (_name, empty, reply) => {
    const queryTasks = vi.fn(async () => reply);
    const services = { queryTasks, log: { v: vi.fn() } } as unknown as GameRoomServices;
    render(<EventDialogView services={services} location="game_room" initial={[]} groupName={null} close={() => {}} />);
    await waitFor(() => expect(queryTasks).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryAllByTestId("event-task-item")).toHaveLength(empty ? 0 : 1));
    expect(screen.queryByText("No task") !== null).toBe(empty);
  });
});

describe("the game task dialog's load", () => {
  it("that fails before reaching the service keeps the tasks it was opened with and says the load failed", async () => {
    const lines: string[] = [];
    // The throw sits in an async function, so it arrives as a rejected promise. The view turns
    // that into null, logs one line and returns before it calls onLoaded or replaces its rows.
    const services = {
      queryTasks: async () => {
        throw new Error("the service's code did not load");
      },
      log: { v: (m: string) => lines.push(m) },
    } as unknown as GameRoomServices;
    const loaded = vi.fn();
    render(
      <EventDialogView
        services={services}
        location="game_room_page"
        initial={[task("gameRoom")]}
        groupName={null}
        onLoaded={loaded}
        close={() => {}}
      />,
    );
    // The log line is the visible trace of a failed load. Waiting for it first makes the row check
    // below describe the state after the failure, not the one before it.
    await waitFor(() => expect(lines).toContain("game task rewardList is null"));
    expect(screen.getAllByTestId("event-task-item")).toHaveLength(1);
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe("a Go tap in the game task dialog", () => {
  it.each([
    ["a main-page link switches the index page's tab", "pagelink://index_page&subIndex=2", ["tab 1/2"]],
    ["a web link opens through the app's links", "https://events.test/play", ["remote https://events.test/play"]],
    ["any other link only closes", "pagelink://nowhere", []],
  ])("%s and closes the dialog", async (_name, route, done) => {
    // Both ways out, the tab event and the remote link, write to this one list, so a route that
    // took the wrong way or took both would show up in the comparison.
    const seen: string[] = [];
    installViewKit({ remoteNavigator: async (link) => void seen.push(`remote ${link}`) });
    const off = eventBus.listen("GoTabEvent", (e) => seen.push(`tab ${e.mainTab}/${e.subTab}`));
    const go = MTaskQueryDataTasks.fromJson({
      id: 9,
      groupName: "gameRoom",
      aliasName: "Play 3 games",
      taskConditions: [{ id: 90, sendStatus: null, customParam: { route } }],
    });
    const services = { queryTasks: async () => [go], log: { v: vi.fn() } } as unknown as GameRoomServices;
    const close = vi.fn();
    render(
      <EventDialogView services={services} location="game_room_page" initial={[go]} groupName={null} close={close} />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Go" }));
    // The event bus delivers in a later step, so one timer turn has to pass before the list is
    // complete. It also gives the case that expects nothing time to show an unwanted action.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Unsubscribing comes after that turn, since the tab event has to find its listener still in
    // place.
    off();
    expect(close).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(done);
  });
});

describe("a reward claimed in the game task dialog", () => {
  it("shows the prize card with the award, which only its confirm button closes", async () => {
    // The sendStatus "0" is what makes the reward collectable, and the award's number and name are
    // what the card later joins as "50 Beans".
    const waiting = MTaskQueryDataTasks.fromJson({
      id: 8,
      groupName: "gameRoom",
      aliasName: "Win a game",
      taskConditions: [{ id: 80, sendStatus: "0", awardsInstance: [{ number: 50, award: { name: "Beans" } }] }],
    });
    const dialogs: { name: string; node: ReactNode; options: unknown; closed: boolean }[] = [];
    installViewKit({
      logEvent: () => {},
      // Dialogs are recorded here instead of being put on screen. The builder receives a close
      // callback that only sets a flag, so the test can render the node itself and see whether the
      // card asked to be closed.
      showDialog: async (build, options) => {
        const d = { name: options?.name ?? "", node: null as ReactNode, options, closed: false };
        d.node = build(() => {
          d.closed = true;
        });
        dialogs.push(d);
      },
    });
    const services = {
      queryTasks: async () => [waiting],
      collectTask: async () => true,
      toast: vi.fn(),
      log: { v: vi.fn(), w: vi.fn() },
    } as unknown as GameRoomServices;
    render(
      <EventDialogView
        services={services}
        location="game_room"
        initial={[waiting]}
        groupName={null}
        close={() => {}}
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Collect" }));
    await waitFor(() => expect(dialogs.map((d) => d.name)).toEqual(["prize_dialog"]));
    const prize = dialogs[0];
    if (!prize) throw new Error("no prize card");
    expect(prize.options).toMatchObject({ barrierDismissible: false });
    // A claim that resolves never enters the catch branch of collectGameTask, which is where the
    // failure toast is raised.
    expect(services.toast).not.toHaveBeenCalled();
    const card = render(<div>{prize.node}</div>);
    expect(card.getByTestId("prize-dialog").textContent).toContain("50 Beans");
    // Lets effects and promises started by the card's first render settle before the click.
    await act(async () => {});
    fireEvent.click(card.getByRole("button", { name: "OK" }));
    expect(prize.closed).toBe(true);
  });
});

describe("a reward claimed while the dialog's own load is under way", () => {
  it("is not offered again by the answer, asked before the claim, that comes after it", async () => {
    // Builds a new record on each call, so the late answer still carries sendStatus "0" whatever
    // the claim did to the record the dialog was opened with.
    const waiting = () =>
      MTaskQueryDataTasks.fromJson({
        id: 8,
        groupName: "gameRoom",
        aliasName: "Win a game",
        taskConditions: [{ id: 80, sendStatus: "0" }],
      });
    installViewKit({ logEvent: () => {}, showDialog: async () => {} });
    // Holds the resolver of the pending query, which lets the test decide when the load answers.
    // The view asks on mount, so the real resolver is in place before the click.
    let answer: (list: MTaskQueryDataTasks[]) => void = () => {};
    const services = {
      queryTasks: () =>
        new Promise<MTaskQueryDataTasks[]>((r) => {
          answer = r;
        }),
      collectTask: async () => true,
      toast: vi.fn(),
      log: { v: vi.fn(), w: vi.fn() },
    } as unknown as GameRoomServices;
    const loaded = vi.fn();
    const reloads: string[] = [];
    const off = eventBus.listen("GameMissionEvent", () => void reloads.push("reload"));
    render(
      <EventDialogView
        services={services}
        location="game_room"
        initial={[waiting()]}
        groupName={null}
        onLoaded={loaded}
        close={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Collect" }));
    // The reload event is fired only after a successful claim, so seeing it proves the claim went
    // through before the older answer is released.
    await waitFor(() => expect(reloads).toEqual(["reload"]));
    // The load noted a claim count of 0 when it was asked, and the claim has since raised it to 1.
    // The two differ, so this answer is dropped although it still lists the reward as waiting.
    await act(async () => answer([waiting()]));
    off();
    expect(screen.queryByRole("button", { name: "Collect" })).toBeNull();
    // The callback also feeds the icon's task list, so calling it with the old answer would light
    // the red dot again for a reward already taken.
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe("the game task icon", () => {
  afterEach(() => vi.restoreAllMocks());

  // A non-empty suspendLink sends the tap to the web page and an empty one to the dialog. Both
  // clicks are counted before that choice, so they lead the list in either case.
  it.each([
    ["with a configured page, opens it", "https://events.test/task", ["open https://events.test/task Tasks"]],
    ["without one, opens the task dialog", "", ["dialog game_event_dialog"]],
  ])("a tap is counted as the room's and as the game lobby's task click, then %s", async (_name, link, opened) => {
    const seen: string[] = [];
    installViewKit({ showDialog: async (_build, options) => void seen.push(`dialog ${options?.name}`) });
    const services = {
      // The icon renders nothing while its tasks are null, so even this case needs an answer; an
      // empty list is enough to make the button appear.
      queryTasks: async () => [],
      log: { v: vi.fn() },
      gameConfig: () => ({ suspendIcon: "", suspendLink: link, sudpendTitle: "Tasks" }),
      click: (item: string) => seen.push(`click ${item}`),
      lobbyClick: (location: string) => seen.push(`lobby ${location}`),
      openWeb: (url: string, title: string) => seen.push(`open ${url} ${title}`),
    } as unknown as GameRoomServices;
    // GameEvent reads only the services from the room, so the other members can stay null.
    const room = { services, logic: null, mic: null } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <GameEvent location="game_room_page" />
      </GameRoomProvider>,
    );
    fireEvent.click(await screen.findByTestId("game-task-icon"));
    await waitFor(() => expect(seen).toEqual(["click game event", "lobby task", ...opened]));
  });

  it("after two claims in a row, shows the answer asked last even when the earlier one comes later", async () => {
    const waiting = MTaskQueryDataTasks.fromJson({
      id: 8,
      groupName: "gameRoom",
      taskConditions: [{ sendStatus: "0" }],
    });
    const done = MTaskQueryDataTasks.fromJson({ id: 8, groupName: "gameRoom", taskConditions: [{ sendStatus: "1" }] });
    // Keeps the resolvers in the order the queries were asked: index 0 is the load on mount, 1 and
    // 2 are the reloads after the two events.
    const answers: ((list: MTaskQueryDataTasks[]) => void)[] = [];
    const services = {
      queryTasks: () => new Promise<MTaskQueryDataTasks[]>((r) => void answers.push(r)),
      log: { v: vi.fn() },
      gameConfig: () => ({ suspendIcon: "", suspendLink: "", sudpendTitle: "" }),
    } as unknown as GameRoomServices;
    const room = { services, logic: null, mic: null } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <GameEvent location="game_room_page" />
      </GameRoomProvider>,
    );
    await act(async () => answers[0]?.([waiting]));
    eventBus.fire("GameMissionEvent");
    // Waiting for the second query before firing again ties each event to its own query, so the
    // indexes below are certain.
    await waitFor(() => expect(answers).toHaveLength(2));
    eventBus.fire("GameMissionEvent");
    await waitFor(() => expect(answers).toHaveLength(3));
    // The newest query answers first and the older one after it. If the late answer were applied,
    // its "0" would turn the dot red, since suspendLink is empty here.
    await act(async () => answers[2]?.([done]));
    await act(async () => answers[1]?.([waiting]));
    // The kept answer has sendStatus "1", so no reward waits and the flag is "false".
    expect(screen.getByTestId("game-task-icon").dataset.red).toBe("false");
  });

  it("whose picture fails shows the drawn icon, asked for once however often that fails too", async () => {
    const services = {
      queryTasks: async () => [],
      log: { v: vi.fn() },
      gameConfig: () => ({ suspendIcon: "https://cdn.test/event/gone.png", suspendLink: "", sudpendTitle: "" }),
    } as unknown as GameRoomServices;
    const room = { services, logic: null, mic: null } as unknown as Parameters<typeof GameRoomProvider>[0]["value"];
    render(
      <GameRoomProvider value={room}>
        <GameEvent location="game_room" />
      </GameRoomProvider>,
    );
    const icon = (await screen.findByTestId("game-task-icon")).querySelector("img") as HTMLImageElement;
    // Recording starts once the icon is on screen, so the picture's first address is not counted
    // and only writes made by the error handler are.
    const writes = srcWrites();
    for (let i = 0; i < 3; i++) fireEvent.error(icon);
    // Three errors must give a single write. Setting the source again on each failure would make a
    // missing fallback picture fail and reload without end.
    expect(writes).toEqual([icon.getAttribute("src")]);
    expect(icon.getAttribute("src")).not.toContain("cdn.test");
  });
});
