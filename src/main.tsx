import { createRoot } from "react-dom/client";
import { WebSocketTransport, hostSocketUrl } from "./core/platform/webSocketTransport";
import { RootApp } from "./shell/RootApp";
import { appRouter } from "./shell/shellServices";
import { attachShell, connectPlatform, startNavigation } from "./shell/startUp";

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
  const router = appRouter.instance;
  attachShell(router);
  createRoot(container).render(<RootApp />);
  startNavigation(transport, hello, router);
}

void main();
