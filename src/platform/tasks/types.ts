export interface TaskBody<T = unknown> {
  data: T | undefined;
  error: { message: string } | null;
}

export type TaskHandler<T = unknown> = (body: TaskBody<T>) => Promise<void>;

/** Named tasks that the platform may run without any screen. */
export interface TaskRegistryAdapter {
  defineTask<T>(name: string, handler: TaskHandler<T>): void;
  isTaskDefined(name: string): boolean;
  isTaskRegistered(name: string): Promise<boolean>;
}
