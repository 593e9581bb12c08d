export type Listener = () => void;

/**
 * Shared state that screens watch. Subclasses call `notifyListeners` after each change; every
 * notification bumps `version`, which React reads as the snapshot of the state.
 */
export class Listenable {
  private readonly listeners: Listener[] = [];
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener (the first one, when it was added twice). */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    this._version += 1;
    // A listener may remove itself while being told; work on a copy.
    for (const listener of [...this.listeners]) listener();
  }
}
