import { beforeAll } from "vitest";
import { SnackBarView } from "../messenger/SnackBarHost";
import { ToastView } from "../toast/ToastOverlay";

// The widgets that load on first use are loaded before the component tests, so that they draw at once
// under fake timers as they did when they were part of the first chunk.
beforeAll(() => Promise.all([SnackBarView.preload(), ToastView.preload()]));
