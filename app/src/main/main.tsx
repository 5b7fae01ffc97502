import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { AppStartupLoadingScreen } from "../screens/startup_screen";
import { buildKelvoTheme } from "../theme/kelvo_theme";

// The first download holds only what the startup screen draws; the program itself (model, clients, screens)
// arrives while that screen is up, well within its hold. The target is fixed at build time, so the other
// target's root (and its platform) is left out of the bundle.
const KelvoraRoot = lazy(() =>
  import.meta.env.VITE_KELVORA_TARGET === "web" ? import("./web_root") : import("./mobile_root"),
);

function StartupFrame() {
  return (
    <ThemeProvider theme={buildKelvoTheme("light")}>
      <CssBaseline />
      <AppStartupLoadingScreen />
    </ThemeProvider>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Suspense fallback={<StartupFrame />}>
        <KelvoraRoot />
      </Suspense>
    </StrictMode>,
  );
}
