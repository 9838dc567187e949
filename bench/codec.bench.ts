// Encode plus decode of a large argument map against JSON.stringify plus JSON.parse of the same data.
import { HostMessageCodec } from "../wire/codec";
import { measure, report } from "./common";

function sample(count: number) {
  const map = new Map<number, unknown>();
  const plain: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const entry =
      i % 4 === 0
        ? `/storage/emulated/0/Scripts/project-${i}/main.js`
        : i % 4 === 1
          ? i * 7919
          : i % 4 === 2
            ? i % 3 === 0
            : { title: `Task ${i}`, summary: "running", id: i };
    map.set(i, typeof entry === "object" ? new Map(Object.entries(entry)) : entry);
    plain[String(i)] = entry;
  }
  return { map, plain };
}

const { map, plain } = sample(5000);
const ours = await measure(() => HostMessageCodec.decodeMessage(HostMessageCodec.encodeMessage(map)));
const reference = await measure(() => JSON.parse(JSON.stringify(plain)));
report("codec encode+decode of a 5000-entry map", ours, reference, 1.0);
