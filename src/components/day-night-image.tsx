import type { JSX } from "preact";
import styles from "./day-night-image.module.css";
import { dayNightPicture } from "./day-night-picture";
import type { DayNightPictureName } from "./day-night-pictures";

/**
 * A picture with a night look, stretched over its box as an image would be: `size` pixels square,
 * or as the caller's class sizes it. With a `label` it reads as that text; without, it is decoration.
 */
export function DayNightImage(props: {
  picture: DayNightPictureName;
  size?: number;
  class?: string;
  label?: string;
}): JSX.Element {
  const classes = ["day-night-image", styles.image, dayNightPicture(props.picture), props.class ?? ""];
  if (props.size !== undefined) classes.push(styles.square);
  return (
    <span
      class={classes.join(" ")}
      style={props.size === undefined ? undefined : { "--size": `${props.size}px` }}
      {...(props.label === undefined ? { "aria-hidden": "true" } : { role: "img", "aria-label": props.label })}
    />
  );
}
