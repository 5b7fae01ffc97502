/*
 * Draws the floating produce shapes in an SVG that fills the surrounding box and lets them drift
 * slowly. The reduced-motion setting decides whether a frame loop runs; the loop yields a phase,
 * and a layout effect yields the box's size. Both go as plain numbers to the memoised drawing,
 * which asks the geometry module where each shape stands and the shape component how it looks.
 * Nothing is drawn until the box has been measured with a real width and height.
 */
import Box from "@mui/material/Box";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { animatedPhase, floatingShapes, placeShape, produceColors } from "./produce_geometry";
import { ProduceShapeDrawing } from "./produce_shape";

const phaseMs = 9000;
const frameMs = 1000 / 30;

/**
 * Where matchMedia does not exist the result is false, so motion stays on.
 */
function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && !!window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    const query = window.matchMedia?.("(prefers-reduced-motion: reduce)");
    if (!query) return;
    // Read again at each change, so switching the system setting starts or stops the motion
    // without a reload.
    const update = () => setReduced(query.matches);
    query.addEventListener?.("change", update);
    return () => query.removeEventListener?.("change", update);
  }, []);
  return reduced;
}

/** The animated phase `t`: a 9-second step eased along a sine; 0 and still under reduced motion. */
function usePhase(reduced: boolean): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (reduced) return;
    const start = performance.now();
    let frame = 0;
    let last = 0;
    const tick = (now: number) => {
      // The next frame is requested before the early return below; otherwise the first skipped
      // frame would end the loop.
      frame = requestAnimationFrame(tick);
      if (now - last < frameMs || document.hidden) return;
      last = now;
      const elapsed = now - start;
      // At 13,500 ms the phase is 1 and the progress 0.5, so t is 0.5. The first 9 seconds are
      // phase 0, in which the shapes stand still.
      const phase = Math.floor(elapsed / phaseMs);
      setT(phase === 0 ? 0 : animatedPhase(phase, (elapsed % phaseMs) / phaseMs));
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  // The state keeps its last value when reduced motion is switched on midway, so the 0 is given
  // here.
  return reduced ? 0 : t;
}

const Drawing = memo(function Drawing(props: { t: number; width: number; height: number; dark: boolean }) {
  const { t, width, height, dark } = props;
  if (width <= 0 || height <= 0) return null;
  const mode = dark ? "dark" : "light";
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden focusable="false">
      {floatingShapes.map((shape, i) => {
        const at = placeShape(shape, t, width, height);
        // SVG rotates in degrees while the placement is in radians. Translating first makes each
        // shape turn about its own centre.
        return (
          <g key={i} transform={`translate(${at.cx} ${at.cy}) rotate(${(at.rotation * 180) / Math.PI})`}>
            <ProduceShapeDrawing
              shape={shape.shape}
              s={at.s}
              colors={produceColors[shape.shape][mode]}
              leafColors={produceColors.leaf[mode]}
            />
          </g>
        );
      })}
    </svg>
  );
});

/** Faint drifting produce behind a home's content; takes no touches. */
export function ProduceBackground() {
  const k = useKelvoTheme();
  const reduced = useReducedMotion();
  const t = usePhase(reduced);
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the shapes need not appear a frame
  // late.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object when nothing changed spares a redraw; a new object with equal
      // numbers would cause one.
      setSize((old) =>
        old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={ref}
      data-testid="produce-background"
      sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      <Drawing t={t} width={size.width} height={size.height} dark={k.isDarkMode} />
    </Box>
  );
}
