import { MissingPluginError } from "../../platform/channels/platform-error";
import type { Value } from "../../platform/channels/value";
import { CONFORMANCE_CHANNEL, type ConformanceContext, methodChannel, PROBE_KEY_PREFIX, type Rule } from "../context";
import { GOLDEN_ECHOES, GOLDEN_INT32, GOLDEN_TEXTS } from "../golden-values";
import { describeValue, sameValue } from "../value-text";
import { failureText, type Waited, within } from "../waiting";

type Call = (method: string, argument: Value) => Promise<{ ok: true; value: Value } | { ok: false; why: string }>;

/** Calls on `A/<suffix>`; after one goes unanswered, the rest are not asked, so a silent host costs one wait. */
function caller(context: ConformanceContext, suffix: string): Call {
  const channel = methodChannel(context, suffix);
  let silent = false;
  return async (method, argument) => {
    if (silent) return { ok: false, why: "not asked: an earlier call had no answer" };
    const waited = await within(channel.invokeMethod(method, argument), context.timing.deadlineMs);
    if (waited.kind === "value") return { ok: true, value: waited.value };
    silent = waited.kind === "timeout";
    return { ok: false, why: problemOf(method, waited, context.timing.deadlineMs) };
  };
}

function problemOf(method: string, waited: Exclude<Waited<unknown>, { kind: "value" }>, deadlineMs: number): string {
  if (waited.kind === "timeout") return `${method} had no answer within ${deadlineMs} ms`;
  return `${method} failed: ${failureText(waited.error)}`;
}

const entry = (key: string, value: Value) =>
  new Map<Value, Value>([
    ["key", key],
    ["value", value],
  ]);

/** One store round trip: write with `setter`, read back with `getter`, expect what was written. */
async function storeRoundTrip(
  call: Call,
  setter: string,
  getter: string,
  key: string,
  value: Value,
  expected: Value = value,
): Promise<string | null> {
  const set = await call(setter, entry(key, value));
  if (!set.ok) return set.why;
  const got = await call(getter, key);
  if (!got.ok) return got.why;
  return sameValue(got.value, expected) ? null : `${getter} gave back ${describeValue(got.value)}`;
}

/**
 * The standard codec both ways on golden values. The preference store carries booleans, 32-bit
 * integers and texts (as keys) on every host; the rest needs a host that echoes on the page's own
 * channel, and is listed as not checked where it does not.
 */
export const codecRoundTrips: Rule = {
  id: "codecRoundTrips",
  title: "The standard codec both ways on golden values",
  async run(context) {
    const store = caller(context, "sharedPreferences");
    const lines: string[] = [];
    let failed = false;
    const check = (name: string, problem: string | null) => {
      if (problem !== null) failed = true;
      lines.push(problem === null ? `✓ ${name}` : `✗ ${name}: ${problem}`);
    };
    const boolKey = `${PROBE_KEY_PREFIX}bool`;
    for (const value of [true, false]) {
      check(`store: setBool then getBool ${value}`, await storeRoundTrip(store, "setBool", "getBool", boolKey, value));
    }
    const intKey = `${PROBE_KEY_PREFIX}int`;
    for (const value of GOLDEN_INT32) {
      check(`store: setInt then getInt ${value}`, await storeRoundTrip(store, "setInt", "getInt", intKey, value));
    }
    for (const text of GOLDEN_TEXTS) {
      // The key is the text: the host must decode it exactly and keep it apart from its look-alikes.
      const key = `${PROBE_KEY_PREFIX}text.${text.sent as string}`;
      const expectedKey = `${PROBE_KEY_PREFIX}text.${text.expected as string}`;
      let problem = await storeRoundTrip(store, "setBool", "getBool", key, true);
      if (problem === null) {
        const found = await store("containsKey", expectedKey);
        if (!found.ok) problem = found.why;
        else if (found.value !== true)
          problem = `containsKey(${describeValue(expectedKey)}) gave ${describeValue(found.value)}`;
      }
      if (problem === null && (text.sent as string).startsWith("\ufeff")) {
        const stripped = `${PROBE_KEY_PREFIX}text.${(text.sent as string).slice(1)}`;
        const found = await store("containsKey", stripped);
        if (!found.ok) problem = found.why;
        else if (found.value !== false) problem = "the key without its U+FEFF is taken as the same key";
      }
      check(`store: a key with ${text.name}`, problem);
      if (problem === null && text.sent !== text.expected) {
        lines.push(`  (sent ${describeValue(text.sent)}, which the wire carries as ${describeValue(text.expected)})`);
      }
    }

    const echo = methodChannel(context, CONFORMANCE_CHANNEL);
    const unchecked: string[] = [];
    for (const golden of GOLDEN_ECHOES) {
      // A host without the echo answers its first call with the empty reply; the rest are not asked.
      if (unchecked.length > 0) {
        unchecked.push(golden.name);
        continue;
      }
      const waited = await within(echo.invokeMethod("echo", golden.sent), context.timing.deadlineMs);
      if (waited.kind === "error" && waited.error instanceof MissingPluginError) {
        unchecked.push(golden.name);
        continue;
      }
      const name = `echo: ${golden.name}`;
      if (waited.kind === "timeout") {
        check(name, problemOf("echo", waited, context.timing.deadlineMs));
        const left = GOLDEN_ECHOES.length - GOLDEN_ECHOES.indexOf(golden) - 1;
        if (left > 0) lines.push(`  (the ${left} values after it were not asked: the echo stopped answering)`);
        break;
      }
      if (waited.kind !== "value") {
        check(name, problemOf("echo", waited, context.timing.deadlineMs));
        continue;
      }
      const same = sameValue(waited.value, golden.expected);
      check(name, same ? null : `got back ${describeValue(waited.value)}, expected ${describeValue(golden.expected)}`);
    }
    if (unchecked.length > 0) {
      lines.push(
        `Not checked: the host has no "echo" on ${context.applicationId}/${CONFORMANCE_CHANNEL} (the empty reply), so these cannot travel both ways: ${unchecked.join("; ")}.`,
      );
    }
    return { status: failed ? "fail" : "pass", evidence: lines };
  },
};
