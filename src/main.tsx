import { createRoot } from "react-dom/client";
import { WebSocketTransport, hostSocketUrl } from "./core/platform/webSocketTransport";
import { AppRoot } from "./shell/AppRoot";
import { registerRoutes } from "./shell/routes";
import { connectPlatform, startNavigation } from "./shell/startUp";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  const socketUrl = hostSocketUrl(location.search);
  if (!container) return;
  if (!socketUrl) {
    container.textContent = "Open this page through the stand-in host's device page.";
    return;
  }
  const transport = new WebSocketTransport(socketUrl);
  const hello = await connectPlatform(transport);
  registerRoutes();
  createRoot(container).render(<AppRoot />);
  startNavigation(transport, hello);
}

void main();
