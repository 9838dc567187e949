import { useCallback } from "react";
import { useTheme } from "@mui/material/styles";
import { toastQueue } from "../widgetServices";
import type { ToastBrightness, ToastQueue } from "./toastQueue";

/** Shows a short message coloured for the given brightness and returns at once. */
export function showToast(
  text: string,
  brightness: ToastBrightness,
  queue: ToastQueue = toastQueue.instance,
): void {
  queue.show(text, brightness);
}

/** A `showToast` that takes the brightness of the caller's theme at the moment of each call. */
export function useShowToast(queue: ToastQueue = toastQueue.instance): (text: string) => void {
  const theme = useTheme();
  const mode = theme.palette.mode;
  return useCallback((text: string) => queue.show(text, mode), [queue, mode]);
}
