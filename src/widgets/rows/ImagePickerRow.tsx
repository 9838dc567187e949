import { useState } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { log } from "../../core/log";
import { pickImageFromGallery } from "../../core/platform/imagePicker";
import { AppIcon, IconCode } from "../icons";
import type { ValueBinding } from "./bindings";
import { FileImage } from "./FileImage";
import { useFormRowServices } from "./formRowServices";
import { CaptionedRow } from "./RowCaption";

/** Props of `ImagePickerRow`. */
export interface ImagePickerRowProps {
  readonly label: string;
  /** The image path. */
  readonly binding: ValueBinding<string | undefined> | ValueBinding<string | null | undefined>;
}

interface Preview {
  readonly path: string;
  readonly generation: number;
}

let generations = 0;

function previewOf(path: string | null | undefined): Preview | undefined {
  return path ? { path, generation: ++generations } : undefined;
}

/** A caption and the bound image (or a placeholder); a tap picks another image from the gallery. */
export function ImagePickerRow({ label, binding }: ImagePickerRowProps) {
  const services = useFormRowServices();
  const [state, setState] = useState(() => ({ binding, preview: previewOf(binding.getter()), failed: -1 }));
  let { preview, failed } = state;
  if (state.binding !== binding) {
    // Built with another binding object: the preview follows that binding, read afresh.
    preview = previewOf(binding.getter());
    failed = -1;
    setState({ binding, preview, failed });
  }

  const pick = async () => {
    try {
      const path = await pickImageFromGallery(services.imagePicker);
      if (path === undefined) return;
      setState({ binding, preview: previewOf(path), failed: -1 });
      binding.setter(path);
    } catch (error) {
      log.error("Picking an image failed", error);
    }
  };

  const shown = preview && preview.generation !== failed ? preview : undefined;
  return (
    <CaptionedRow caption={label}>
      {!shown ? (
        <ButtonBase
          aria-label={label}
          onClick={() => void pick()}
          sx={{ bgcolor: "#607D8B", borderRadius: "8px", py: "20px", width: "100%" }}
        >
          <AppIcon
            code={preview ? IconCode.brokenImageOutlined : IconCode.add}
            sx={{ color: "#ffffff", fontSize: "36px" }}
          />
        </ButtonBase>
      ) : (
        <ButtonBase
          aria-label={label}
          onClick={() => void pick()}
          sx={{ borderRadius: "8px", overflow: "hidden", width: "100%", display: "block" }}
        >
          <FileImage
            images={services.images}
            path={shown.path}
            generation={shown.generation}
            onFailed={() =>
              setState((current) =>
                current.preview === shown ? { ...current, failed: shown.generation } : current,
              )
            }
          />
        </ButtonBase>
      )}
    </CaptionedRow>
  );
}
