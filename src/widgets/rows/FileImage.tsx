import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import type { FileImageCache } from "./fileImageCache";

/** Props of `FileImage`. */
export interface FileImageProps {
  readonly images: FileImageCache;
  readonly path: string;
  /** A new value reads the file again (its cached image is evicted first). */
  readonly generation: number;
  readonly onFailed: () => void;
  readonly alt?: string;
}

/** The image of a device file; the previous image stays until the new one has been read. */
export function FileImage({ images, path, generation, onFailed, alt = "" }: FileImageProps) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });

  useEffect(() => {
    let active = true;
    images.evict(path);
    images.load(path).then(
      (loaded) => {
        if (active) setUrl(loaded);
      },
      () => {
        if (active) failed.current();
      },
    );
    return () => {
      active = false;
    };
  }, [images, path, generation]);

  if (url === undefined) return <Box sx={{ minHeight: "80px" }} />;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => failed.current()}
      sx={{ display: "block", width: "100%", objectFit: "cover" }}
    />
  );
}
