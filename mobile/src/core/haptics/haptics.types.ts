/** The taps of feedback the components rely on; each is best-effort and never fails. */
export interface Haptics {
  light(): void;
  medium(): void;
  selection(): void;
}

export type HapticKind = keyof Haptics;
