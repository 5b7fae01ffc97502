import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { brandIndigo, brandSky, useKelvoTheme, withOpacity } from "../theme/kelvo_theme";
import { PackagedPicture } from "../components/kelvo_components/packaged_picture";

/** Measures of the startup column: compact below 620 high. */
export function startupMeasures(height: number) {
  // At 619 the mascot is 156 px, at 620 it is 220 px. "free" is padding under the centred column,
  // so it lifts the pictures by half its value, 34 px in the compact case, away from the loading
  // text at the bottom.
  const compact = height < 620;
  return compact
    ? { compact, side: 156, gap: 12, wordmark: 36, free: 68 }
    : { compact, side: 220, gap: 18, wordmark: 42, free: 48 };
}

/**
 * Follows the window through resize events, so turning a device or resizing the window picks the
 * measures again. Adding and removing must use the same function object, or the listener would
 * outlive the screen.
 */
function useViewportHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/**
 * Clock reading at which the current showing began; null until the first draw. All startup screens
 * of the page share it, and it survives their unmounting.
 */
let entranceStartedAt: number | null = null;

/** How far the entrance has already played when a screen is drawn. A new showing starts it; a screen that
 * continues the showing in progress (the page's first frame handed over to the program, or a screen drawn
 * while the next one downloads) picks it up where it is instead of fading in a second time. */
export function entranceElapsedMs(continues: boolean, now: number = performance.now()): number {
  // Continuing with nothing started counts as a new showing: a first call at 5000 gives 0, and a
  // continuing one at 5400 gives 400.
  if (!continues || entranceStartedAt === null) {
    entranceStartedAt = now;
    return 0;
  }
  // A time before the start counts as 0. A negative result would become a positive delay and hold
  // the entrance at its first, invisible frame.
  return Math.max(0, now - entranceStartedAt);
}

/** Shown while the saved account is checked and while a logout runs. The 1300 ms entrance (scale 0.96 → 1
 * ease-out cubic, opacity ease-out) is a CSS animation that runs once per showing. */
export function AppStartupLoadingScreen({ continues = false }: { continues?: boolean }) {
  const k = useKelvoTheme();
  const m = startupMeasures(useViewportHeight());
  const dark = k.isDarkMode;
  const [elapsed] = useState(() => entranceElapsedMs(continues));
  const resume = { animationDelay: `${-Math.round(elapsed)}ms` };
  // The pictures fade in; the words are at full contrast from the first frame.
  const fade = { animation: "kelvoStartupFade 1300ms cubic-bezier(0, 0, 0.58, 1) both", ...resume };
  return (
    <Box
      component="main"
      data-testid="startup-screen"
      sx={{
        height: "100dvh",
        bgcolor: dark ? "#090D1F" : "#FFFFFF",
        position: "relative",
        overflow: "hidden",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
        "@keyframes kelvoStartupScale": { from: { transform: "scale(0.96)" }, to: { transform: "scale(1)" } },
        "@keyframes kelvoStartupFade": { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <Box
        sx={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            pb: `${m.free}px`,
            animation: "kelvoStartupScale 1300ms cubic-bezier(0.33, 1, 0.68, 1) both",
          }}
          style={resume}
          data-testid="startup-entrance"
        >
          <Box
            sx={{
              width: m.side,
              height: m.side,
              position: "relative",
              display: "grid",
              placeItems: "center",
              ...fade,
            }}
          >
            <Box
              sx={{
                width: 0.7 * m.side,
                height: 0.7 * m.side,
                borderRadius: "50%",
                background: dark
                  ? `linear-gradient(135deg, ${withOpacity(brandIndigo, 0.24)}, ${withOpacity(brandSky, 0.12)})`
                  : "linear-gradient(135deg, #EAF5FF, #F0EAFE)",
                boxShadow: `0 14px 38px 4px ${withOpacity(brandIndigo, 0.16)}`,
              }}
            />
            <PackagedPicture
              png="assets/images/kelvora-ai-mascot-v2.png"
              alt="Kelvora AI mascot welcoming the user"
              sx={{ position: "absolute", inset: 0, height: m.side, width: m.side, objectFit: "contain" }}
            />
          </Box>
          <PackagedPicture
            png="assets/images/Kelvora-wordmark.png"
            alt="Kelvora AI"
            sx={{ mt: `${m.gap}px`, height: m.wordmark, width: "auto", ...fade }}
          />
          <Typography sx={{ mt: "10px", fontSize: 12, fontWeight: 700, color: k.muted }}>
            Welcome to smarter nutrition
          </Typography>
        </Box>
      </Box>
      <Box
        role="status"
        sx={{
          position: "absolute",
          left: 32,
          right: 32,
          bottom: "calc(42px + env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <CircularProgress
          size={30}
          thickness={(3 / 30) * 44}
          sx={{ color: dark ? "#AAB6FF" : brandIndigo }}
        />
        <Typography sx={{ mt: "14px", fontSize: 12, fontWeight: 800, color: k.muted }}>
          Loading Kelvora AI
        </Typography>
      </Box>
    </Box>
  );
}
