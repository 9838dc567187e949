import type { ReactNode } from "react";
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { Channels, HostBridgeMethod } from "../../wire/channels";
import { HostBridge } from "../core/channels/hostBridge";
import { apiClient } from "../core/coreServices";
import { PluginRepository, pluginCataloguePath } from "../core/plugins/pluginRepository";
import { FakeHost } from "../core/testing/fakeHost";
import { jsonAnswer, memoryService } from "../core/testing/memoryWebService";
import { renderNavigator, type NavigatorHarness } from "../widgets/testing/navigatorHarness";
import { ToastOverlay } from "../widgets/toast/ToastOverlay";
import type { PluginListDependencies } from "./pluginListModel";

/** A catalogue entry in its JSON form (tests only). */
export function catalogueEntry(name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    package_name: `org.example.${name}`,
    name,
    version: "2.0",
    version_code: 2,
    summary: `${name} summary`,
    url: `https://example.org/${name}`,
    ...fields,
  };
}

/** An installed plug-in as the host's map (tests only). */
export function installedEntry(name: string, versionCode: bigint): Map<string, unknown> {
  return new Map<string, unknown>([
    ["package_name", `org.example.${name}`],
    ["name", name],
    ["version", `${versionCode}.0`],
    ["version_code", versionCode],
  ]);
}

/** A fake host and an in-memory catalogue behind a real repository, for the plug-in views (tests only). */
export interface PluginTestBed {
  readonly host: FakeHost;
  readonly dependencies: PluginListDependencies;
  /** What the catalogue answers next: a list, or a failing status. */
  catalogue: unknown[] | { readonly status: number };
  /** What the host lists as installed next. */
  installed: Map<string, unknown>[] | null;
  /** The catalogue requests so far. */
  catalogueRequests(): number;
  /** Renders a page in a navigator with the toast overlay and lets it settle. */
  render(page: ReactNode): Promise<NavigatorHarness>;
  /** Advances fake time inside `act`. */
  advance(ms: number): Promise<void>;
}

/** A fake host that answers the plug-in sheet's host calls (and the web screen) with null (tests only). */
export function pluginActionsHost(): FakeHost {
  const methods = Channels.hostBridge.methods;
  const host = new FakeHost().serve(methods).serve(Channels.hostBridge.events);
  for (const method of [
    HostBridgeMethod.StartActivity,
    HostBridgeMethod.UninstallPluginApp,
    HostBridgeMethod.InstallBuiltinPlugin,
    HostBridgeMethod.UninstallBuiltinPlugin,
  ]) {
    host.answer(methods, method, null);
  }
  return host;
}

/** Installs the bed; the process-wide web client is its in-memory service (for documentation addresses). */
export function pluginTestBed(): PluginTestBed {
  const methods = Channels.hostBridge.methods;
  const host = pluginActionsHost();
  const service = memoryService({
    [pluginCataloguePath]: () =>
      Array.isArray(bed.catalogue)
        ? jsonAnswer(200, bed.catalogue)
        : jsonAnswer(bed.catalogue.status, { error: "unavailable" }),
  });
  apiClient.replace(service.client);
  host.answer(methods, HostBridgeMethod.HostInfo, new Map([["version_code", 1]]));
  host.answer(methods, HostBridgeMethod.FetchInstalledPlugins, () => bed.installed);
  const bridge = new HostBridge(host.transport, { onUnhandledError: () => {} });
  const repository = new PluginRepository({
    host: bridge,
    client: service.client,
    localeName: () => "en_US",
  });
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const bed: PluginTestBed = {
    host,
    dependencies: { repository, host: bridge },
    catalogue: [],
    installed: null,
    catalogueRequests: () => service.requests(pluginCataloguePath).length,
    async render(page) {
      const harness = renderNavigator(
        <>
          {page}
          <ToastOverlay />
        </>,
      );
      await advance(0);
      await advance(0);
      return harness;
    },
    advance,
  };
  return bed;
}
