// Base64 texts and what they decode to, written by hand from the alphabet: what `atob` takes is
// taken, with the same bytes; what it refuses is refused. Shared by the Node and browser tests, so
// the engine's own decoder is held to the same table as ours.

/** A text, and its bytes, or null for a text that must be refused. */
export interface Base64Golden {
  readonly name: string;
  readonly text: string;
  readonly bytes: readonly number[] | null;
}

export const base64Goldens: readonly Base64Golden[] = [
  { name: "nothing", text: "", bytes: [] },
  { name: "one byte, padded", text: "Zg==", bytes: [0x66] },
  { name: "two bytes, padded", text: "Zm8=", bytes: [0x66, 0x6f] },
  { name: "three bytes", text: "Zm9v", bytes: [0x66, 0x6f, 0x6f] },
  { name: "four bytes, padded", text: "Zm9vYg==", bytes: [0x66, 0x6f, 0x6f, 0x62] },
  { name: "one byte, unpadded", text: "Zg", bytes: [0x66] },
  { name: "two bytes, unpadded", text: "Zm8", bytes: [0x66, 0x6f] },
  { name: "the last sextet's spare bits set", text: "Zh==", bytes: [0x66] },
  { name: "the two high-bit chars", text: "+/+/", bytes: [0xfb, 0xff, 0xbf] },
  { name: "whitespace between groups and inside padding", text: " Zm9v\nYg=\t=\r\n", bytes: [0x66, 0x6f, 0x6f, 0x62] },
  { name: "a form feed", text: "Zm9v\fYg==", bytes: [0x66, 0x6f, 0x6f, 0x62] },
  { name: "one char", text: "Z", bytes: null },
  { name: "five chars", text: "Zm9vY", bytes: null },
  { name: "one padding sign short", text: "Zg=", bytes: null },
  { name: "three padding signs", text: "Z===", bytes: null },
  { name: "padding alone", text: "====", bytes: null },
  { name: "padding in the middle", text: "Zg==Zg==", bytes: null },
  { name: "padding after a whole group", text: "Zm9v=", bytes: null },
  { name: "the URL-safe alphabet", text: "-_-_", bytes: null },
  { name: "a char outside the alphabet", text: "Zm9*", bytes: null },
  { name: "a char outside ASCII", text: "Zm9€", bytes: null },
  { name: "a Latin-1 char", text: "Zm9\u00ff", bytes: null },
  { name: "a vertical tab, which is no whitespace here", text: "Zm9v\vYg==", bytes: null },
  { name: "a no-break space", text: "Zm9v\u00a0Yg==", bytes: null },
];
