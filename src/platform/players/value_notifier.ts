/** A value with listeners that are called after each change. */
export class ValueNotifier<T> {
  private listeners: Array<() => void> = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  protected setValue(next: T): void {
    this.current = next;
    // Runs over a copy, because a listener may remove or re-add itself while being called, as
    // `settle` in SystemVideoController does.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    // Removes one registration per call; an unknown listener is ignored.
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  protected clearListeners(): void {
    this.listeners = [];
  }
}
