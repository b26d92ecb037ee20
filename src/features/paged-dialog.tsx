import type { ComponentChildren, JSX } from "preact";
import { DAY_APPEARANCE } from "../components/color-tokens";
import { PageStrip } from "../components/page-strip";
import { RvoDivider } from "../components/rvo-divider";
import { RvoDotsIndicator } from "../components/rvo-dots-indicator";
import { ScrollRegion } from "../components/scroll-region";
import { useRouteTitleId } from "../platform/ui/navigator";
import { type TapAction, usePress } from "../platform/ui/press";
import { FEATURE_IMAGES, imageSource } from "./feature-page";
import styles from "./paged-dialog.module.css";
import { pictureAlt } from "./picture-texts";

export const DIALOG_WIDTH = 280;

/**
 * A page's picture fitted, whole, into `height` (the page area's, or more where the area scrolls);
 * it reads as the texts it draws. On a view too short for the dialog it gives up what the dialog is
 * short of, down to half its height.
 */
export function PagePicture({ name, height = 265 }: { name: string; height?: number }): JSX.Element {
  return (
    <img
      data-image={name}
      {...imageSource(`${FEATURE_IMAGES}${name}`)}
      alt={pictureAlt(name)}
      draggable={false}
      class={`page-picture ${styles.picture}`}
      style={{ "--width": `${DIALOG_WIDTH}px`, "--height": `${height}px` }}
    />
  );
}

/** A text button of a paged dialog's bar. */
export function DialogTextButton({
  label,
  primary = true,
  onPressed,
}: {
  label: string;
  primary?: boolean;
  onPressed: TapAction;
}): JSX.Element {
  const press = usePress({ onTap: onPressed });
  return (
    <button
      type="button"
      class={`dialog-text-button ${styles.textButton} ${primary ? "" : styles.secondary}`}
      {...press}
    >
      {label}
    </button>
  );
}

/** A page of a paged dialog: what it shows, and the name of its region while that scrolls. */
export interface DialogPage {
  readonly label: string;
  readonly content: ComponentChildren;
}

/**
 * The white box of a paged dialog, in day colours in both appearances: optional space on top, the pages side by side, the page dots with
 * a divider under them when there are any, and the bar with its buttons at the right end. The
 * dialog is named `title`, the title of the page shown, which the picture itself draws; null when
 * the page shown carries its own title (with `useRouteTitleId()`). On a view that cannot hold it,
 * the page area gives up the height and each page scrolls what it cannot show.
 */
export function PagedDialogBox({
  className,
  title,
  height,
  topSpace = 0,
  pageAreaHeight,
  pages,
  shown,
  onSwipe,
  dots,
  buttons,
}: {
  className: string;
  title: string | null;
  height: number;
  topSpace?: number;
  pageAreaHeight: number;
  pages: readonly DialogPage[];
  shown: number;
  onSwipe: (index: number) => void;
  dots: { count: number; active: number } | null;
  buttons: ComponentChildren;
}): JSX.Element {
  const titleId = useRouteTitleId();
  return (
    <div
      {...DAY_APPEARANCE}
      class={`${className} ${styles.box}`}
      style={{ "--width": `${DIALOG_WIDTH}px`, "--height": `${height}px`, "--top-space": `${topSpace}px` }}
    >
      {/* Hidden: the picture shows it, and its alternative reads it with the page. */}
      {title !== null && (
        <span id={titleId} hidden>
          {title}
        </span>
      )}
      {topSpace > 0 && <div class={styles.topSpace} />}
      <PageStrip
        pages={pages.map((page) => (
          <ScrollRegion label={page.label} class={styles.page}>
            {page.content}
          </ScrollRegion>
        ))}
        shown={shown}
        width={DIALOG_WIDTH}
        height={pageAreaHeight}
        onSwipe={onSwipe}
      />
      {dots && (
        <div class={`paged-dialog-dots ${styles.dots}`}>
          <div class={styles.dotsRow}>
            <RvoDotsIndicator count={dots.count} position={dots.active} color={0xffadadad} activeColor={0xff000000} />
          </div>
          <RvoDivider type="full" verticalPadding={0.5} />
        </div>
      )}
      <div class={`paged-dialog-buttons ${styles.buttons}`}>{buttons}</div>
    </div>
  );
}
