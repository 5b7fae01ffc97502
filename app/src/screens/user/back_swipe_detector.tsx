import Box from "@mui/material/Box";
import { useRef, type PointerEvent, type ReactNode } from "react";
import { BackSwipeTracker, backSwipeEdgeWidth } from "./back_swipe";

interface DragState {
  pointerId: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Back by a drag from the left or right edge towards the middle. The strips are read from the drags
 * that pass through the whole area, so touches there still reach what lies below. Horizontal panning is
 * left to the app (the page scroller says the same; nested horizontal scrollers keep their own): else the
 * browser takes a slow drag over after a few pixels and cancels it.
 */
export function BackSwipeDetector({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const tracker = useRef(new BackSwipeTracker());
  const drag = useRef<DragState | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse") return;
    const box = e.currentTarget.getBoundingClientRect();
    const fromLeft = e.clientX - box.left <= backSwipeEdgeWidth;
    const fromRight = box.right - e.clientX <= backSwipeEdgeWidth;
    if (!fromLeft && !fromRight) return;
    tracker.current.start(fromLeft);
    drag.current = { pointerId: e.pointerId, lastX: e.clientX, lastTime: e.timeStamp, velocity: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.lastX;
    const dt = e.timeStamp - d.lastTime;
    tracker.current.update(dx);
    if (dt > 0) d.velocity = (dx / dt) * 1000;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A pause before lifting the finger is no flick.
    const velocity = e.timeStamp - d.lastTime > 100 ? 0 : d.velocity;
    if (tracker.current.end(velocity)) onBack();
  };

  return (
    <Box
      data-testid="back-swipe-area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ height: "100dvh", touchAction: "pan-y pinch-zoom" }}
    >
      {children}
    </Box>
  );
}
