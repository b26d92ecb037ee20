import type { JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { SharedPreferences, SharedPreferencesKey } from "../bridge/shared-preferences";
import { RvoTooltip, RvoTooltipContainer } from "../components/rvo-tooltip";
import type { OverlayEntry } from "../platform/ui/overlay";
import { type TapAction, usePress } from "../platform/ui/press";
import type { RouteAware } from "../platform/ui/routes";
import { unawaited } from "../platform/uncaught-errors";
import { useRouteAware } from "../state/route-observer";
import styles from "./beta-help-tooltip.module.css";
import { imageSource } from "./feature-page";

/**
 * Whether the help bubble is still to be shown: only while no screen with a help button has been
 * opened on this installation. The answer is remembered before it is given.
 */
async function firstHelpButtonShown(): Promise<boolean> {
  const seen = await SharedPreferences.containsKey(SharedPreferencesKey.betaHelpTooltip);
  await SharedPreferences.setBool(SharedPreferencesKey.betaHelpTooltip, true);
  return seen !== true;
}

/** The help button of a feature screen's app bar, which points itself out once per installation. */
export function BetaHelpTooltip({ onPressed }: { onPressed: TapAction }): JSX.Element {
  const press = usePress({ onTap: onPressed });
  const entry = useRef<OverlayEntry | null>(null);
  const aware = useMemo<RouteAware>(
    () => ({
      didPop: () => {
        unawaited(SharedPreferences.setBool(SharedPreferencesKey.betaHelpTooltip, true));
        entry.current?.remove();
      },
    }),
    [],
  );
  useRouteAware(aware);
  // A page that goes without being popped (its stack is torn down) takes its bubble too.
  useLayoutEffect(() => () => entry.current?.remove(), []);

  return (
    <RvoTooltipContainer
      shouldShow={firstHelpButtonShown}
      tooltipBuilder={(shown) => (
        <RvoTooltip text="機能の詳細はこちら" typography="middle" legPosition="right" onClose={() => shown.remove()} />
      )}
      onEntry={(shown) => {
        entry.current = shown;
      }}
      offset={{ x: -2, y: 8 }}
    >
      <button type="button" class={`beta-help-button ${styles.button}`} aria-label="機能の詳細" {...press}>
        <img {...imageSource("assets/images/parts/help.png")} alt="" width={24} height={24} />
      </button>
    </RvoTooltipContainer>
  );
}
