// A holder that tells its listeners after every change.
export class ChangeNotifier {
  private listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
