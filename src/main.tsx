import { createRoot } from "react-dom/client";
import "./ui/fonts";
import "./ui/tokens.css";
import { SplashScreen } from "./screens/splash_screen";
import { ensureGuestId } from "./services/guest_id";
import { AppFrame } from "./ui/app_frame";
import { Navigator } from "./ui/navigator";
import { SnackBarHost } from "./ui/snack_bar";

/** The root application: the frame, the navigator whose first screen is the splash, and the snack bars. */
export function PeloraApp() {
  return (
    <AppFrame>
      <Navigator home={<SplashScreen />} />
      <SnackBarHost />
    </AppFrame>
  );
}

/** Bounds a start-up step that may wait on the network, so the first frame never waits for long. */
export function withinStartupLimit(step: Promise<unknown>, limitMs = 5000): Promise<void> {
  return Promise.race([
    step.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
  ]);
}

async function main(): Promise<void> {
  await ensureGuestId();
  document.title = "Pelora";
  createRoot(document.getElementById("root")!).render(<PeloraApp />);
}

void main();
