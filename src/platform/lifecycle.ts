import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The moments of the app's life that the app reacts to. */
export type LifecycleEvent = 'paused' | 'resumed';

export type LifecycleObserver = (event: LifecycleEvent) => void;

/**
 * The app's lifecycle: paused when it goes to the background (on the web: the page is hidden),
 * resumed when it comes back, and the device's back button.
 *
 * Observers are told in the order they were added, so a service registered at start-up sees
 * each event before the screens that registered later.
 */
export interface AppLifecycle {
  /** Adds an observer; gives the function that removes it again. */
  addObserver(observer: LifecycleObserver): () => void;
  /** Handles the device's back button; gives the function that removes the handler. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (the back button on the first screen); does nothing where it cannot. */
  exitApp(): Promise<void>;
}

/** The observer lists that both implementations below share. */
class LifecycleListeners {
  private readonly observers: LifecycleObserver[] = [];
  private readonly backHandlers: Array<() => void> = [];

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.push(observer);
    return () => removeFirst(this.observers, observer);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => removeFirst(this.backHandlers, handler);
  }

  emit(event: LifecycleEvent): void {
    for (const observer of [...this.observers]) observer(event);
  }

  back(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/**
 * The device's lifecycle through `@capacitor/app`. On Android it reports the activity's pause and
 * resume and the back button; on the web the plugin maps the page's visibility to pause and
 * resume, and there is no back button (the browser's back is handled by the navigator).
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private static _instance: CapacitorAppLifecycle | null = null;
  private readonly listeners = new LifecycleListeners();

  private constructor() {
    void App.addListener('pause', () => this.listeners.emit('paused'));
    void App.addListener('resume', () => this.listeners.emit('resumed'));
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => this.listeners.back());
    }
  }

  static get instance(): CapacitorAppLifecycle {
    CapacitorAppLifecycle._instance ??= new CapacitorAppLifecycle();
    return CapacitorAppLifecycle._instance;
  }

  addObserver(observer: LifecycleObserver): () => void {
    return this.listeners.addObserver(observer);
  }

  onBackButton(handler: () => void): () => void {
    return this.listeners.onBackButton(handler);
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}

/** A lifecycle for tests: `pause()`, `resume()` and `pressBack()` fire the events at once. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  /** How many times the app asked to leave. */
  exitCount = 0;

  addObserver(observer: LifecycleObserver): () => void {
    return this.listeners.addObserver(observer);
  }

  onBackButton(handler: () => void): () => void {
    return this.listeners.onBackButton(handler);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  pause(): void {
    this.listeners.emit('paused');
  }

  resume(): void {
    this.listeners.emit('resumed');
  }

  pressBack(): void {
    this.listeners.back();
  }
}
