export interface RandomAdapter {
  /** A random UUID in its 36-character text form. */
  uuid(): string;
}
