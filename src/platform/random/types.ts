export interface RandomAdapter {
  /** A random UUID in its 36-character text form. */
  uuid(): string;
  /** A random fraction in [0, 1) from the platform's secure source. */
  fraction(): number;
}
