/*
 * Checks that the foregrounds the themes draw reach 4.5:1 for text and 3:1 for icons, edges and
 * focus marks, in light and dark. Two builders produce rows of label, foreground, background and
 * needed ratio, and each row becomes one test through contrastRatio. That function ignores alpha,
 * so see-through layers are flattened with over before they enter a row. The rows are built while
 * the tests are collected, so a colour that cannot be parsed there fails the whole run of this
 * suite. The last tests pin the contrast and flattening arithmetic itself to known results.
 */
import { describe, expect, test } from "vitest";
import { kelvoScheme } from "../generated/kelvo_scheme";
import { kelvoTones } from "../generated/kelvo_tones";
import { buildKelvoTheme, type Brightness } from "./build_kelvo_theme";
import { blend, brandGradient, white, withOpacity } from "./colors";
import { contrastRatio, ink, over, solidFill } from "./readable";
import { kelvoTokens } from "./tokens";

/**
 * The ratios are compared unrounded, so 4.49 fails.
 */
const text = 4.5;
const graphic = 3;

type StyleMap = Record<string, unknown>;
/**
 * Only overrides written as plain objects can be read this way. A slot that is gone yields an
 * empty record, so a colour read from it is undefined and parseColour throws instead of the row
 * passing.
 */
const style = (mode: Brightness, component: string, slot: string): StyleMap => {
  const overrides = buildKelvoTheme(mode).components as Record<string, { styleOverrides?: StyleMap }>;
  return (overrides[component]?.styleOverrides?.[slot] ?? {}) as StyleMap;
};

/** What each text, icon or edge is drawn on, in one theme, with the ratio it needs. */
function pairs(mode: Brightness): [string, string, string, number][] {
  const dark = mode === "dark";
  const k = kelvoTokens(dark);
  const theme = buildKelvoTheme(mode);
  // Flattened from the bottom up, as over takes the lower colour as opaque. The dark card, #11162B
  // at 0.94 over #090D1F, becomes #11152A; the light card stays white.
  const surface = over(k.surface, k.scaffold);
  const field = over(style(mode, "MuiOutlinedInput", "root").backgroundColor as string, surface);
  const contained = style(mode, "MuiButton", "contained");
  const bar = style(mode, "MuiSnackbarContent", "root");
  const label = style(mode, "MuiInputLabel", "root");
  const global = (buildKelvoTheme(mode).components?.MuiCssBaseline?.styleOverrides ?? {}) as StyleMap;
  const focusRule = global["*:focus-visible, .Mui-focusVisible"] as { outline: string };
  // The outline is a whole CSS value, such as "2px solid #314DDF !important" in light, so the
  // colour is cut out of it.
  const focus = /#[0-9A-F]{6}/i.exec(focusRule.outline)?.[0] ?? "";
  const fieldRoot = style(mode, "MuiOutlinedInput", "root");
  const focusedEdge = (fieldRoot["&.Mui-focused .MuiOutlinedInput-notchedOutline"] as StyleMap)
    .borderColor as string;
  // Foregrounds here go in as they are and must be opaque: an alpha would be dropped and the ratio
  // come out too high or too low.
  return [
    ["text on the card", k.text, surface, text],
    ["text on the page", k.text, k.scaffold, text],
    ["text on a panel", k.text, k.panel, text],
    ["muted text on the card", k.muted, surface, text],
    ["muted text on the page", k.muted, k.scaffold, text],
    ["muted text on a panel", k.muted, k.panel, text],
    ["primary text on the card", theme.palette.primary.main, surface, text],
    ["primary text on a panel", theme.palette.primary.main, k.panel, text],
    ["secondary text on the card", theme.palette.secondary.main, surface, text],
    ["error text on the card", theme.palette.error.main, surface, text],
    ["filled button label", contained.color as string, contained.backgroundColor as string, text],
    [
      "destructive filled button label",
      contained.color as string,
      (contained["&.MuiButton-colorError"] as StyleMap).backgroundColor as string,
      text,
    ],
    ["outlined button label", style(mode, "MuiButton", "outlined").color as string, surface, text],
    ["field label", label.color as string, field, text],
    ["field text", k.text, field, text],
    ["field placeholder", k.muted, field, text],
    ["field border on the field", kelvoScheme[mode].outline, field, graphic],
    ["field border on the card", kelvoScheme[mode].outline, surface, graphic],
    ["message bar text", bar.color as string, bar.backgroundColor as string, text],
    [
      "focus mark in a message bar",
      /#[0-9A-F]{6}/i.exec(
        (bar["& :focus-visible, & .Mui-focusVisible"] as { outlineColor: string }).outlineColor,
      )?.[0] ?? "",
      bar.backgroundColor as string,
      graphic,
    ],
    ["icon button on the card", k.muted, surface, graphic],
    ["focus mark on the card", focus, surface, graphic],
    ["focus mark on the page", focus, k.scaffold, graphic],
    ["focus mark on a panel", focus, k.panel, graphic],
    ["focused field edge", focusedEdge, field, graphic],
  ];
}

