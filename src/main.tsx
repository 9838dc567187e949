/*
 * Starts the page: finds the root element, reads the host's socket address from the query string
 * and hands a transport to the start-up code.
 */
import { createRoot } from "react-dom/client";
import { WebSocketTransport, hostSocketUrl } from "./core/platform/webSocketTransport";
import { RootApp } from "./shell/RootApp";
import { startModule } from "./shell/startUp";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  const socketUrl = hostSocketUrl(location.search);
  if (!container) return;
  if (!socketUrl) {
    container.textContent = "Open this page through the stand-in host's device page.";
    return;
  }
  // Rendering is passed as a callback, leaving its moment to `startModule`.
  await startModule(new WebSocketTransport(socketUrl), () => createRoot(container).render(<RootApp />));
}

void main();
