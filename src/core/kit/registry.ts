export type Class<T> = abstract new (...args: any[]) => T;

// One instance per class, found by class.
export class Registry {
  private readonly instances = new Map<Class<unknown>, unknown>();
  private tracking: unknown[] | null = null;

  // Keeps the first instance of a class: a second put of the same class returns the first.
  put<T extends object>(instance: T): T {
    const type = instance.constructor as Class<T>;
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    this.tracking?.push(instance);
    return instance;
  }

  find<T>(type: Class<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered; register it before it is found`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: Class<unknown>): boolean {
    return this.instances.has(type);
  }

  delete(type: Class<unknown>): boolean {
    return this.instances.delete(type);
  }

  // Runs `register` and gives the instances it newly put; a bound route owns these.
  collect(register: () => void): unknown[] {
    const outer = this.tracking;
    const collected: unknown[] = [];
    this.tracking = collected;
    try {
      register();
    } finally {
      this.tracking = outer;
    }
    outer?.push(...collected);
    return collected;
  }

  clear(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();
