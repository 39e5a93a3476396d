type Listener<M> = (message: M) => void;

/** A small set of listeners with an unsubscribe, as the push streams hand out. */
export class Listeners<M> {
  private readonly set = new Set<Listener<M>>();
  add(listener: Listener<M>): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(message: M): void {
    for (const l of [...this.set]) l(message);
  }
}
