import type { AnimationFrames } from '../core/widgets/scroll_controller';

/**
 * Animation frames for tests: every frame comes on a zero timer and `stepMs` later than the one
 * before, so an animation of `stepMs` or less ends at its first frame.
 */
export function steppingFrames(stepMs = 1000): AnimationFrames & { frames: number } {
  let time = 0;
  const frames = {
    frames: 0,
    request: (callback: (time: number) => void): number =>
      setTimeout(() => {
        frames.frames += 1;
        callback(time);
      }, 0) as unknown as number,
    cancel: (handle: number): void => clearTimeout(handle),
    now: (): number => {
      time += stepMs;
      return time;
    },
  };
  return frames;
}
