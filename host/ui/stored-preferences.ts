/*
 * Keeps all preferences as one JSON object under a single storage key, with no copy in memory.
 * Reads parse that object afresh, and changes rebuild it whole through one write step, which then
 * tells the listeners.
 */
import type { Value } from "../../src/platform/channels/value";
import type { PreferenceStore } from "../core/substitute-host";

/** A preference value as the simulator keeps it: booleans, whole numbers and texts. */
export type StoredValue = boolean | number | string;

/** The app's preference storage, kept in the browser's storage so that it survives a reload. */
export class StoredPreferences implements PreferenceStore {
  private readonly storageKey: string;
  private readonly storage: Storage;
  private readonly listeners = new Set<() => void>();

  constructor(storage: Storage, storageKey = "navi-simulator.preferences") {
    this.storage = storage;
    this.storageKey = storageKey;
  }

  entries(): [string, StoredValue][] {
    try {
      const parsed = JSON.parse(this.storage.getItem(this.storageKey) ?? "{}") as Record<string, unknown>;
      // Entries of other types, such as null or nested objects, are dropped here, so the next
      // write removes them from storage too.
      return Object.entries(parsed).filter((entry): entry is [string, StoredValue] =>
        ["boolean", "number", "string"].includes(typeof entry[1]),
      );
    } catch {
      // Unparsable text counts as empty, and so does a stored "null", on which Object.entries
      // throws.
      return [];
    }
  }

  get(key: string): Value | undefined {
    return this.entries().find(([name]) => name === key)?.[1];
  }

  has(key: string): boolean {
    // Compares names, not values, so a stored false, 0 or "" still counts as present.
    return this.entries().some(([name]) => name === key);
  }

  set(key: string, value: Value): void {
    if (typeof value !== "boolean" && typeof value !== "number" && typeof value !== "string") {
      throw new TypeError(`The simulator stores booleans, numbers and texts, not ${String(value)}`);
    }
    // The old entry is taken out first, so a key never appears twice.
    this.write([...this.entries().filter(([name]) => name !== key), [key, value]]);
  }

  delete(key: string): void {
    this.write(this.entries().filter(([name]) => name !== key));
  }

  clear(): void {
    this.write([]);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(entries: [string, StoredValue][]): void {
    this.storage.setItem(this.storageKey, JSON.stringify(Object.fromEntries(entries)));
    // Runs after storing, so listeners read the new state; the copy lets them unsubscribe
    // meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}
