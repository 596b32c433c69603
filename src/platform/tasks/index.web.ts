import { createMemoryTaskRegistry } from './memory';

export type { TaskBody, TaskHandler, TaskRegistryAdapter } from './types';

// Browsers run no background tasks; definitions are only remembered.
export const taskRegistry = createMemoryTaskRegistry();
