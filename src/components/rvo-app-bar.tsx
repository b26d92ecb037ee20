/*
 * Draws the page header from the current theme and the screen's insets. Both reach the stylesheet
 * as custom properties on the header element, so the layout rules stay in the CSS module. The back
 * button hands over to the system navigator without waiting for its result.
 */
import type { ComponentChildren, JSX } from "preact";
import { localizations } from "../platform/ui/localizations";
import { useMediaQuery } from "../platform/ui/media-query";
import { useRouteTitleId } from "../platform/ui/navigator";
import { cssColor, useTheme } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import styles from "./rvo-app-bar.module.css";

/**
 * Filled with currentColor, so it follows the button's text colour; hidden from screen readers
 * because the button carries the label.
 */
function BackArrow(): JSX.Element {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </svg>
  );
}

/** The page's app bar: a back button that runs the module's back action, the title at the start, actions. */
export function RvoAppBar({
  title,
  actions,
}: {
  title: ComponentChildren;
  actions?: ComponentChildren[];
}): JSX.Element {
  const theme = useTheme();
  const media = useMediaQuery();
  // Put on the heading as its id so the route can find it; the heading's tabIndex of -1 lets
  // script focus it while keeping it out of the tab order.
  const titleId = useRouteTitleId();
  return (
    <header
      class={`rvo-app-bar ${styles.root}`}
      style={{
        "--inset-top": `${media.padding.top}px`,
        "--inset-left": `${media.padding.left}px`,
        "--inset-right": `${media.padding.right}px`,
        "--app-bar-background": cssColor(theme.appBarBackground),
        "--app-bar-foreground": cssColor(theme.appBarForeground),
        "--title-size": `${theme.appBarTitleSize}px`,
      }}
    >
      <button
        type="button"
        class={styles.back}
        aria-label={localizations.backButtonTooltip}
        onClick={() => unawaited(RvoSystemNavigator.pop())}
      >
        <BackArrow />
      </button>
      {/* The page's name takes the focus when the page opens. */}
      <h1 class={styles.title} id={titleId} tabIndex={-1}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
