import type { JsonObject } from '../../core/models/json';
import { Listenable } from '../../core/utils/listenable';
import { errorText, log } from '../../core/utils/log';
import { ScreenLifecycle, type ScreenController } from '../../core/utils/screen_lifecycle';
import { useListenable } from '../../core/widgets/use_listenable';
import { useScreenController } from '../../core/widgets/use_screen_controller';

export interface HomeList<T> {
  readonly loading: boolean;
  /** Empty after an empty or failed read: the section then draws nothing. */
  readonly items: readonly T[];
}

/** The one read of a home section's list. */
class HomeListLoad<T> extends Listenable implements ScreenController {
  private readonly life = new ScreenLifecycle();
  private _state: HomeList<T>;

  constructor(
    private readonly name: string,
    private readonly read: () => Promise<readonly JsonObject[]>,
    private readonly build: (json: JsonObject) => T,
    peek: (() => readonly JsonObject[] | null) | undefined,
  ) {
    super();
    const held = peekList(name, peek, build);
    this._state = held === null ? { loading: true, items: [] } : { loading: false, items: held };
  }

  get state(): HomeList<T> {
    return this._state;
  }

  /** Reads unless it holds the list, or resumes the read under way. */
  start(): void {
    if (this.life.start() === 'fresh' && this._state.loading) void this.load();
  }

  stop(): void {
    this.life.stop();
  }

  private async load(): Promise<void> {
    const live = this.life.live();
    let items: T[] = [];
    try {
      items = (await this.read()).map((json) => this.build(json));
    } catch (error) {
      log(`❌ Error loading ${this.name}: ${errorText(error)}`);
    }
    if (!live()) return;
    this._state = { loading: false, items };
    this.notifyListeners();
  }
}

/**
 * A home section's list, read once when the section is created and kept for its whole life.
 * An empty answer and a failed one both leave the list empty, without a message: the section
 * simply does not show. An answer that comes after the section closed is dropped. `peek`, when
 * given, answers at once with what the cache holds (null: nothing): the section is then drawn
 * with it in its first frame and reads nothing more.
 */
export function useHomeList<T>(
  name: string,
  read: () => Promise<readonly JsonObject[]>,
  build: (json: JsonObject) => T,
  peek?: () => readonly JsonObject[] | null,
): HomeList<T> {
  const list = useScreenController(() => new HomeListLoad(name, read, build, peek));
  return useListenable(list).state;
}

function peekList<T>(
  name: string,
  peek: (() => readonly JsonObject[] | null) | undefined,
  build: (json: JsonObject) => T,
): T[] | null {
  if (peek === undefined) return null;
  try {
    return peek()?.map((json) => build(json)) ?? null;
  } catch (error) {
    // The read below tries again and reports what fails.
    log(`❌ Error loading ${name}: ${errorText(error)}`);
    return null;
  }
}
