import { useCallback } from "react";
import { useTheme } from "@mui/material/styles";
import { ToastQueue, type ToastBrightness } from "./toastQueue";

/** Shows a short message coloured for the given brightness and returns at once. */
export function showToast(
  text: string,
  brightness: ToastBrightness,
  queue: ToastQueue = ToastQueue.instance,
): void {
  queue.show(text, brightness);
}

/** A `showToast` that takes the brightness of the caller's theme at the moment of each call. */
export function useShowToast(queue: ToastQueue = ToastQueue.instance): (text: string) => void {
  const theme = useTheme();
  const mode = theme.palette.mode;
  return useCallback((text: string) => queue.show(text, mode), [queue, mode]);
}
