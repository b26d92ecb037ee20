import type { ComponentChildren, JSX } from "preact";
import { localizations } from "../platform/ui/localizations";
import { cssColor, useTheme } from "../platform/ui/theme";
import { unawaited } from "../platform/uncaught-errors";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { useAppearance } from "./use-appearance";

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
  const { media } = useAppearance();
  return (
    <header
      class="rvo-app-bar"
      style={{
        display: "flex",
        alignItems: "center",
        height: "56px",
        paddingTop: `${media.padding.top}px`,
        paddingLeft: `${media.padding.left}px`,
        paddingRight: `${media.padding.right}px`,
        background: cssColor(theme.appBarBackground),
        color: cssColor(theme.appBarForeground),
        boxSizing: "content-box",
      }}
    >
      <button
        type="button"
        aria-label={localizations.backButtonTooltip}
        onClick={() => unawaited(RvoSystemNavigator.pop())}
        style={{
          padding: "8px",
          margin: "0 8px",
          border: "none",
          background: "transparent",
          color: "inherit",
          display: "flex",
          cursor: "pointer",
        }}
      >
        <BackArrow />
      </button>
      <h1
        style={{
          flex: "1",
          margin: "0",
          fontSize: `${theme.appBarTitleSize}px`,
          fontWeight: "500",
          textAlign: "start",
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
