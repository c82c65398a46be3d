/*
 * Shows the company name unchanged in a TagPill, while the flag picks just the icon and colours: a
 * check mark on green when verified, an office building on amber otherwise.
 */
import { palette } from '../theme';
import { TagPill } from '../ui/tag-pill';

export interface FleetTagProps {
  readonly name: string;
  readonly verified: boolean;
  readonly testID?: string;
}

/** A driver's taxi company. */
export function FleetTag({ name, verified, testID = 'fleet-tag' }: FleetTagProps) {
  return verified ? (
    <TagPill
      testID={testID}
      icon="check-decagram"
      text={name}
      color={palette.greenDark}
      background={palette.greenLight}
    />
  ) : (
    <TagPill
      testID={testID}
      icon="office-building"
      text={name}
      color={palette.amberDark}
      background={palette.amberLight}
    />
  );
}
