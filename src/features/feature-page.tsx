import type { ComponentChildren, JSX } from "preact";
import { launchURL } from "../bridge/launcher";
import { DAY_APPEARANCE } from "../components/color-tokens";
import { DisabledEdgeSwipe } from "../components/disabled-edge-swipe";
import { RvoAppBar } from "../components/rvo-app-bar";
import { useMediaQuery } from "../platform/ui/media-query";
import { useRouteTitleId } from "../platform/ui/navigator";
import { cssColor, useTheme } from "../platform/ui/theme";
import { settings } from "../settings";
import { useHostScreenHold } from "../state/host-screen-hold";
import styles from "./feature-page.module.css";
import { pictureAlt } from "./picture-texts";
import typography from "./typography.module.css";

/** The folder of the feature screens' pictures. */
export const FEATURE_IMAGES = "assets/images/features/";

/** Empty space of `height` pixels in a list. */
export function Space({ height }: { height: number }): JSX.Element {
  return <div class={styles.space} aria-hidden="true" style={{ "--height": `${height}px` }} />;
}

/**
 * A feature screen's page: app bar with the back arrow, a body that scrolls, and no back swipe.
 * `white` paints the page white instead of the theme's page colour. Its colours are day colours in
 * both appearances, and the kit's controls on it keep their day look with them.
 */
export function FeaturePage({
  title,
  actions,
  white = false,
  children,
}: {
  title: string;
  actions?: ComponentChildren[];
  white?: boolean;
  children?: ComponentChildren;
}): JSX.Element {
  const theme = useTheme();
  const titleId = useRouteTitleId();
  return (
    <DisabledEdgeSwipe>
      <div
        {...DAY_APPEARANCE}
        class={`feature-page ${styles.page} ${white ? styles.white : ""}`}
        style={{ "--page-background": cssColor(theme.pageBackground) }}
      >
        <RvoAppBar title={title} {...(actions ? { actions } : {})} />
        {/* The body scrolls: a keyboard must be able to reach it even where it holds no control. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to be scrolled by keys */}
        <section class={`feature-page-body ${styles.body}`} tabIndex={0} aria-labelledby={titleId}>
          {children}
        </section>
      </div>
    </DisabledEdgeSwipe>
  );
}

/** A white block, 16 of space on every side unless told otherwise, its content kept inside the safe area. */
export function WhiteCard({
  children,
  center = true,
  padding = [16, 16],
}: {
  children?: ComponentChildren;
  center?: boolean;
  /** Vertical, then horizontal space. */
  padding?: readonly [number, number];
}): JSX.Element {
  const media = useMediaQuery();
  const [vertical, horizontal] = padding;
  return (
    <div
      class={`feature-card ${styles.card} ${center ? "" : styles.start}`}
      style={{
        "--padding-v": `${vertical}px`,
        "--padding-right": `${horizontal + media.padding.right}px`,
        "--padding-left": `${horizontal + media.padding.left}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Pictures are drawn at three times their size on screen. Given only as a 3x candidate, so that the
 * browser shows them at their natural size whatever the screen's density (a plain `src` would be
 * taken as the 1x candidate on a low-density screen).
 */
export function imageSource(path: string): { srcSet: string } {
  return { srcSet: `${path} 3x` };
}

/** A picture at its natural size, never wider than 375; it reads as the texts it draws, if any. */
export function FeatureImage({ name }: { name: string }): JSX.Element {
  return (
    <img class={`feature-image ${styles.image}`} {...imageSource(`${FEATURE_IMAGES}${name}`)} alt={pictureAlt(name)} />
  );
}

/** A card explaining one feature: heading, an optional caption, its picture and its text. */
export function FeatureCard({
  heading,
  caption,
  image,
  body,
}: {
  heading: string;
  caption?: string;
  image: string;
  body: string;
}): JSX.Element {
  return (
    <WhiteCard>
      <Space height={8} />
      <h2 class={typography.heading18}>{heading}</h2>
      {caption !== undefined && <p class={typography.heading16}>{caption}</p>}
      <Space height={16} />
      <FeatureImage name={image} />
      <Space height={16} />
      <p class={typography.body16}>{body}</p>
      <Space height={8} />
    </WhiteCard>
  );
}

/** The card at the top of an explanation: the feature's name over a two-line headline. */
export function HeadingCard({ name, headline }: { name: string; headline: string }): JSX.Element {
  return (
    <WhiteCard>
      <Space height={8} />
      <p class={typography.heading16Helper}>{name}</p>
      <Space height={4} />
      <h2 class={typography.headline20}>{headline}</h2>
      <Space height={8} />
    </WhiteCard>
  );
}

/** A tappable line of text that opens a web page from the module's settings, in the text style `class`. */
export function WebLink({
  label,
  url,
  browser,
  class: className,
}: {
  label: string;
  url: string;
  browser?: boolean;
  class: string | undefined;
}): JSX.Element {
  const hold = useHostScreenHold();
  return (
    <button
      type="button"
      class={`web-link ${styles.webLink} ${className}`}
      onClick={() => hold.send(() => launchURL(url, browser === undefined ? {} : { browser }))}
    >
      {label}
    </button>
  );
}

/** Who provides the speed-camera data, with a link to its site. */
export function ProviderCreditCard(): JSX.Element {
  const provider = settings();
  return (
    <WhiteCard>
      <p class={typography.credit14}>情報提供元</p>
      <Space height={8} />
      <WebLink
        label={`${provider.speedCameraProviderName}（外部サイト）`}
        url={provider.webAddresses.speedCameraProvider}
        class={typography.creditLink14}
      />
    </WhiteCard>
  );
}
