/*
 * Turns one flag into a TagPill: a check mark on green once verified, or a clock on cream with a
 * line border while pending. The wording follows the current locale, and both branches carry the
 * same testID.
 */
import { useL10n } from '../../l10n/l10n-scope';
import { palette } from '../theme';
import { TagPill } from '../ui/tag-pill';

export interface DriverVerificationTagProps {
  readonly verified: boolean;
  readonly testID?: string;
}

/** Whether a driver's papers were checked. */
export function DriverVerificationTag({ verified, testID = 'verification-tag' }: DriverVerificationTagProps) {
  const l10n = useL10n();
  return verified ? (
    <TagPill
      testID={testID}
      icon="check-decagram"
      text={l10n.verificationTagVerified}
      color={palette.greenDark}
      background={palette.greenLight}
    />
  ) : (
    <TagPill
      testID={testID}
      icon="clock-outline"
      text={l10n.verificationTagPending}
      color={palette.greyText}
      background={palette.cream}
      border={palette.line}
    />
  );
}
