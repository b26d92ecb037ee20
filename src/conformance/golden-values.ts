import { float, type Value } from "../platform/channels/value";

/** A value sent to the host and the value it must give back. */
export interface Golden {
  readonly name: string;
  readonly sent: Value;
  /** What comes back: the value itself, except where the wire cannot carry it as it stands. */
  readonly expected: Value;
}

const same = (name: string, value: Value): Golden => ({ name, sent: value, expected: value });

/** Texts with what hosts get wrong: a leading U+FEFF, characters beyond the BMP, joined emoji. */
export const GOLDEN_TEXTS: readonly Golden[] = [
  same("a text that starts with U+FEFF", "\ufeff東京駅"),
  same("emoji beyond the BMP, joined and with a skin tone", "🚗👨‍👩‍👧👍🏽🇯🇵"),
  // UTF-8 cannot carry an unpaired surrogate: the page sends each as U+FFFD, so that is what returns.
  { name: "unpaired surrogates", sent: "a\ud800b\udc00c", expected: "a\ufffdb\ufffdc" },
];

/** Integers the preference store keeps: 32-bit, at both ends of the range. */
export const GOLDEN_INT32: readonly number[] = [0, 1, -1, 2_147_483_647, -2_147_483_648];

/** Every value the page's echo checks, each both ways through the host's codec. */
export const GOLDEN_ECHOES: readonly Golden[] = [
  same("null", null),
  same("true", true),
  same("false", false),
  ...GOLDEN_INT32.map((value) => same(`int32 ${value}`, value)),
  same("int64 2147483648", 2_147_483_648),
  same("int64 -2147483649", -2_147_483_649),
  same("int64 2^53 - 1", Number.MAX_SAFE_INTEGER),
  same("int64 2^63 - 1", 9_223_372_036_854_775_807n),
  same("int64 -2^63", -9_223_372_036_854_775_808n),
  same("float 24.0 (whole, still a float)", float(24)),
  same("float 0.0", float(0)),
  same("float -0.0", float(-0)),
  same("float NaN", float(Number.NaN)),
  same("float Infinity", float(Number.POSITIVE_INFINITY)),
  same("float -Infinity", float(Number.NEGATIVE_INFINITY)),
  same("float 0.1", float(0.1)),
  same("float 5e-324 (the least subnormal)", float(5e-324)),
  same("float 1.7976931348623157e308", float(Number.MAX_VALUE)),
  same("the empty text", ""),
  ...GOLDEN_TEXTS,
  same("a text of 300 characters (a size past one byte)", "経由地".repeat(100)),
  same("a list of mixed values", [1, "二", [float(2.5)], null, true, -2_147_483_649]),
  same("the empty list", []),
  same(
    "a map with text and integer keys",
    new Map<Value, Value>([
      ["key", "値"],
      [7, [float(-0)]],
    ]),
  ),
  same("bytes", new Uint8Array([0, 1, 127, 128, 254, 255])),
];
