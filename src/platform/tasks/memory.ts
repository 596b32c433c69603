import type { TaskBody, TaskHandler, TaskRegistryAdapter } from './types';

/**
 * A registry that keeps the handlers in memory. The web preview has no
 * background tasks, so nothing runs them there; tests run them by hand.
 */
export function createMemoryTaskRegistry() {
  const handlers = new Map<string, TaskHandler<never>>();
  const registry: TaskRegistryAdapter & {
    definedNames(): string[];
    run<T>(name: string, body: TaskBody<T>): Promise<void>;
  } = {
    defineTask(name, handler) {
      handlers.set(name, handler as TaskHandler<never>);
    },
    isTaskDefined: (name) => handlers.has(name),
    isTaskRegistered: async () => false,
    definedNames: () => [...handlers.keys()],
    async run(name, body) {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`task ${name} is not defined`);
      await handler(body as TaskBody<never>);
    },
  };
  return registry;
}
