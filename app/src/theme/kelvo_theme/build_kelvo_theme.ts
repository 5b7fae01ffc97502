import { createTheme, type Theme } from "@mui/material/styles";
import { kelvoScheme, type KelvoSchemeRoles } from "../generated/kelvo_scheme";
import { brandIndigo, brandSky, white, withOpacity } from "./colors";
import { ink, solidFill } from "./readable";
import { kelvoTokens, type KelvoTheme } from "./tokens";
import { clampedLines } from "./clamped_lines";
import { lightBackground } from "./install_colors";

export type Brightness = "light" | "dark";

/**
 * Merges `kelvo` into the library's own types. Without this, `createTheme` would reject the extra
 * key and `theme.kelvo` would not compile.
 */
declare module "@mui/material/styles" {
  // Required here, so readers need no null check. The compiler takes that on trust: a theme made
  // by a plain `createTheme` has the type but not the value.
  interface Theme {
    kelvo: { scheme: KelvoSchemeRoles; tokens: KelvoTheme };
  }
  // Optional here, because these options also type `createTheme` calls that set up nothing of the
  // program's own.
  interface ThemeOptions {
    kelvo?: { scheme: KelvoSchemeRoles; tokens: KelvoTheme };
  }
}

/** Arial first; Liberation Sans and Arimo share its metrics where Arial is not installed. */
export const kelvoFontFamily = 'Arial, "Liberation Sans", Arimo, Helvetica, sans-serif';

/**
 * The colours that replace the library's palette defaults. The library derives lighter and darker
 * shades from the main colours, so they must be in a format it can parse, such as `#RRGGBB`.
 */
interface Base {
  primary: string;
  secondary: string;
  error: string;
  surface: string;
  background: string;
  text: string;
}

const bases: Record<Brightness, Base> = {
  light: {
    primary: brandIndigo,
    secondary: brandSky,
    error: "#E9446F",
    surface: white,
    background: lightBackground,
    text: "#172033",
  },
  dark: {
    primary: "#8EA0FF",
    secondary: "#67D4FF",
    error: "#FB7185",
    surface: "#11162B",
    background: "#090D1F",
    text: "#F8FAFC",
  },
};

