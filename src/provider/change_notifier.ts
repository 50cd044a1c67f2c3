type Listener = () => void;

/** The one notify base of every state holder. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Changes each time the holder notifies; screens re-render on it. */
  get version(): number {
    return this._version;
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
