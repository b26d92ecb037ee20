/*
 * Feeds generated web addresses to `resolveSettings`, one key per run, and checks what comes out.
 * The written value is either a valid URL disguised by case, blanks and backslashes, or a hostile
 * or random string. The result must be the key's default or the parser's normal form of an http or
 * https address, while the other keys keep their defaults.
 */
import { fc, test } from "@fast-check/vitest";
import { describe, expect } from "vitest";
import { defaultSettings, resolveSettings, type WebAddresses } from "./settings";
import { propertyTimeout, runs } from "./testing/property-runs";

const keys = Object.keys(defaultSettings.webAddresses) as (keyof WebAddresses)[];

/** A web address as a host might write it: odd case, spaces, tabs, line breaks, backslashes. */
const writtenAddress = fc
  .tuple(
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.constantFrom("", " ", "\t", "\n", " \r\n "),
    fc.constantFrom("", " ", "\t", "\n"),
    fc.boolean(),
    fc.boolean(),
    fc.nat(),
    fc.constantFrom("", "\t", "\n", " ", "\r"),
  )
  .map(([url, before, after, upper, backslashes, at, inner]) => {
    let text = upper ? url.replace(/^[a-z]+:\/\/[^/]*/, (start) => start.toUpperCase()) : url;
    if (backslashes) text = text.replace(/\//g, "\\");
    // The remainder runs from 0 to the length, so the inner blank can land at either end too: with
    // 20 characters, an `at` of 21 gives 0 and 41 gives 20.
    const cut = at % (text.length + 1);
    return `${before}${text.slice(0, cut)}${inner}${text.slice(cut)}${after}`;
  });

/** Addresses the module must never hand to the host as they are. */
const hostileAddress = fc.oneof(
  fc.constantFrom(
    "javascript:alert(1)",
    " JAVASCRIPT:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>1</script>",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "//protocol-relative.example",
    "/relative/path",
    "ftp://files.example",
  ),
  fc.string({ maxLength: 30 }),
);

describe("web addresses from the host's settings", () => {
  test.prop([fc.constantFrom(...keys), fc.oneof(writtenAddress, hostileAddress)], runs(5_000))(
    "are the default, or an http or https address in the parser's own form",
    (key, written) => {
      const { settings, problems } = resolveSettings({ webAddresses: { [key]: written } });
      const address = settings.webAddresses[key];
      const others = keys.filter((other) => other !== key);
      for (const other of others) expect(settings.webAddresses[other]).toBe(defaultSettings.webAddresses[other]);
      if (address === defaultSettings.webAddresses[key]) {
        // Falling back is acceptable only when it is reported; a host that writes the default
        // itself needs no report.
        if (written !== address) expect(problems.length).toBeGreaterThan(0);
        return;
      }
      const url = new URL(address);
      expect(["http:", "https:"]).toContain(url.protocol);
      // Normal form: parsing again changes nothing, and no blank or control character is left.
      expect(url.href).toBe(address);
      expect([...address].filter((char) => char <= " " || char === "\u007f")).toEqual([]);
      expect(address).toBe(new URL(written).href);
      expect(problems).toEqual([]);
    },
    propertyTimeout,
  );
});
