/*
 * Adapts expo-task-manager to the registry contract, narrowing a task's error to its message or
 * null.
 */
import * as TaskManager from 'expo-task-manager';

import type { TaskRegistryAdapter } from './types';

export type { TaskBody, TaskHandler, TaskRegistryAdapter } from './types';

export const taskRegistry: TaskRegistryAdapter = {
  defineTask(name, handler) {
    TaskManager.defineTask(name, async ({ data, error }) => {
      // The await keeps the task's promise open until the handler ends and passes on its
      // rejection.
      await handler({ data: data as never, error: error ? { message: error.message } : null });
    });
  },
  isTaskDefined: (name) => TaskManager.isTaskDefined(name),
  isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
};
