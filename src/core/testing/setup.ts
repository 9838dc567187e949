import { setLogSink } from "../log";

// Unit tests keep the module's log quiet; a test that checks logging installs its own sink.
setLogSink({ warn: () => {}, error: () => {} });
