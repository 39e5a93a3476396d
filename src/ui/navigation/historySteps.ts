/**
 * Keeps the browser history as many steps past the app's first entry as the stack has entries that
 * took one. A step back of ours is asynchronous, and a step added while it is under way would be lost
 * (the browser finishes the traversal first), so steps are added only once it has arrived; a step
 * taken away and added in the same turn (the side menu closing for the page it opens) cancels out.
 */
export class HistorySteps {
  private owed = 0;
  private toAdd = 0;
  private traversing = false;
  private scheduled = false;
  private fallback = 0;

  add() {
    if (this.owed > 0) this.owed--;
    else this.toAdd++;
    this.schedule();
  }

  remove(steps: number) {
    const cancelled = Math.min(steps, this.toAdd);
    this.toAdd -= cancelled;
    this.owed += steps - cancelled;
    this.schedule();
  }

  /** For each popstate: true when it ends a step back of ours rather than the player's back. */
  settle(): boolean {
    if (!this.traversing) return false;
    this.traversing = false;
    window.clearTimeout(this.fallback);
    this.flush();
    return true;
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush() {
    if (this.traversing) return;
    for (; this.toAdd > 0; this.toAdd--) window.history.pushState({ navStep: true }, "");
    if (this.owed === 0) return;
    this.traversing = true;
    window.history.go(-this.owed);
    this.owed = 0;
    // A traversal that never reports back (the document went away meanwhile) must not hold the rest.
    this.fallback = window.setTimeout(() => this.settle(), 1000);
  }
}
