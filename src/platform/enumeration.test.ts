/*
 * Checks that an enumeration's members are plain strings equal to their own names, and that text
 * from outside is mapped back to a member or to undefined.
 */
import { describe, expect, it } from "vitest";
import { defineEnum, EnumHelper } from "./enumeration";

const Direction = defineEnum("Direction", ["left", "slightRight", "straight"]);

describe("defineEnum", () => {
  it("makes members reachable as properties, in order, with their text form", () => {
    expect(Direction.slightRight).toBe("slightRight");
    expect(Direction.values).toEqual(["left", "slightRight", "straight"]);
    expect(Direction.text(Direction.left)).toBe("Direction.left");
  });
});

describe("EnumHelper.fromString", () => {
  it.each([
    { name: "exact name", text: "slightRight", member: "slightRight" },
    { name: "capitals", text: "SLIGHTRIGHT", member: "slightRight" },
    { name: "no match", text: "right", member: undefined },
    { name: "absent text", text: undefined, member: undefined },
    { name: "null text", text: null, member: undefined },
    { name: "empty text", text: "", member: undefined },
  ])("$name", ({ text, member }) => {
    // Whole names are compared in lower case, so "right" does not find "slightRight", and
    // "SLIGHTRIGHT" yields the member as declared, not the text given.
    expect(EnumHelper.fromString(Direction.values, text)).toBe(member);
  });
});
