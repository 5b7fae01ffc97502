/** Styles that cut a text after this many lines with an ellipsis instead of letting it overflow. */
export function clampedLines(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  };
}
