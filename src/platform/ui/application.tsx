import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect } from "preact/hooks";
import styles from "./application.module.css";
import type { GlobalKey } from "./global-key";
import { localizations } from "./localizations";
import { Navigator } from "./navigator";
import type { NavigatorState } from "./navigator-state";
import type { NavigatorObserver } from "./routes";
import { type Theme, ThemeContext } from "./theme";

export interface ApplicationProps {
  title: string;
  theme: Theme;
  navigatorKey: GlobalKey<NavigatorState>;
  home: () => ComponentChildren;
  routes?: Readonly<Record<string, () => ComponentChildren>>;
  observers?: readonly NavigatorObserver[];
}

/**
 * The application object: document title and language, theme, and the one screen stack. Texts are
 * sized in CSS pixels and the page refuses text inflation, so the system font size changes nothing.
 */
export function Application({ title, theme, navigatorKey, home, routes, observers }: ApplicationProps): JSX.Element {
  useLayoutEffect(() => {
    // The page is served with both already right: an equal write would still cost the first frame.
    if (document.title !== title) document.title = title;
    const language = localizations.locale.split("-")[0] ?? "ja";
    if (document.documentElement.lang !== language) document.documentElement.lang = language;
  }, [title]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        class={`navi-application ${styles.application}`}
        lang={localizations.locale}
        style={{ fontFamily: theme.fontFamily }}
      >
        <Navigator
          home={home}
          navigatorKey={navigatorKey}
          {...(routes ? { routes } : {})}
          {...(observers ? { observers } : {})}
        />
      </div>
    </ThemeContext.Provider>
  );
}
