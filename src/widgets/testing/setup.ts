import { beforeAll } from "vitest";
import { findMessageTable } from "../../core/l10n/messageCatalogue";
import { SnackBarView } from "../messenger/SnackBarHost";
import { ToastView } from "../toast/ToastOverlay";

// The widgets that load on first use are loaded before the component tests, so that they draw at once
// under fake timers as they did when they were part of the first chunk.
// The Chinese messages, likewise, so that a view drawn in Chinese shows its texts at once.
beforeAll(() => Promise.all([SnackBarView.preload(), ToastView.preload(), findMessageTable("zh")]));
