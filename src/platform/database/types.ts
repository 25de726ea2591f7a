/** A value that makes the database add `increment` to the number stored where it is written. */
export interface ServerIncrement {
  readonly '.sv': { readonly increment: number };
}

/**
 * The realtime database: a JSON tree addressed by paths ("/UserPreferences/<uid>"), read by the signed-in
 * user under the database's access rules.
 */
export interface RealtimeDatabase {
  /** Reads the value at a path once; null when nothing is stored there. */
  get(path: string): Promise<unknown>;
  /**
   * Merges fields into the node at a path: each named child (or child path "a/b") is replaced, the other
   * children keep their values; a null removes a child.
   */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  /** The server-side increment of the stored number by `delta`, to be written with `update`. */
  increment(delta: number): ServerIncrement;
}
