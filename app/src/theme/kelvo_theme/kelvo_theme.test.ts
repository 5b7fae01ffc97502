/*
 * Pins the built themes, the generated scheme and the tokens to exact values, so a deliberate
 * change of a brand colour, gradient stop or hint style has to be made here too. Expected values
 * are partly literals and partly read from the scheme and tokens the theme is built on.
 */
import { describe, expect, test } from "vitest";
import { kelvoScheme } from "../generated/kelvo_scheme";
import { buildKelvoTheme } from "./build_kelvo_theme";
import { kelvoTokens } from "./tokens";

describe("theme", () => {
  test.each([
    [
      "light",
      "#536DFE",
      "#22A7E8",
      "#E9446F",
      "#FFFFFF",
      "#F6F8FC",
      "#172033",
      ["#314DDF", "#006590", "#B61A4C"],
    ],
    [
      "dark",
      "#8EA0FF",
      "#67D4FF",
      "#FB7185",
      "#11162B",
      "#090D1F",
      "#F8FAFC",
      ["#8EA0FF", "#67D4FF", "#FB7185"],
    ],
  ] as const)(
    "%s keeps the brand palette over the seed's roles",
    (mode, primary, secondary, error, surface, bg, text, readable) => {
      const theme = buildKelvoTheme(mode);
      expect(theme.palette.mode).toBe(mode);
      // Components draw text in the palette's colours: the brand hues at a tone that reads on white.
      expect([theme.palette.primary.main, theme.palette.secondary.main, theme.palette.error.main]).toEqual(
        readable,
      );
      // The scheme keeps the raw brand value where the palette holds the readable tone: in light,
      // secondary is #22A7E8 here and #006590 in the palette. In dark the two are equal.
      expect(theme.kelvo.scheme.secondary).toBe(secondary);
      expect(theme.kelvo.scheme.error).toBe(error);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.palette.background.default).toBe(bg);
      expect(theme.palette.text.primary).toBe(text);
      expect(theme.kelvo.scheme.primary).toBe(primary);
      // Roles left open come from the seed's tonal palettes.
      expect(theme.kelvo.scheme.primaryContainer).toBe(kelvoScheme[mode].primaryContainer);
      expect(theme.typography.fontFamily).toMatch(/^Arial, /);
    },
  );

  test("the generated scheme differs by brightness and holds only colours", () => {
    expect(kelvoScheme.light.surfaceContainer).not.toBe(kelvoScheme.dark.surfaceContainer);
    for (const value of [...Object.values(kelvoScheme.light), ...Object.values(kelvoScheme.dark)]) {
      // Upper case and six digits only, so a see-through colour fails too.
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  test("every token takes its dark value exactly when the theme in force is dark", () => {
    const light = kelvoTokens(false);
    const dark = kelvoTokens(true);
    expect(light).toMatchObject({
      isDarkMode: false,
      text: "#172033",
      muted: "#667085",
      scaffold: "#F6F8FC",
    });
    expect(dark).toMatchObject({ isDarkMode: true, text: "#F8FAFC", muted: "#94A3B8", scaffold: "#090D1F" });
    // Compares identity, not content: kelvoTokens hands out one shared object per brightness, and
    // building a new one on each call would fail here.
    expect(kelvoTokens(buildKelvoTheme("dark").palette.mode === "dark")).toBe(dark);
  });

  test("the gradients keep their stops", () => {
    expect(kelvoTokens(false).healthGradientStops.map((s) => s.at)).toEqual([0, 0.46, 0.78, 1]);
    expect(kelvoTokens(true).healthGradientStops.map((s) => s.at)).toEqual([0, 0.5, 0.78, 1]);
    // Each stop is printed as at * 100 without rounding, so a stop such as 0.29 would come out as
    // 28.999999999999996%.
    expect(kelvoTokens(false).healthGradient).toBe(
      "linear-gradient(135deg, #3F5BEA 0%, #536DFE 46%, #22B5E9 78%, #16A34A 100%)",
    );
  });

  test.each(["light", "dark"] as const)(
    "%s text fields draw their hint at 13 in the muted colour",
    (mode) => {
      const input = buildKelvoTheme(mode).components?.MuiOutlinedInput?.styleOverrides?.input;
      // Matches only the listed properties; the placeholder's opacity is not checked.
      expect((input as Record<string, unknown>)["&::placeholder"]).toMatchObject({
        fontSize: 13,
        lineHeight: 1.25,
        color: kelvoTokens(mode === "dark").muted,
      });
    },
  );
});
