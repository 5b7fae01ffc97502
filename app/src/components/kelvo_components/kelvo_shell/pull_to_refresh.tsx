import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";

const displacement = 40;
const trigger = 64;

/** A scroll area that can always be scrolled; pulling down at its top edge runs `onRefresh` and keeps the
 * indicator up until it completes. */
export function PullToRefreshScroll(props: {
  onRefresh?: () => Promise<void> | void;
  children: ReactNode;
  padding: string;
  /** Another page in the body: it starts at its top, not where the last one was left. */
  pageKey?: string;
}) {
  const { onRefresh, pageKey } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [pageKey]);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    if (!onRefresh || running || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(trigger * 1.5, e.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (!onRefresh || pulled < trigger) return;
    setRunning(true);
    Promise.resolve()
      .then(() => onRefresh())
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };
  const indicatorShown = running || pull > 0;
  return (
    <Box
      ref={scroller}
      // The page scrolls here: the keyboard reaches it also where a page has nothing else to focus.
      tabIndex={0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "scroll",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
        overscrollBehaviorY: "contain",
        // It scrolls only vertically: a horizontal drag stays with the page (an edge swipe).
        touchAction: "pan-y pinch-zoom",
      }}
    >
      {indicatorShown && (
        <Box
          sx={{ position: "absolute", left: 0, right: 0, top: running ? displacement : pull / 2, zIndex: 3 }}
        >
          <Paper
            elevation={2}
            sx={{
              width: 36,
              height: 36,
              mx: "auto",
              borderRadius: "50%",
              display: "grid",
              placeItems: "center",
            }}
          >
            <CircularProgress
              size={22}
              thickness={(2.5 / 22) * 44}
              variant={running ? "indeterminate" : "determinate"}
              value={running ? undefined : Math.min(100, (pull / trigger) * 100)}
            />
          </Paper>
        </Box>
      )}
      {/* one pixel taller than the viewport, so the area scrolls even when the page is short */}
      <Box sx={{ minHeight: "calc(100% + 1px)", boxSizing: "border-box", p: props.padding }}>
        <Box sx={{ maxWidth: 1400, width: "100%" }}>{props.children}</Box>
      </Box>
    </Box>
  );
}
