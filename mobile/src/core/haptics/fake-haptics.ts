import type { HapticKind, Haptics } from './haptics.types';

/** Records each tap of feedback, in order, for tests. */
export class FakeHaptics implements Haptics {
  readonly events: HapticKind[] = [];

  light(): void {
    this.events.push('light');
  }

  medium(): void {
    this.events.push('medium');
  }

  selection(): void {
    this.events.push('selection');
  }
}
