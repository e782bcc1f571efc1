import { Cancelable } from "./cancelable";
import { type InstanceOf, isOfType, type PayloadType } from "./payload_type";

export const INSERTION = "INSERTION";
export const CHANGE = "CHANGE";
export const DELETION = "DELETION";

interface BusEvent {
  channel: string;
  data: unknown;
  /** When it was sent, on the bus's own count. */
  sent: number;
}

interface BusSubscriber {
  channel: string;
  deliver(data: unknown): void;
  active: boolean;
  /** When it subscribed, on the bus's own count: it gets only events sent later. */
  since: number;
}

/**
 * One process-wide bus. Events are queued and delivered on a later microtask, in the order
 * they were sent, to the subscribers present at the send, so a subscriber never runs inside the
 * sender's step.
 */
class Bus {
  private readonly subscribers = new Set<BusSubscriber>();
  private queue: BusEvent[] = [];
  private scheduled = false;
  private count = 0;

  /** The next stamp: sends and subscriptions share one order. */
  stamp(): number {
    return ++this.count;
  }

  send(channel: string, data: unknown): void {
    this.queue.push({ channel, data, sent: this.stamp() });
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  add(subscriber: BusSubscriber): void {
    this.subscribers.add(subscriber);
  }

  remove(subscriber: BusSubscriber): void {
    subscriber.active = false;
    this.subscribers.delete(subscriber);
  }

  private flush(): void {
    // Events sent by callbacks during this flush join the same queue and run after the current ones.
    while (this.queue.length > 0) {
      const event = this.queue.shift()!;
      for (const subscriber of [...this.subscribers]) {
        // A subscriber that came after the send (in the same turn) was not there to hear it.
        if (!subscriber.active || subscriber.channel !== event.channel || subscriber.since > event.sent)
          continue;
        try {
          subscriber.deliver(event.data);
        } catch (error) {
          // A failing subscriber must not reach the sender nor the others.
          reportSubscriberError(error);
        }
      }
    }
    this.scheduled = false;
  }
}

let reportSubscriberError: (error: unknown) => void = () => {};

/** Lets the application route subscriber failures to its log. */
export function onSubscriberError(report: (error: unknown) => void): void {
  reportSubscriberError = report;
}

const bus = new Bus();

export interface ListenOptions {
  /** Also deliver null payloads. */
  nullable?: boolean;
}

function notify<T>(channel: string, data: T | null | undefined, evenIfDataIsNull = false): void {
  if ((data === null || data === undefined) && !evenIfDataIsNull) return;
  bus.send(channel, data ?? null);
}

/** Subscribes to one channel for payloads of `type`; null passes only with `nullable`. */
function listenTo<C extends PayloadType>(
  channel: string,
  type: C,
  callback: (data: InstanceOf<C>) => void,
): Cancelable;
function listenTo<C extends PayloadType>(
  channel: string,
  type: C,
  callback: (data: InstanceOf<C> | null) => void,
  options: ListenOptions & { nullable: true },
): Cancelable;
function listenTo<C extends PayloadType>(
  channel: string,
  type: C,
  callback: (data: InstanceOf<C> | null) => void,
  options: ListenOptions = {},
): Cancelable {
  const subscriber: BusSubscriber = {
    channel,
    active: true,
    since: bus.stamp(),
    deliver(data) {
      if (data === null || data === undefined) {
        if (options.nullable) callback(null);
        return;
      }
      if (isOfType(data, type)) callback(data as InstanceOf<C>);
    },
  };
  bus.add(subscriber);
  return new Cancelable({ cancel: () => bus.remove(subscriber) });
}

export const listeners = {
  notify,
  notifyInsertion: <T>(data: T) => notify(INSERTION, data),
  notifyChange: <T>(data: T | null) => notify(CHANGE, data, true),
  notifyDeletion: <T>(data: T) => notify(DELETION, data),
  listenTo,
  listenToInsertion: <C extends PayloadType>(type: C, callback: (data: InstanceOf<C>) => void) =>
    listenTo(INSERTION, type, callback),
  listenToChange: <C extends PayloadType>(type: C, callback: (data: InstanceOf<C>) => void) =>
    listenTo(CHANGE, type, callback),
  listenToDeletion: <C extends PayloadType>(type: C, callback: (data: InstanceOf<C>) => void) =>
    listenTo(DELETION, type, callback),
};
