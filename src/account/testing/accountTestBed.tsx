import type { ReactNode } from "react";
import { vi } from "vitest";
import type { HttpRequest, HttpResponse } from "../../core/platform/http";
import { LatestValueSubject } from "../../core/streams";
import { jsonAnswer, memoryService } from "../../core/testing/memoryWebService";
import type { UserRecord } from "../../core/user/userRecord";
import { AppRoute } from "../../widgets/navigator/navigator";
import { RoutePusherProvider } from "../../widgets/navigator/routePusher";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { RecordingRoutePusher } from "../../widgets/testing/recordingRoutePusher";
import type { AccountEnvironment } from "../accountEnvironment";
import { LoginPage } from "../LoginPage";

/** One host screen that a test bed's host was asked for. */
export interface OpenedScreen {
  readonly className: string;
  readonly extras: Record<string, unknown>;
}

/** Options of `accountTestBed`. */
export interface AccountTestBedOptions {
  readonly huaweiBuild?: boolean;
  /** Answers of the service by path; the CSRF token is always answered. */
  readonly routes?: Record<string, (request: HttpRequest) => HttpResponse>;
}

/** An account environment over an in-memory service, a recording host and a fake Huawei channel (tests only). */
export function accountTestBed({ huaweiBuild = false, routes = {} }: AccountTestBedOptions = {}) {
  const service = memoryService({ ...routes });
  const screens: OpenedScreen[] = [];
  const userStream = new LatestValueSubject<UserRecord | null>();
  const huaweiAnswer = { next: (): Promise<unknown> => Promise.resolve(null) };
  const users = {
    userStream,
    refresh: vi.fn(),
    reload: vi.fn(() => Promise.resolve<unknown>(undefined)),
  };
  const environment: AccountEnvironment = {
    client: service.client,
    web: service.client,
    host: {
      startActivity: (className, extras) =>
        screens.push({ className, extras: Object.fromEntries(extras ?? new Map()) }),
    },
    users,
    huaweiBuild,
    huaweiChannel: () => ({ signIn: () => huaweiAnswer.next() }),
  };
  return { service, screens, userStream, users, huaweiAnswer, environment };
}

/** A test bed's login page over a page of its own; the navigator holds both routes. */
export async function renderLoginPage(
  bed: ReturnType<typeof accountTestBed>,
  below: ReactNode = <p>Page below</p>,
) {
  const harness = renderNavigator(below);
  const route = new AppRoute({
    settings: { name: "login" },
    kind: "dialog",
    barrierDismissible: true,
    render: () => <LoginPage environment={bed.environment} />,
  });
  await actOn(() => void harness.navigator.push(route));
  return { ...harness, route };
}

/** A page under a recording route pusher (tests only). */
export function renderWithRoutes(page: ReactNode) {
  const routes = new RecordingRoutePusher();
  const harness = renderNavigator(<RoutePusherProvider routes={routes}>{page}</RoutePusherProvider>);
  return { ...harness, routes };
}

/** The answer of a successful login. */
export const signedIn = () => jsonAnswer(200, { id: "u1", emailAddress: "ada@zorvex.test", nickname: "Ada" });
