type Listener = () => void;

/** The one notify base of every state holder. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;
  private readonly recordVersions = new WeakMap<object, number>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Changes each time the holder notifies; screens re-render on it. */
  get version(): number {
    return this._version;
  }

  /** How often a record shown in a row has been changed in place; its row draws again when this moves. */
  versionOf(record: object): number {
    return this.recordVersions.get(record) ?? 0;
  }

  /** Marks records changed in place; call before notifying so only their rows draw again. */
  protected touch(...records: object[]): void {
    this.touchAll(records);
  }

  protected touchAll(records: readonly object[]): void {
    for (const r of records) this.recordVersions.set(r, this.versionOf(r) + 1);
  }

  /** Forgets what the holder keeps for the signed-in user (logout); holders that keep any override it. */
  clear(): void {
    this.notifyListeners();
  }

  notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
