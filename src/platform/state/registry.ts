/** What the registry calls on a controller, when the controller has it. */
export interface Lifecycle {
  onReady?(): unknown;
  onClose?(): unknown;
}

/** The key half that names a controller's class; two classes under one tag are two controllers. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor of any shape
export type ControllerClass<T> = abstract new (...args: any[]) => T;

/** Something that ends a controller's life from outside: its route, for one. */
export interface Owner {
  /** Runs the callback once when the owner goes away; answers a function that forgets it. */
  onRemoved(callback: () => void): () => void;
}

interface Entry {
  readonly type: ControllerClass<unknown>;
  readonly tag: string;
  readonly instance: object;
  /** Views that use it now; at 0 the controller closes unless it is permanent. */
  refs: number;
  permanent: boolean;
  readied: boolean;
  closing: boolean;
  forgetOwner: (() => void) | null;
}

let reportError: (error: unknown) => void = (error) => console.error(error);

/** Where a failing `onReady` is reported; a failing `onClose` is dropped, since closing never raises. */
export function onControllerError(report: (error: unknown) => void): void {
  reportError = report;
}

/**
 * Controllers by (class, tag). A view that asks for a (class, tag) gets the registered controller;
 * the controller closes when its route goes or when the last view using it unmounts.
 */
export class ControllerRegistry {
  private readonly byClass = new Map<ControllerClass<unknown>, Map<string, Entry>>();
  private readonly owners = new WeakMap<object, Owner>();

  private entryOf(type: ControllerClass<unknown>, tag: string): Entry | undefined {
    return this.byClass.get(type)?.get(tag);
  }

  isRegistered(type: ControllerClass<unknown>, tag = ""): boolean {
    return this.entryOf(type, tag) !== undefined;
  }

  /** The registered controller; a missing one is a programming error. */
  find<T>(type: ControllerClass<T>, tag = ""): T {
    const found = this.findOrNull(type, tag);
    if (found === null) throw new Error(`${type.name} is not registered under the tag "${tag}"`);
    return found;
  }

  findOrNull<T>(type: ControllerClass<T>, tag = ""): T | null {
    return (this.entryOf(type, tag)?.instance as T | undefined) ?? null;
  }

  /**
   * Registers a controller that lives until `delete` (a service) and readies it on a microtask.
   * When its (class, tag) is taken already, the registered one is kept and answered.
   */
  put<T extends object>(instance: T, tag = ""): T {
    const known = this.entryOf(instance.constructor as ControllerClass<unknown>, tag);
    if (known) return known.instance as T;
    const entry = this.add(instance, tag, true, null);
    queueMicrotask(() => this.ready(entry));
    return instance;
  }

  /** Removes the controller and closes it; answers whether one was registered. */
  delete(type: ControllerClass<unknown>, tag = ""): boolean {
    const entry = this.entryOf(type, tag);
    if (!entry) return false;
    this.close(entry);
    return true;
  }

  /** What ends the controller's life (the route it was made in); null for a service. */
  ownerOf(instance: object): Owner | null {
    return this.owners.get(instance) ?? null;
  }

  /** Test hook: closes and forgets every controller. */
  deleteAll(): void {
    for (const tags of [...this.byClass.values()]) for (const entry of [...tags.values()]) this.close(entry);
  }

  /** The view side of `useController`: the registered controller, else the one `create` makes. */
  obtain<T extends object>(type: ControllerClass<T>, tag: string, create: () => T, owner: Owner | null): T {
    const known = this.entryOf(type, tag);
    if (known) return known.instance as T;
    const instance = create();
    if (instance.constructor !== type) {
      throw new Error(`useController(${type.name}) was given a ${instance.constructor.name}`);
    }
    this.add(instance, tag, false, owner);
    return instance;
  }

  /**
   * A mounted view holds the controller; the first hold readies it. Answers the release,
   * which closes the controller once no view holds it (after StrictMode's remount, not before).
   */
  hold(type: ControllerClass<unknown>, tag: string, instance: object): () => void {
    const entry = this.entryOf(type, tag);
    if (!entry || entry.instance !== instance) return () => {};
    entry.refs++;
    if (!entry.readied) this.ready(entry);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.refs--;
      if (entry.refs > 0 || entry.permanent) return;
      queueMicrotask(() => {
        if (entry.refs === 0 && this.entryOf(entry.type, entry.tag) === entry) this.close(entry);
      });
    };
  }

  private add(instance: object, tag: string, permanent: boolean, owner: Owner | null): Entry {
    const type = instance.constructor as ControllerClass<unknown>;
    const entry: Entry = {
      type,
      tag,
      instance,
      refs: 0,
      permanent,
      readied: false,
      closing: false,
      forgetOwner: null,
    };
    let tags = this.byClass.get(type);
    if (!tags) this.byClass.set(type, (tags = new Map()));
    tags.set(tag, entry);
    if (owner) {
      this.owners.set(instance, owner);
      entry.forgetOwner = owner.onRemoved(() => this.close(entry));
    }
    return entry;
  }

  private ready(entry: Entry): void {
    if (entry.readied || entry.closing) return;
    entry.readied = true;
    const controller = entry.instance as Lifecycle;
    if (typeof controller.onReady !== "function") return;
    try {
      const done = controller.onReady();
      if (done instanceof Promise) done.catch(reportError);
    } catch (error) {
      reportError(error);
    }
  }

  private close(entry: Entry): void {
    if (entry.closing) return;
    entry.closing = true;
    const tags = this.byClass.get(entry.type);
    // Removed first, so that a view built during the close makes a fresh controller.
    if (tags?.get(entry.tag) === entry) {
      tags.delete(entry.tag);
      if (tags.size === 0) this.byClass.delete(entry.type);
    }
    entry.forgetOwner?.();
    const controller = entry.instance as Lifecycle;
    if (typeof controller.onClose !== "function") return;
    try {
      const done = controller.onClose();
      if (done instanceof Promise) done.catch(() => {});
    } catch {
      // releasing a screen never raises
    }
  }
}

/** The process-wide registry. */
export const controllers = new ControllerRegistry();
