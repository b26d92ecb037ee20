import type { ComponentChildren, JSX } from "preact";
import { PageStrip } from "../components/page-strip";
import { RvoDivider } from "../components/rvo-divider";
import { RvoDotsIndicator } from "../components/rvo-small-components";
import { type TapAction, usePress } from "../platform/ui/press";
import { cssColor } from "../platform/ui/theme";
import { FEATURE_IMAGES, INK, imageSource } from "./feature-page";

export const DIALOG_WIDTH = 280;

/** A page's picture fitted, whole, into the page area. */
export function PagePicture({ name, height = 265 }: { name: string; height?: number }): JSX.Element {
  return (
    <img
      class="page-picture"
      data-image={name}
      {...imageSource(`${FEATURE_IMAGES}${name}`)}
      alt=""
      draggable={false}
      style={{ width: `${DIALOG_WIDTH}px`, height: `${height}px`, objectFit: "contain", display: "block" }}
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
      class="dialog-text-button"
      {...press}
      style={{
        minWidth: primary ? "60px" : "0",
        height: "30px",
        padding: "0",
        border: "none",
        background: "transparent",
        fontFamily: "inherit",
        fontSize: "14px",
        fontWeight: "500",
        letterSpacing: "0.75px",
        lineHeight: "1.2",
        color: cssColor(primary ? 0xff0165ff : INK),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * The white box of a paged dialog: optional space on top, the pages side by side, the page dots with
 * a divider under them when there are any, and the bar with its buttons at the right end.
 */
export function PagedDialogBox({
  className,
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
  height: number;
  topSpace?: number;
  pageAreaHeight: number;
  pages: readonly ComponentChildren[];
  shown: number;
  onSwipe: (index: number) => void;
  dots: { count: number; active: number } | null;
  buttons: ComponentChildren;
}): JSX.Element {
  return (
    <div
      class={className}
      style={{
        width: `${DIALOG_WIDTH}px`,
        height: `${height}px`,
        background: "#ffffff",
        borderRadius: "4px",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {topSpace > 0 && <div style={{ height: `${topSpace}px`, flex: "none" }} />}
      <PageStrip pages={pages} shown={shown} width={DIALOG_WIDTH} height={pageAreaHeight} onSwipe={onSwipe} />
      {dots && (
        <div class="paged-dialog-dots" style={{ flex: "none" }}>
          <div
            style={{
              width: `${DIALOG_WIDTH}px`,
              height: "34px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <RvoDotsIndicator count={dots.count} position={dots.active} color={0xffadadad} activeColor={0xff000000} />
          </div>
          <RvoDivider type="full" verticalPadding={0.5} />
        </div>
      )}
      <div
        class="paged-dialog-buttons"
        style={{
          width: `${DIALOG_WIDTH}px`,
          height: "56px",
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: "16px",
          padding: "0 8px",
          boxSizing: "border-box",
          marginTop: "auto",
        }}
      >
        {buttons}
      </div>
    </div>
  );
}
