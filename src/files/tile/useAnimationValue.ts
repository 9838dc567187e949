import { useEffect, useRef, useState } from "react";

/**
 * A value running linearly between 0 and 1 towards `target` over `duration`
 * ms per full run, one step per animation frame; a change of target midway
 * turns it around from where it stands.
 */
export function useAnimationValue(target: 0 | 1, duration: number): number {
  const [value, setValue] = useState<number>(target);
  const current = useRef<number>(target);

  useEffect(() => {
    if (current.current === target) return;
    let last = performance.now();
    let frame = 0;
    const step = () => {
      const now = performance.now();
      const delta = duration <= 0 ? 1 : (now - last) / duration;
      last = now;
      const next = target === 1 ? Math.min(1, current.current + delta) : Math.max(0, current.current - delta);
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);

  return value;
}
