/** The page's model registry: `ModelName` to page model. One per page document. */
export class ModelRegistry {
  private readonly models = new Map<string, object>();

  /** The model registered under `name`, or undefined (always for an empty name). */
  m<T = unknown>(name: string): T | undefined {
    if (!name) return undefined;
    return this.models.get(name) as T | undefined;
  }

  /**
   * `name` when it is free, else the name followed by "_" and the first free number from 1 to
   * 99; when all are taken the plain name, whose model the newcomer then replaces.
   */
  freeName(name: string): string {
    if (!this.models.has(name)) return name;
    for (let i = 1; i <= 99; i++) {
      const candidate = `${name}_${i}`;
      if (!this.models.has(candidate)) return candidate;
    }
    return name;
  }

  register(name: string, model: object): void {
    this.models.set(name, model);
  }

  /** Removes the entry under `name` when it still holds `model` (a replaced model leaves the newcomer in place). */
  unregister(name: string, model: object): void {
    if (this.models.get(name) === model) this.models.delete(name);
  }

  names(): string[] {
    return [...this.models.keys()];
  }

  clear(): void {
    this.models.clear();
  }
}

/** The registry of this page (`_mvcModels`). */
export const pageModels = new ModelRegistry();

/** The page model registered under `name`, or undefined; callers test the result. */
export function m<T = unknown>(name: string): T | undefined {
  return pageModels.m<T>(name);
}
