/** The one observable base of every state holder: listeners and a version that each change bumps. */
export abstract class StateHolder {
  // Truly private, so the start state, taken by spreading the holder, leaves the bookkeeping out.
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #startState: object | null = null;
  #resets = 0;

  /** How many times the holder was put back to its start, so work begun before can tell. */
  protected get resets(): number {
    return this.#resets;
  }

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getVersion = (): number => this.#version;

  /**
   * Notes the fields as they are now as the state `resetToStart` returns to. The registry
   * calls it once the holder is built, so every field a subclass declares is taken along
   * without being named twice.
   */
  noteStartState(): void {
    this.#startState = { ...this };
  }

  /** Back to the noted start state (records are immutable, so sharing them is safe), and the screens are told. */
  resetToStart(): void {
    if (this.#startState === null) throw new Error(`${this.constructor.name} has no start state`);
    Object.assign(this, this.#startState);
    this.#resets += 1;
    this.notify();
  }

  protected notify(): void {
    this.#version += 1;
    for (const listener of this.#listeners) listener();
  }
}
