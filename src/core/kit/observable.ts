import { observable, runInAction, type IObservableValue } from 'mobx';

// A value that re-renders the observer components that read it.
export class Observable<T> {
  private readonly box: IObservableValue<T>;

  // alwaysNotify: readers are told of every assignment, even of an equal value.
  constructor(initial: T, options: { alwaysNotify?: boolean } = {}) {
    this.box = observable.box(initial, {
      deep: false,
      equals: options.alwaysNotify ? () => false : undefined,
    });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }
}
