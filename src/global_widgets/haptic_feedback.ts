// The light haptic of a long press.
import { haptics } from '../services/device_service';


export const HapticFeedbackHelper = {
  /** The platform's long-press feedback. */
  light(): void {
    haptics().longPress();
  },
};
