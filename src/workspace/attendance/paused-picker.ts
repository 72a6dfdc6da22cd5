// The class picker of the attendance screens: a change draws nothing at once; the screen's work
// runs once the user has paused, so turning through classes and sections asks the server for the
// last choice only.
import type { ScreenCtx } from '../../core/router';
import { classPicker, type PickerCard, type PickerOptions, type PickerValue } from '../kit/index';

/** The pause after a change of the picker before the screen loads (ms). */
export const PICK_PAUSE_MS = 150;

/** A class picker whose changes reach `run` after the pause; the pending one is dropped when the screen is left. */
export function pausedPicker(ctx: ScreenCtx, options: Omit<PickerOptions, 'onChange'>, run: (value: PickerValue) => void): PickerCard {
  let timer: ReturnType<typeof setTimeout> | undefined;
  ctx.onLeave(() => clearTimeout(timer));
  return classPicker({
    ...options,
    onChange: (v) => {
      clearTimeout(timer);
      timer = setTimeout(() => run(v), PICK_PAUSE_MS);
    },
  });
}
