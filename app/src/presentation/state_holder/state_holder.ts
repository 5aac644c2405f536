/** The one observable base of every state holder: listeners and a version that each change bumps. */
export abstract class StateHolder {
  private readonly listeners = new Set<() => void>();
  private currentVersion = 0;

  get version(): number {
    return this.currentVersion;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.currentVersion;

  protected notify(): void {
    this.currentVersion += 1;
    for (const listener of this.listeners) listener();
  }
}
