/** The platform's app state ("active", "background", "inactive", or another value). */
export interface AppStateAdapter {
  current(): string;
  /** Calls the listener on every change; gives the function that stops it. */
  subscribe(listener: (state: string) => void): () => void;
}
