// Runs an action at most once per 500 ms window, the window starting when it runs.
export class ThrottleUtil {
  private ready = true;

  throttle(action: () => void): () => void {
    return () => {
      if (!this.ready) return;
      action();
      this.ready = false;
      setTimeout(() => (this.ready = true), 500);
    };
  }
}
