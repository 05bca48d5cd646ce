import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Short haptic taps of the phone. */
export abstract class HapticFeedback {
  /** A medium tap, as given by a press on an important button. */
  abstract mediumImpact(): Promise<void>;
}

/** Over `@capacitor/haptics` (on the web it vibrates where the browser can). */
export class CapacitorHapticFeedback extends HapticFeedback {
  async mediumImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // A phone or browser without haptics simply gives no tap.
    }
  }
}

/** In-memory stand-in for tests: counts the taps. */
export class FakeHapticFeedback extends HapticFeedback {
  mediumImpacts = 0;

  async mediumImpact(): Promise<void> {
    this.mediumImpacts += 1;
  }
}
