import Box from "@mui/material/Box";
import { isWebAddress } from "./webAddress";

/** Props of `WebPageBody`. */
export interface WebPageBodyProps {
  readonly url: string;
  /** Accessible name of the frame. */
  readonly title: string;
}

/**
 * An announcement's web page with scripts allowed. The frame is sandboxed
 * without same-origin rights, so the page cannot reach the module (and its
 * host bridge); without an autoplay grant, media wait for a user gesture.
 */
export function WebPageBody({ url, title }: WebPageBodyProps) {
  if (!isWebAddress(url)) return null;
  return (
    <Box
      component="iframe"
      src={url}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      sx={{ display: "block", border: 0, width: "100%", height: "100%" }}
    />
  );
}
