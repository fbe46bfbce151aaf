/** The controllers of the mounted pages, by the tag of the page that made them. */
export class ControllerRegistry {
  private static readonly controllers = new Map<string, object>();

  /** Registers `create()` under `tag` unless one is there; answers the registered one and whether it is new. */
  static putIfAbsent<C extends object>(tag: string, create: () => C): { controller: C; created: boolean } {
    const existing = ControllerRegistry.controllers.get(tag);
    if (existing) return { controller: existing as C, created: false };
    const controller = create();
    ControllerRegistry.controllers.set(tag, controller);
    return { controller, created: true };
  }

  static find<C extends object>(tag: string): C | undefined {
    return ControllerRegistry.controllers.get(tag) as C | undefined;
  }

  static remove(tag: string): void {
    ControllerRegistry.controllers.delete(tag);
  }

  static get size(): number {
    return ControllerRegistry.controllers.size;
  }
}
