import { createContext } from "preact";
import { useContext } from "preact/hooks";

/** The look every screen starts from; colours are 32-bit ARGB. */
export interface Theme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly appBarTitleSize: number;
  readonly pageBackground: number;
  /** CSS font-family list. */
  readonly fontFamily: string;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(4))})`;
}

export const ThemeContext = createContext<Theme | null>(null);

/** The theme of the application object above the caller. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("No application theme above this point");
  return theme;
}
