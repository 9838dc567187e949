/*
 * Renders the sign-in form as a view over a LoginPageModel and keeps no form value of its own. The
 * model's state stream drives the render, and typing, submitting and button presses go back as
 * calls on the model. In the other direction the model gets callbacks into the view: the confirm
 * dialog and current texts for the Huawei sign-in, and a way to pop this dialog's route. While
 * state.busy is set, the progress bar shows and the buttons are disabled, but the two text fields
 * stay editable.
 */
import { useEffect, useId, useMemo, useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import huaweiButton from "../assets/images/btn_hw+text_singin_light_normal.png";
import type { LocalizedStrings } from "../core/l10n";
import { RouteDialog } from "../widgets/dialogs/dialogRoute";
import { useDialogs, type Dialogs } from "../widgets/dialogs/useDialogs";
import { currentLabels } from "../widgets/l10n/labelTables";
import { useStrings } from "../widgets/l10n/useStrings";
import type { AppRoute } from "../widgets/navigator/navigator";
import { popWhenTop } from "../widgets/navigator/popWhenTop";
import { useRoute } from "../widgets/navigator/routeContext";
import { useLatestValue } from "../widgets/useLatest";
import { accountLabels } from "./accountLabels";
import { defaultAccountEnvironment, type AccountEnvironment } from "./accountEnvironment";
import { huaweiSignIn } from "./huaweiSignIn";
import { LoginPageModel } from "./loginPageModel";

/**
 * The selector leaves out focused and failing fields, so the darker resting border does not cover
 * the colours that the theme gives to those two states.
 */
const outlined = {
  "& .MuiOutlinedInput-root": { borderRadius: "4px" },
  "& .MuiOutlinedInput-root:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
    borderColor: "text.primary",
  },
} as const;

/**
 * Joins the environment with what only the mounted view can supply. The strings come as a getter
 * because the sign-in callbacks run long after the model is made and must read the texts of that
 * moment.
 */
function createModel(
  environment: AccountEnvironment,
  route: AppRoute,
  dialogs: Dialogs,
  strings: () => LocalizedStrings,
): LoginPageModel {
  return new LoginPageModel({
    ...environment,
    signupTitle: strings().signup,
    // The channel is asked for inside the callback, so building the model on a page where nobody
    // uses this sign-in does not create it.
    huaweiSignIn: () =>
      huaweiSignIn({
        ...environment,
        channel: environment.huaweiChannel(),
        bindPageTitle: strings().loginBindZorvexAccount,
        // An answer of true means binding to an account that exists already, false means creating
        // one; the sign-in opens the login or the sign-up page accordingly. The positive text must
        // therefore stay the one for the existing account.
        confirmBinding: (displayName) =>
          dialogs.showConfirmDialog(
            strings().loginHwAccountNotBound(displayName),
            strings().loginBindZorvexAccount,
            { positiveText: strings().loginBoundAccount, negativeText: strings().loginCreateNewAccount },
          ),
      }),
    // Its own route, never just the top one: a dialog that came over it keeps its place.
    pop: () => void popWhenTop(route, () => route.navigator?.popRoute(route)),
  });
}

/** The login dialog: e-mail and password, sign-up and password recovery, and the Huawei sign-in on that build. */
export function LoginPage({ environment }: { environment?: AccountEnvironment }) {
  const strings = useStrings();
  // The model reads its texts through this ref. If the strings were a dependency of the model
  // instead, a language change would build a new model and lose the typed e-mail and password.
  const latestStrings = useRef(strings);
  // Without a dependency list this runs after each commit. It stands before the effect that starts
  // the model, and effects run in order, so the ref is up to date by then.
  useEffect(() => {
    latestStrings.current = strings;
  });
  const route = useRoute();
  const dialogs = useDialogs();
  // A change of any dependency replaces the model and its state. An omitted environment stays
  // undefined from render to render, so the default one is built once per model and not on each
  // render.
  const model = useMemo(
    () =>
      createModel(environment ?? defaultAccountEnvironment(), route, dialogs, () => latestStrings.current),
    [environment, route, dialogs],
  );
  // What start returns becomes the effect's cleanup, which React runs when the page unmounts or
  // the model is replaced.
  useEffect(() => model.start(), [model]);
  const state = useLatestValue(model.state, null);
  const titleId = useId();
  // Nothing is drawn until the model has a state. The return must stay below the hooks, since
  // React needs the same hooks in the same order on each render.
  if (state === null) return null;
  // Both checks give null for a field without an error, otherwise a key into strings; the text is
  // looked up while rendering, so it follows the language.
  const emailError = model.emailError(state);
  const passwordError = model.passwordError(state);
  const labels = currentLabels(accountLabels);
  return (
    // No outer insets: on a phone the dialog takes the whole width.
    <RouteDialog
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { position: "relative", m: 0, width: "100%" } } }}
    >
      {state.busy && (
        <LinearProgress aria-label={strings.login} sx={{ position: "absolute", top: 0, left: 0, right: 0 }} />
      )}
      <DialogTitle id={titleId} sx={{ pt: 2 }}>
        {strings.appName}
      </DialogTitle>
      <DialogContent sx={{ px: 2, pt: 2, pb: 0 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, dropping
            // the whole app state.
            event.preventDefault();
            // Repeats the login button's disabled state, so that a submit event arriving by
            // another way while busy starts no second sign-in.
            if (!state.busy) void model.submit();
          }}
          sx={{ display: "flex", flexDirection: "column", pt: 1 }}
        >
          <TextField
            label={strings.loginEmail}
            type="email"
            autoComplete="username"
            value={state.email}
            onChange={(event) => model.setEmail(event.target.value)}
            error={emailError !== null}
            helperText={emailError === null ? undefined : strings[emailError]}
            slotProps={{ htmlInput: { inputMode: "email" } }}
            sx={outlined}
          />
          <TextField
            label={strings.loginPassword}
            type="password"
            autoComplete="current-password"
            value={state.password}
            onChange={(event) => model.setPassword(event.target.value)}
            error={passwordError !== null}
            helperText={passwordError === null ? undefined : strings[passwordError]}
            slotProps={{
              formHelperText: {
                sx: {
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                },
              },
            }}
            sx={{ ...outlined, my: 2 }}
          />
          <Box sx={{ display: "flex", gap: 2 }}>
            <Button
              variant="outlined"
              disabled={state.busy}
              onClick={() => model.openSignup()}
              sx={{ flex: 1 }}
            >
              {strings.signup}
            </Button>
            <Button variant="contained" type="submit" disabled={state.busy} sx={{ flex: 1 }}>
              {strings.login}
            </Button>
          </Box>
          {model.offersHuawei && (
            <ButtonBase
              aria-label={labels.huaweiSignIn}
              disabled={state.busy}
              onClick={() => void model.signInWithHuawei()}
              sx={{ mt: "12px", alignSelf: "center", borderRadius: "16px", opacity: state.busy ? 0.5 : 1 }}
            >
              <Box component="img" src={huaweiButton} alt="" sx={{ height: 32, display: "block" }} />
            </ButtonBase>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={state.busy} onClick={() => model.openForgotPassword()}>
          {strings.forgotPassword}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
