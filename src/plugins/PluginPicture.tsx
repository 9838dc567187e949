import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import logo from "../assets/images/icon_zorvex_logo.png";
import type { PluginIconSource } from "../core/plugins/plugin";
import { imageDataUrl } from "./imageBytes";

/** Where the picture is drawn: a card's 160-high picture or the sheet's 60 x 60 icon. */
export type PluginPictureSize = "card" | "sheet";

/** Props of `PluginPicture`. */
export interface PluginPictureProps {
  readonly icon: PluginIconSource;
  readonly size: PluginPictureSize;
}

const cardHeight = 160;
const memoryIconSize = 100;
const sheetSize = 60;

/** The address an icon source is drawn from; a network image that failed falls back to the logo. */
function usePictureSource(icon: PluginIconSource): { src: string; onError?: () => void; kind: string } {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const bytes = icon.kind === "memory" ? icon.bytes : null;
  const memoryUrl = useMemo(() => (bytes === null ? null : imageDataUrl(bytes)), [bytes]);
  if (icon.kind === "network" && failedUrl !== icon.url) {
    const url = icon.url;
    return { src: url, onError: () => setFailedUrl(url), kind: "network" };
  }
  if (memoryUrl !== null) return { src: memoryUrl, kind: "memory" };
  return { src: logo, kind: "asset" };
}

/**
 * A plug-in's picture. On a card: bytes at 100 x 100 centred in a 160-high
 * box, an address or the logo 160 high across the width, cropped to cover. In
 * the sheet: 60 x 60, scaled to the height, corners rounded by 8. Addresses
 * load without a referrer.
 */
export function PluginPicture({ icon, size }: PluginPictureProps) {
  const { src, onError, kind } = usePictureSource(icon);
  const image = (sx: object) => (
    <Box
      component="img"
      src={src}
      alt=""
      data-picture={kind}
      referrerPolicy="no-referrer"
      loading="lazy"
      onError={onError}
      sx={{ display: "block", ...sx }}
    />
  );
  if (size === "sheet") {
    return (
      <Box
        sx={{
          width: sheetSize,
          height: sheetSize,
          mt: 1,
          flexShrink: 0,
          borderRadius: "8px",
          overflow: "hidden",
          display: "flex",
          justifyContent: "center",
        }}
      >
        {image({ height: sheetSize, width: "auto", maxWidth: "none" })}
      </Box>
    );
  }
  if (kind === "memory") {
    return (
      <Box sx={{ height: cardHeight, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {image({ width: memoryIconSize, height: memoryIconSize, objectFit: "contain" })}
      </Box>
    );
  }
  return image({ width: "100%", height: cardHeight, objectFit: "cover" });
}
