import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { campaignGroup } from "./campaign_flag";

export const TaskQueuePriority = enumOf("TaskQueuePriority", ["high", "def", "low"] as const);
export type TaskQueuePriority = EnumValue<typeof TaskQueuePriority>;

type TaskQueueStatus = "waiting" | "executing" | "end";

type Task = () => Promise<void> | void;

/** One holder at a time; later callers wait in order. */
class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(fn: () => T | Promise<T>): Promise<T> {
    const prev = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    await prev;
    try {
      return await fn();
    } finally {
      release();
    }
  }
}

class TaskQueueEvent {
  status: TaskQueueStatus = "waiting";
  /** Asked for again while it was running: a later run should show it afresh. */
  askedAgain = false;
  constructor(
    readonly task: Task,
    readonly taskId: number,
    readonly priority = "def",
    readonly autoEnd = false,
  ) {}

  toString(): string {
    return `${this.priority}#${this.status}#taskId:${this.taskId}`;
  }
}

class TaskQueue {
  readonly events: TaskQueueEvent[] = [];
  private readonly lock = new AsyncLock();
  execute: ((taskId: number) => void) | null = null;

  /** Appends the task; with `unique`, not when the id is already queued. Resolves whether it was added. */
  async addTask(task: Task, taskId: number, unique = false): Promise<boolean> {
    return this.lock.run(() => {
      if (unique && this.isExistTaskId(taskId)) return false;
      logger.v(`_TaskQueue addTask priority:${"def"}, taskId:${taskId}, autoEnd: false`);
      this.events.push(new TaskQueueEvent(task, taskId));
      return true;
    });
  }

  isExistTaskId(taskId: number): boolean {
    return this.events.some((e) => e.taskId === taskId);
  }

  clear(): void {
    this.events.length = 0;
  }

  /**
   * Drops what an earlier run started: its owner's page is gone (a re-login cleared the stack), so
   * nobody would end it and it would block every later pop-up. One that was asked for again since
   * waits for its turn in this run; tasks never started are kept.
   */
  dropStarted(): void {
    for (let i = this.events.length - 1; i >= 0; i--) {
      const event = this.events[i];
      if (event.status === "waiting") continue;
      if (event.askedAgain && event.status === "executing") {
        event.status = "waiting";
        event.askedAgain = false;
      } else this.events.splice(i, 1);
    }
  }

  /** Marks a running task with this id as asked for again. */
  markAskedAgain(taskId: number): void {
    for (const e of this.events) if (e.taskId === taskId && e.status === "executing") e.askedAgain = true;
  }

  nextTask(): void {
    if (this.events.length === 0) {
      logger.v("_TaskQueue nexttask queues all completion");
      return;
    }
    const executing = this.events.some((e) => e.status === "executing");
    logger.v(`_TaskQueue nexttask taskExecuting:${executing}, queues:${this.events.length}`);
    if (executing) return;
    // Nothing is chosen until someone listens: a pop-up announced before the
    // service starts would never be shown nor ended, and block every other one.
    if (!this.execute) return;
    for (const p of TaskQueuePriority.values) {
      if (this.startByPriority(p)) return;
    }
  }

  private startByPriority(priority: TaskQueuePriority): boolean {
    const waiting = this.events.filter((e) => e.priority === priority && e.status === "waiting");
    logger.v(`_TaskQueue executor task priority: ${priority}, tasks:${waiting.map((e) => e.taskId)}`);
    if (waiting.length === 0) return false;
    // Stable on equal ids: the one queued first wins.
    const chosen = waiting.reduce((a, b) => (b.taskId < a.taskId ? b : a));
    logger.v(`_TaskQueue executor task priority: ${priority},taskId:${chosen.taskId} status: ${chosen.status}`);
    this.run(chosen);
    this.execute?.(chosen.taskId);
    return true;
  }

  private run(event: TaskQueueEvent): void {
    event.status = "executing";
    logger.v(`_TaskQueue executor dataTask:${event.autoEnd} ${event.task}`);
    const done = Promise.resolve()
      .then(event.task)
      .catch((e) => logger.e(`_TaskQueue task ${event.taskId} failed`, e));
    if (event.autoEnd) void done.then(() => this.end2NextTaskEvent(event));
  }

  async end2NextTaskId(taskId: number): Promise<void> {
    const event = this.events.find((e) => e.taskId === taskId) ?? null;
    logger.v(
      `_TaskQueue end2NextTaskId\uFF1A${taskId}, event:${event}, queues:${this.events.length}, ${this.events.map((e) => e.taskId)}`,
    );
    if (event) await this.end2NextTaskEvent(event);
  }

  async end2NextTaskEvent(event: TaskQueueEvent): Promise<void> {
    event.status = "end";
    await this.lock.run(() => {
      const i = this.events.indexOf(event);
      if (i >= 0) this.events.splice(i, 1);
    });
    this.nextTask();
  }
}

export type TaskListener = (taskId: number) => void;

/**
 * Lets the start-up pop-ups take turns: one at a time, the smallest waiting id
 * first; each started id is announced and runs until its owner ends it.
 */
export class TaskService {
  static readonly tag = "TaskService";
  private static _instance: TaskService | null = null;

  static get instance(): TaskService {
    TaskService._instance ??= new TaskService();
    return TaskService._instance;
  }

  /** A fresh service (tests). */
  static resetForTest(): void {
    TaskService._instance = null;
  }

  private readonly queue = new TaskQueue();
  private readonly listeners = new Set<TaskListener>();
  /** While true, ids 101 and 103 are not queued (the regional new-user campaign runs). */
  isCampaignRunning: () => boolean = () => campaignGroup.get().running();

  /** Broadcast of started ids: each listener sees the ids started after it subscribed. */
  onEvent(listener: TaskListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    logger.v("start task service");
    this.queue.execute = (taskId) => {
      for (const l of [...this.listeners]) {
        try {
          l(taskId);
        } catch (e) {
          logger.e(`${TaskService.tag} listener of ${taskId} failed`, e);
        }
      }
      logger.v(`${TaskService.tag} _TaskQueue execute task id: ${taskId}`);
    };
    // Features may queue before the index page starts the service; their
    // pop-ups must still get their turn. What a previous run started is over.
    this.queue.dropStarted();
    this.queue.nextTask();
  }

  /**
   * A sign-out: the pop-ups queued for the user who left go. Their pages are gone, so one of them reached
   * in the next user's session would be ended by nobody and hold every later pop-up; what is queued after
   * this (the login page's, the next index page's) takes its turns as before.
   */
  endSession(): void {
    logger.v(`${TaskService.tag} session ended: ${this.queue.events.length} queued pop-up(s) dropped`);
    this.queue.clear();
  }

  async waiting(taskId: number): Promise<void> {
    if (this.isCampaignRunning() && (taskId === 101 || taskId === 103)) {
      logger.v(`${TaskService.tag} _TaskQueue isIndiaTasking: ${taskId}`);
      return;
    }
    if (this.queue.isExistTaskId(taskId)) {
      this.queue.markAskedAgain(taskId);
      return;
    }
    // Checked again under the lock: two quick calls for one id queue it once.
    if (await this.queue.addTask(() => {}, taskId, true)) this.queue.nextTask();
  }

  async addTask(task: Task, taskId: number): Promise<void> {
    await this.queue.addTask(task, taskId);
  }

  async end(taskId: number): Promise<void> {
    await this.queue.end2NextTaskId(taskId);
  }

  /** Queued, running and not yet removed ids, in order of adding. */
  get queuedIds(): number[] {
    return this.queue.events.map((e) => e.taskId);
  }
}
