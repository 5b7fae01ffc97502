/*
 * Turns a shape's name, size and colours into SVG elements drawn around the origin. A switch picks
 * the drawing, and the citrus, carrot and tomato reuse the same small leaf component that makes up
 * the whole leaf shape. Every measure is a multiple of the size, so a drawing keeps its
 * proportions at any scale. The caller supplies the surrounding svg element and moves and turns
 * the result with a transform.
 */
import { carrotPath, leafPath, type ProduceShape, type ShapeColors } from "./produce_geometry";

/** A whole leaf, vein included, of `size` centred at (x, y). */
function Leaf({ size, x = 0, y = 0, colors }: { size: number; x?: number; y?: number; colors: ShapeColors }) {
  return (
    <>
      <path d={leafPath(size, x, y)} fill={colors.fill} />
      <line
        x1={x}
        y1={y - 0.3 * size}
        x2={x}
        y2={y + 0.3 * size}
        strokeWidth={0.035 * size}
        stroke={colors.line}
        strokeLinecap="round"
        fill="none"
      />
    </>
  );
}

/**
 * The second colour pair is for leaves attached to another shape; the leaf and the grain do not
 * use it, and a leaf takes its own colours from the first pair.
 */
export function ProduceShapeDrawing(props: {
  shape: ProduceShape;
  s: number;
  colors: ShapeColors;
  leafColors: ShapeColors;
}) {
  const { shape, s, colors, leafColors } = props;
  const line = { stroke: colors.line, strokeLinecap: "round" as const, fill: "none" };
  switch (shape) {
    case "leaf":
      return <Leaf size={s} colors={colors} />;
    case "citrus":
      return (
        <>
          <circle r={0.38 * s} fill={colors.fill} />
          {[0, 60, 120, 180, 240, 300].map((deg) => {
            // Six spokes, 60 degrees apart, end at 0.29 of the size, inside the 0.38 radius. For s
            // = 100 the one at 60 degrees ends near (14.5, 25.1).
            const a = (deg * Math.PI) / 180;
            return (
              <line
                key={deg}
                x1={0}
                y1={0}
                x2={Math.cos(a) * 0.29 * s}
                y2={Math.sin(a) * 0.29 * s}
                strokeWidth={0.035 * s}
                {...line}
              />
            );
          })}
          <Leaf size={0.22 * s} x={0.18 * s} y={-0.38 * s} colors={leafColors} />
        </>
      );
    // The two leaves come last so that they lie over the top edge of the root.
    case "carrot":
      return (
        <>
          <path d={carrotPath(s)} fill={colors.fill} />
          <line x1={-0.1 * s} y1={-0.03 * s} x2={0.1 * s} y2={-0.08 * s} strokeWidth={0.028 * s} {...line} />
          <line x1={-0.06 * s} y1={0.17 * s} x2={0.07 * s} y2={0.12 * s} strokeWidth={0.028 * s} {...line} />
          <Leaf size={0.19 * s} x={-0.08 * s} y={-0.34 * s} colors={leafColors} />
          <Leaf size={0.18 * s} x={0.08 * s} y={-0.35 * s} colors={leafColors} />
        </>
      );
    // The highlight is a circle filled with the line colour, so the only line elements here are
    // the two leaf veins.
    case "tomato":
      return (
        <>
          <ellipse rx={0.39 * s} ry={0.34 * s} fill={colors.fill} />
          <circle cx={-0.12 * s} cy={-0.1 * s} r={0.1 * s} fill={colors.line} />
          <Leaf size={0.18 * s} x={-0.06 * s} y={-0.34 * s} colors={leafColors} />
          <Leaf size={0.16 * s} x={0.08 * s} y={-0.32 * s} colors={leafColors} />
        </>
      );
    // Five pairs of kernels sit 0.13 of the size apart along the stem, the right one 0.045 lower
    // than the left. Subtracting 0.11 and 0.06 turns a kernel's centre into the corner a rect
    // needs: for s = 100 the first left kernel is centred at (-10, -26) and starts at (-21, -32).
    case "grain":
      return (
        <>
          <line x1={0} y1={-0.42 * s} x2={0} y2={0.42 * s} strokeWidth={0.026 * s} {...line} />
          {[0, 1, 2, 3, 4].flatMap((k) => [
            <rect
              key={`l${k}`}
              x={-0.1 * s - 0.11 * s}
              y={-0.26 * s + 0.13 * s * k - 0.06 * s}
              width={0.22 * s}
              height={0.12 * s}
              rx={0.08 * s}
              fill={colors.fill}
            />,
            <rect
              key={`r${k}`}
              x={0.1 * s - 0.11 * s}
              y={-0.26 * s + 0.13 * s * k + 0.045 * s - 0.06 * s}
              width={0.22 * s}
              height={0.12 * s}
              rx={0.08 * s}
              fill={colors.fill}
            />,
          ])}
        </>
      );
  }
}
