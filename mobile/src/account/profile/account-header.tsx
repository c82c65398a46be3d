/*
 * Draws the top of the account page: the title, then a skeleton, an error with a retry, or the
 * signed-in user's row, depending on the state of the user slot. The row shows the name, phone,
 * e-mail and rating and opens two sheets, one for the profile and one for the photo. The photo
 * button also follows two slots of the avatar controller, a busy flag that locks it and a version
 * that goes into the picture's address. The header keeps no state of its own, so it changes when
 * those slots do.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { messageForError } from '../../core/error-messages';
import type { UserMe } from '../../core/models/user-me';
import { useContainer, useSlot } from '../../core/state/react';
import { palette, withAlpha } from '../../core/theme';
import { AppIcon, type IconName } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { Avatar } from '../../core/widgets/avatar';
import { avatarInitial } from '../../core/widgets/avatar-initials';
import { SkeletonBox } from '../../core/ui/skeleton-box';
import { useL10n } from '../../l10n/l10n-scope';
import { meProvider } from '../account-controller';
import { IconButton } from '../account-tiles';
import { avatarControllerProvider, avatarVersionProvider, userAvatarUrl } from './avatar-controller';
import { MyReputation } from './my-reputation';
import { usePhotoSheet } from './photo-sheet';
import { useProfileSheet } from './profile-sheet';

/**
 * Shared by the skeleton, the picture and the busy cover, so that the row doesn't jump when the
 * user arrives; half of it, 30, makes the skeleton's square a disc.
 */
const AVATAR = 60;
/** What UserMe shows for a user with neither name, phone nor e-mail. */
const NO_NAME = '—';

/** The page's title and who is signed in, as far as the user has loaded. */
export function AccountHeader() {
  const l10n = useL10n();
  // The slot is a union on `status`: `error` and `value` can be read only after the checks below
  // have narrowed it.
  const me = useSlot(meProvider);
  return (
    <View testID="account-header" style={styles.header}>
      <AppText weight={900} accessibilityRole="header" style={styles.title}>
        {l10n.accountTitle}
      </AppText>
      {me.status === 'loading' ? (
        <_HeaderSkeleton />
      ) : me.status === 'error' ? (
        <_HeaderError error={me.error} />
      ) : (
        <_ProfileRow user={me.value} />
      )}
    </View>
  );
}

/**
 * Uses the same row and middle styles as the loaded profile, so the bars stand where the name and
 * the line below it will appear.
 */
const _HeaderSkeleton = function HeaderSkeleton() {
  return (
    <View testID="account-header-loading" style={styles.row}>
      <SkeletonBox width={AVATAR} height={AVATAR} radius={AVATAR / 2} />
      <View style={styles.middle}>
        <SkeletonBox width={140} height={16} />
        <SkeletonBox width={100} height={12} />
      </View>
    </View>
  );
};

const _HeaderError = function HeaderError({ error }: { readonly error: unknown }) {
  const l10n = useL10n();
  // The container is needed only to reach the notifier in the tap handler. Reading there, not
  // subscribing, is enough because the parent already follows the slot and swaps this row out when
  // its status changes.
  const container = useContainer();
  return (
    <View testID="account-header-error" style={styles.row}>
      <AppIcon name="account-outline" size={32} color={palette.muted} />
      <AppText weight={700} style={[styles.middle, styles.errorText]}>
        {messageForError(error, l10n)}
      </AppText>
      <IconButton
        testID="account-header-retry"
        icon="refresh"
        label={l10n.retry}
        onPress={() => void container.read(meProvider.notifier).reload()}
      />
    </View>
  );
};

/**
 * Phone and e-mail are tested for truth, not for null, so an empty string drops its line too. The
 * rating is fetched by user id in its own component and can arrive later than the name or not at
 * all.
 */
const _ProfileRow = function ProfileRow({ user }: { readonly user: UserMe }) {
  const l10n = useL10n();
  const openProfileSheet = useProfileSheet();
  return (
    <View testID="account-profile-row" style={styles.row}>
      <_AvatarButton user={user} />
      <View style={styles.middle}>
        <AppText testID="account-name" weight={900} numberOfLines={1} style={styles.name}>
          {user.displayName}
        </AppText>
        {user.phone ? <_ProfileLine testID="account-phone" icon="phone-outline" text={user.phone} /> : null}
        {user.email ? <_ProfileLine testID="account-email" icon="email-outline" text={user.email} /> : null}
        <MyReputation userId={user.id} />
      </View>
      <IconButton
        testID="account-edit-profile"
        icon="pencil-outline"
        label={l10n.accountEditProfile}
        onPress={() => void openProfileSheet(user)}
      />
    </View>
  );
};

/** The photo with its camera badge; a tap offers to change or remove it, except while one change runs. */
const _AvatarButton = function AvatarButton({ user }: { readonly user: UserMe }) {
  const l10n = useL10n();
  // Part of the picture's address: after a successful upload or removal it moves, for example from
  // no `v` to `?v=1`, and the new address makes the image load again.
  const version = useSlot(avatarVersionProvider);
  // True while an upload or a removal runs. It disables the press, is announced to screen readers
  // and puts the spinner over the photo, so a second change can't start from here.
  const busy = useSlot(avatarControllerProvider);
  const openPhotoSheet = usePhotoSheet();
  // Turns the dash back into null, so that the avatar and the spoken label use "?" and don't treat
  // the dash as an initial. It has to match the text UserMe falls back to; if the two differ, the
  // dash is drawn as a name.
  const name = user.displayName === NO_NAME ? null : user.displayName;
  return (
    <Pressable
      testID="account-avatar"
      accessibilityRole="button"
      // The initials drawn in the button stay in its name, before what it opens.
      accessibilityLabel={`${avatarInitial(name)} · ${l10n.accountPhotoSheetTitle}`}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => void openPhotoSheet()}
      style={styles.avatar}
    >
      <Avatar
        testID="account-avatar-picture"
        name={name}
        size={AVATAR}
        imageUrl={userAvatarUrl(user.id, version)}
      />
      <View style={styles.badge}>
        <AppIcon name="camera" size={12} color={palette.white} />
      </View>
      {busy ? (
        <View testID="account-avatar-busy" style={styles.busy}>
          <ActivityIndicator size="small" color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
};

/**
 * One line of text with a small icon in front; `flexShrink` in its style lets a long e-mail be cut
 * with an ellipsis instead of pushing out the edit button.
 */
const _ProfileLine = function ProfileLine({
  icon,
  text,
  testID,
}: {
  readonly icon: IconName;
  readonly text: string;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.line}>
      <AppIcon name={icon} size={14} color={palette.muted} />
      <AppText weight={600} numberOfLines={1} style={styles.lineText}>
        {text}
      </AppText>
    </View>
  );
};

/**
 * Diameter of the camera badge, including its white border of 2 on each side, which leaves 18 for
 * the dark disc and its icon of 12.
 */
const BADGE = 22;

/**
 * `minWidth: 0` lets the middle column get narrower than its text, which the one-line names need
 * in order to be cut. The badge hangs 2 points outside the photo, so the avatar box must not clip
 * its content. The busy cover fills that box and is drawn last, so it lies over the badge as well.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 20,
    gap: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  title: { fontSize: 24, lineHeight: 30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  middle: { flex: 1, minWidth: 0, gap: 6 },
  errorText: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  name: { fontSize: 20, lineHeight: 26 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: palette.greyText },
  avatar: { width: AVATAR, height: AVATAR },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR / 2,
    backgroundColor: withAlpha(palette.ink, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
