// The codec benchmark's entry in the page: the cases, for the Node side to call.
import { runCodecCases } from "./codecCases";

Object.assign(globalThis, { runCodecCases });
