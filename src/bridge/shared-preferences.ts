import type { Value } from "../platform/channels/value";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { ArgumentError } from "../platform/programming-errors";
import { guardedHelperCall } from "./guarded-helper-call";
import { hostChannel } from "./host-channels";

/** The preference entries the module uses; the host reads and writes some of the same. */
export const SharedPreferencesKey = defineEnum("SharedPreferencesKey", [
  "orbisDataInterval",
  "drAlwaysRecording",
  "mapboxImageInfo",
  "betaTutorialShown",
  "betaHelpTooltip",
]);
export type SharedPreferencesKey = MemberOf<typeof SharedPreferencesKey>;

// The stored key texts are a contract with the host's own code.
const storedKeys: Readonly<Record<SharedPreferencesKey, string>> = {
  orbisDataInterval: "RVOKOVAR_ORBIS_DATA_INTERVAL",
  drAlwaysRecording: "RVODRAlwaysRecording",
  mapboxImageInfo: "MGLMapboxImageInfoEnabled",
  betaTutorialShown: "RVOKOVAR_SHOW_BETA_TUTORIAL",
  betaHelpTooltip: "RVOKOVAR_BETA_HELP_TOOLTIP",
};

export const SharedPreferencesKeysEx = {
  /** The text the entry is stored under; asking it of no member is a programming error. */
  key(member: SharedPreferencesKey | null | undefined): string {
    if (member === null || member === undefined) throw new ArgumentError("Must not be null");
    return storedKeys[member];
  },
};

function call(method: string, argument: Value): Promise<Value | undefined> {
  return guardedHelperCall(() => hostChannel("sharedPreferences").invokeMethod(method, argument));
}

function booleanAnswer(value: Value | undefined): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** The module's operations on the host's preference store; failed exchanges give no value. */
export const SharedPreferences = {
  async getBool(key: SharedPreferencesKey): Promise<boolean | undefined> {
    return booleanAnswer(await call("getBool", SharedPreferencesKeysEx.key(key)));
  },

  async setBool(key: SharedPreferencesKey, value: boolean): Promise<void> {
    const stored = SharedPreferencesKeysEx.key(key);
    await call(
      "setBool",
      new Map<string, Value>([
        ["key", stored],
        ["value", value],
      ]),
    );
  },

  async containsKey(key: SharedPreferencesKey): Promise<boolean | undefined> {
    return booleanAnswer(await call("containsKey", SharedPreferencesKeysEx.key(key)));
  },

  /** The speed-camera display period, as an index. */
  async getInt(): Promise<number | undefined> {
    const value = await call("getInt", SharedPreferencesKeysEx.key(SharedPreferencesKey.orbisDataInterval));
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  },

  async setInt(value: number): Promise<void> {
    await call(
      "setInt",
      new Map<string, Value>([
        ["key", SharedPreferencesKeysEx.key(SharedPreferencesKey.orbisDataInterval)],
        ["value", value],
      ]),
    );
  },
};