/** A brand colour as a pill, a tiny label, a card or a bar: tinted behind its own ink, or filled under white. */
function brandPairs(mode: Brightness): [string, string, string, number][] {
  const dark = mode === "dark";
  const k = kelvoTokens(dark);
  const surface = over(k.surface, k.scaffold);
  // Driven by the keys of the generated tones, so a brand colour added there gets its six rows
  // without a change here.
  return Object.keys(kelvoTones).flatMap((colour): [string, string, string, number][] => {
    // The tint goes over the flattened card: #536DFE at 0.1 on white gives #EEF0FF.
    const tint = over(withOpacity(colour, dark ? 0.16 : 0.1), surface);
    const fill = solidFill(colour);
    // The captions are white at 0.86, flattened over the very fill they sit on. The darkened fill
    // is mixed 16% towards #111B4D, so #314DDF becomes #2C45C8, and the caption is flattened again
    // over that.
    return [
      [`${colour} text on the card`, ink(colour, dark), surface, text],
      [`${colour} text on a panel`, ink(colour, dark), k.panel, text],
      [`${colour} pill text on its tint`, ink(colour, dark), tint, text],
      [`white on a ${colour} fill`, white, fill, text],
      [`a card's caption on a ${colour} fill`, over(withOpacity(white, 0.86), fill), fill, text],
      [
        `a card's caption where its ${colour} fill darkens`,
        over(withOpacity(white, 0.86), blend(fill, "#111B4D", 0.16)),
        blend(fill, "#111B4D", 0.16),
        text,
      ],
    ];
  });
}

describe.each(["light", "dark"] as const)("%s theme contrast", (mode) => {
  test.each(pairs(mode))("%s: %s on %s reaches %d:1", (_what, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(ratio);
  });

  test.each(brandPairs(mode))("%s: %s on %s reaches %d:1", (_what, fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(ratio);
  });
});

test("the selected navigation tile's gradient carries white at text contrast at both ends", () => {
  // The count matters: with no match the loop below would run zero times and the test would pass
  // without checking a colour.
  const ends = brandGradient.match(/#[0-9A-F]{6}/gi) ?? [];
  expect(ends).toHaveLength(2);
  for (const end of ends) expect(contrastRatio(white, end)).toBeGreaterThanOrEqual(text);
});

// Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the top of the scale. At 4.21 the plain
// indigo passes as a graphic on white but not as text.
test.each([
  ["#FFFFFF", "#FFFFFF", 1],
  ["#000000", "#FFFFFF", 21],
  ["#536DFE", "#FFFFFF", 4.21],
  ["#F59E0B", "#FFFFFF", 2.15],
])("contrast of %s on %s is %d:1", (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test("a see-through colour is read over what lies under it", () => {
  // Half of 255 is 127.5, which rounds up to 128, hex 80.
  expect(over("rgba(0, 0, 0, 0.5)", "#FFFFFF")).toBe("#808080");
  expect(over("#536DFE", "#000000")).toBe("#536DFE");
});
