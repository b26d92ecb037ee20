import type { JSX } from "preact";

/** An icon image drawn in one colour, at `size` pixels square. */
export function TintedIcon({ image, color, size = 24 }: { image: string; color: string; size?: number }): JSX.Element {
  return (
    <span
      class="tinted-icon"
      data-image={image}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        background: color,
        mask: `url("${image}") center / contain no-repeat`,
        WebkitMask: `url("${image}") center / contain no-repeat`,
      }}
    />
  );
}
