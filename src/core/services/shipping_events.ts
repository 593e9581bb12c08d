/**
 * Refresh requests for the checkout's shipping panel: the checkout and the address book call
 * `ShippingEvents.refresh()`, the panel listens on `ShippingEvents.stream` and quotes again. A
 * broadcast without a value: every listener gets every event sent after it subscribed, on a
 * later microtask, in the order the listeners subscribed.
 */
import { errorText, log } from '../utils/log';

export type ShippingRefreshListener = () => void;

export interface ShippingEventSubscription {
  /** Stops the deliveries to this listener, also of events already sent. */
  cancel(): void;
}

export interface ShippingEventStream {
  listen(listener: ShippingRefreshListener): ShippingEventSubscription;
}

interface Subscriber {
  readonly listener: ShippingRefreshListener;
  active: boolean;
}

export class ShippingEvents {
  private static current: ShippingEvents | null = null;

  private subscribers: Subscriber[] = [];
  private closed = false;
  private refreshes = 0;
  readonly stream: ShippingEventStream = { listen: (listener) => this.listen(listener) };

  private constructor() {}

  /** The process-wide broadcast. */
  static get instance(): ShippingEvents {
    ShippingEvents.current ??= new ShippingEvents();
    return ShippingEvents.current;
  }

  /** A broadcast of its own (tests). */
  static create(): ShippingEvents {
    return new ShippingEvents();
  }

  /** Sends one refresh request on the process-wide broadcast. */
  static refresh(): void {
    ShippingEvents.instance.refresh();
  }

  /** The process-wide broadcast's stream. */
  static get stream(): ShippingEventStream {
    return ShippingEvents.instance.stream;
  }

  /** Sends one refresh request to every current listener; nothing once closed. */
  refresh(): void {
    if (this.closed) return;
    this.refreshes += 1;
    const targets = [...this.subscribers];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.listener();
        } catch (error) {
          log(`❌ [ShippingEvents] Listener error: ${errorText(error)}`);
        }
      }
    });
  }

  /**
   * How many refresh requests were sent so far. Lets a reader tell, at once and whatever the
   * order of the listeners, whether a request came since it last looked.
   */
  get refreshCount(): number {
    return this.refreshes;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the broadcast: later refreshes send nothing. The app never closes its own. */
  close(): void {
    this.closed = true;
    for (const subscriber of this.subscribers) subscriber.active = false;
    this.subscribers = [];
  }

  private listen(listener: ShippingRefreshListener): ShippingEventSubscription {
    const subscriber: Subscriber = { listener, active: !this.closed };
    if (!this.closed) this.subscribers.push(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((entry) => entry !== subscriber);
      },
    };
  }
}
