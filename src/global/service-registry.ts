// Keyed by the abstract class itself, so services are looked up by interface type.
type AbstractType<T> = abstract new (...args: any[]) => T;

class ServiceRegistry {
  private readonly instances = new Map<AbstractType<unknown>, unknown>();

  register<T>(type: AbstractType<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  get<T>(type: AbstractType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`No service registered for ${type.name}`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: AbstractType<T>): boolean {
    return this.instances.has(type);
  }

  /** Tests start from an empty registry. */
  reset(): void {
    this.instances.clear();
  }
}

export const serviceRegistry = new ServiceRegistry();
