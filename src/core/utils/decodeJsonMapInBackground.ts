import { backgroundJsonDecoder, type JsonDecoder } from "../platform/backgroundJson";

/** Decodes a JSON text on a background worker; callers check the kind of value they expect. */
export function decodeJsonMapInBackground(
  text: string,
  decoder: JsonDecoder = backgroundJsonDecoder.instance,
): Promise<unknown> {
  return decoder.decode(text);
}