/** The whole look for one brightness: palette from the seed's roles with the brand values laid over them. */
export function buildKelvoTheme(brightness: Brightness): Theme {
  const dark = brightness === "dark";
  const base = bases[brightness];
  const scheme: KelvoSchemeRoles = {
    ...kelvoScheme[brightness],
    primary: base.primary,
    secondary: base.secondary,
    error: base.error,
    surface: base.surface,
  };
  const tokens = kelvoTokens(dark);
  const pick = <T>(lightValue: T, darkValue: T): T => (dark ? darkValue : lightValue);
  const divider = pick("#E7EAF2", withOpacity(white, 0.12));
  // Text and fills take the brand hue at a tone that reads at 4.5:1; the brand value stays for drawings.
  const primaryInk = pick(ink(brandIndigo, false), base.primary);
  const buttonFill = pick(solidFill(brandIndigo), "#8EA0FF");
  const buttonText = pick(white, "#101631");
  const dangerFill = pick(solidFill(base.error), base.error);
  const buttonShape = {
    minWidth: 42,
    minHeight: 44,
    padding: "11px 16px",
    borderRadius: 14,
    fontSize: 13,
    fontWeight: 800,
    textTransform: "none" as const,
  };
  // A field's edge is what shows where to type: 3:1 against the field and the card.
  const fieldBorder = scheme.outline;
  const focusBorder = pick(brandIndigo, "#AAB6FF");
  // 3:1 against the page, the cards and the panels in both themes.
  const focusMark = pick(solidFill(brandIndigo), "#AAB6FF");

  return createTheme({
    kelvo: { scheme, tokens },
    palette: {
      mode: brightness,
      primary: { main: primaryInk, contrastText: buttonText },
      secondary: { main: pick(ink(brandSky, false), base.secondary) },
      error: { main: pick(ink(base.error, false), base.error) },
      background: { default: base.background, paper: base.surface },
      text: { primary: base.text, secondary: tokens.muted },
      divider,
    },
    typography: { fontFamily: kelvoFontFamily },
    shape: { borderRadius: 14 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            // The browser's own controls (date and time pickers, scroll bars) in the theme's brightness.
            colorScheme: brightness,
            backgroundColor: base.background,
            color: base.text,
            transition: "background-color 200ms ease, color 200ms ease",
          },
          // A change of theme fades over 200 ms; zero specificity, so every component's own transition wins.
          ":where(#root *)": {
            transition: "background-color 200ms ease, color 200ms ease, border-color 200ms ease",
          },
          // One focus mark for everything the keyboard reaches; components reset outlines, hence the weight.
          "*:focus-visible, .Mui-focusVisible": {
            outline: `2px solid ${focusMark} !important`,
            outlineOffset: "2px",
          },
          // A field shows its focus by its own edge, drawn 2 px wide below.
          ".MuiInputBase-input:focus-visible": { outline: "none !important" },
          "@media (prefers-reduced-motion: reduce)": {
            "*, *::before, *::after": {
              animationDuration: "1ms !important",
              animationDelay: "0ms !important",
              animationIterationCount: "1 !important",
              // Zero, not near zero: a near-zero duration would make every property transition, the
              // focus mark too, as the default transition property is all.
              transitionDuration: "0s !important",
              transitionDelay: "0s !important",
              scrollBehavior: "auto !important",
            },
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: pick(white, withOpacity("#11162B", 0.94)),
            borderRadius: 20,
            margin: 0,
            border: `1px solid ${pick("#F0F2FA", withOpacity(white, 0.09))}`,
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: divider } } },
      MuiTextField: { defaultProps: { variant: "outlined", fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 14,
            backgroundColor: pick(white, withOpacity("#11162B", 0.9)),
            "& .MuiOutlinedInput-notchedOutline": { borderColor: fieldBorder },
            // The border changes on focus and on error only, never on hover.
            "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
              borderColor: fieldBorder,
            },
            // The notch is sized by an invisible copy of the label: give it the floating label's type.
            "& .MuiOutlinedInput-notchedOutline legend": { fontSize: 13, fontWeight: 900 },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: focusBorder, borderWidth: 2 },
          },
          input: {
            padding: 12,
            fontSize: 14,
            "&::placeholder": { fontSize: 13, lineHeight: 1.25, color: tokens.muted, opacity: 1 },
          },
          // The box pads a multi-line field; padding the text area too showed a cut line while it scrolls.
          multiline: { padding: 12, "& textarea": { padding: 0 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontSize: 13,
            fontWeight: 800,
            lineHeight: 1.2,
            color: pick("#3F5BEA", "#D6DBF0"),
            transform: "translate(12px, 13px) scale(1)",
            "&.MuiInputLabel-shrink": {
              fontWeight: 900,
              color: pick("#3F5BEA", "#AAB6FF"),
              transform: "translate(14px, -7px) scale(1)",
            },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          // A disabled field's helper still explains it, so it stays readable.
          root: { ...clampedLines(2), "&.Mui-disabled": { color: tokens.muted } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: buttonShape,
          contained: {
            backgroundColor: buttonFill,
            color: buttonText,
            // A destructive action keeps its red: the brand fill above would make it look like any other.
            "&.MuiButton-colorError": { backgroundColor: dangerFill, color: buttonText },
            "&.Mui-disabled": { backgroundColor: pick("#E4E7F0", withOpacity(white, 0.1)) },
          },
          outlined: {
            color: pick(primaryInk, "#AAB6FF"),
            borderColor: pick("#B8C2FF", withOpacity("#AAB6FF", 0.55)),
          },
          text: {
            borderRadius: 12,
            fontWeight: 800,
            minHeight: 36,
            padding: "6px 10px",
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { borderRadius: 14, color: tokens.muted } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: base.surface,
            color: base.text,
            borderBottom: `1px solid ${pick("#E7EAF2", withOpacity(white, 0.09))}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: base.surface, borderRadius: 24 } },
      },
      MuiMenu: {
        defaultProps: { elevation: 10 },
        styleOverrides: { paper: { backgroundColor: base.surface, borderRadius: 18 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: pick("#27345F", "#252D4C"),
            color: white,
            fontWeight: 700,
            borderRadius: 16,
            // On the bar's dark fill the focus mark is white, to keep its 3:1.
            "& :focus-visible, & .Mui-focusVisible": { outlineColor: `${white} !important` },
          },
        },
      },
      // A spinner is named for screen readers; a caller with more to say names it itself.
      MuiCircularProgress: {
        defaultProps: { "aria-label": "Loading" },
        styleOverrides: { root: { color: buttonFill } },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: pick("#E8EDFA", withOpacity(white, 0.1)) },
          bar: { backgroundColor: buttonFill },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: { "& .MuiDrawer-paper": { borderTopLeftRadius: 24, borderTopRightRadius: 24 } },
        },
      },
      MuiTooltip: { defaultProps: { enterDelay: 400 } },
    },
  });
}
