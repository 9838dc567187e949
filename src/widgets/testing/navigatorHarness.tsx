import type { ReactNode } from "react";
import { act, render, type RenderResult } from "@testing-library/react";
import { ThemeProvider, createTheme, type Theme } from "@mui/material/styles";
import { AppRoute, Navigator } from "../navigator/navigator";
import { NavigatorView } from "../navigator/NavigatorView";
import { CurrentStrings } from "./CurrentStrings";

/** A navigator drawn in a theme with one page route, for view tests. */
export interface NavigatorHarness {
  readonly navigator: Navigator;
  readonly page: AppRoute;
  readonly view: RenderResult;
}

/** Renders a fresh navigator with a page that shows `page`. */
export function renderNavigator(page: ReactNode = null, theme: Theme = createTheme()): NavigatorHarness {
  const navigator = new Navigator();
  const route = new AppRoute({ settings: { name: "page" }, render: () => page });
  navigator.push(route);
  const view = render(
    <ThemeProvider theme={theme}>
      <CurrentStrings>
        <NavigatorView navigator={navigator} />
      </CurrentStrings>
    </ThemeProvider>,
  );
  return { navigator, page: route, view };
}

/** Runs a navigator call inside `act`, letting the views settle. */
export async function actOn(run: () => void): Promise<void> {
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The MUI dialog container that a barrier tap is made on. */
export function dialogContainer(): HTMLElement {
  const container = document.querySelector<HTMLElement>(".MuiDialog-container");
  if (!container) throw new Error("No dialog is shown");
  return container;
}
