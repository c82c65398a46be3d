/*
 * Draws the two lists of the circle and an add button in one card, and runs what the user does
 * there. The lists come from slots in the container, and each is drawn by its own state, so one
 * can fail or load while the other shows people. Tiles only call back; the actions hook opens the
 * sheet or the trip page, sends the request and turns its outcome into a snackbar. The lists are
 * not edited here: after a successful add or removal the controller refetches them, and the new
 * values arrive through the same slots.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { messageForError } from '../../core/error-messages';
import type { TrustedPerson } from '../../core/models/trusted-link';
import type { SendOutcome } from '../../core/send-guard';
import { useContainer, useSlot } from '../../core/state/react';
import { useMounted } from '../../core/state/use-mounted';
import { palette } from '../../core/theme';
import { AppIcon } from '../../core/ui/app-icon';
import { AppText } from '../../core/ui/app-text';
import { Avatar } from '../../core/widgets/avatar';
import { SectionLabel } from '../../core/ui/section-label';
import { useSheetHost } from '../../core/ui/sheet-host';
import { useSnackbar } from '../../core/ui/snackbar-host';
import { useL10n } from '../../l10n/l10n-scope';
import {
  circleActionsProvider,
  type CircleList,
  type CircleListValue,
  circleWatchersProvider,
  circleWatchingProvider,
} from './circle-controller';
import { AccountCard, accountStyles } from '../account-tiles';
import { CircleAddSheet } from './circle-add-sheet';
import { useSharedTripPage } from './shared-trip-view';
import { TripWatchSource } from './shared-trip-watch';

/**
 * Also the width of the plus icon's circle in the add tile. With the same padding and gap, names
 * and the add label both start at 14 + 38 + 12 = 64.
 */
const AVATAR = 38;

/** The circle of trust inside the account screen: whom I follow, who follows me, and adding someone. */
export function CircleSection() {
  const l10n = useL10n();
  const container = useContainer();
  // Subscribes the section to the list. The first read also builds the list and so starts its
  // fetch, which is why no effect asks for it here.
  const watching = useSlot(circleWatchingProvider);
  const watchers = useSlot(circleWatchersProvider);
  const actions = useCircleActions();
  // The promise can be dropped because a failed fetch ends up in the list's state as an error and
  // doesn't reject.
  const retry = (list: CircleList) => void list.refresh();

  return (
    <View testID="circle-section" style={accountStyles.section}>
      <SectionLabel text={l10n.circleLabel} line={l10n.circleLine} style={accountStyles.label} />
      <AccountCard testID="circle-card">
        <View>
          <_Subhead text={l10n.circleWatchingTitle} />
          <_ListBody
            testID="circle-watching"
            value={watching}
            emptyText={l10n.circleWatchingEmpty}
            onRetry={() => retry(container.read(circleWatchingProvider.notifier))}
            renderPerson={(person) => (
              <_WatchingTile key={person.linkId} person={person} onOpen={() => actions.openTrip(person)} />
            )}
          />
        </View>
        <View>
          <_Subhead text={l10n.circleWatchersTitle} />
          <_ListBody
            testID="circle-watchers"
            value={watchers}
            emptyText={l10n.circleWatchersEmpty}
            onRetry={() => retry(container.read(circleWatchersProvider.notifier))}
            renderPerson={(person) => (
              <_WatcherTile key={person.linkId} person={person} onRemove={() => actions.remove(person)} />
            )}
          />
        </View>
        <_AddTile onPress={() => void actions.add()} />
      </AccountCard>
    </View>
  );
}

/** The section's actions; the account screen being gone only stops what has not started. */
function useCircleActions() {
  const l10n = useL10n();
  const container = useContainer();
  const sheets = useSheetHost();
  const snackbar = useSnackbar();
  const openPage = useSharedTripPage();
  // A ref and not a value, so code that resumes after an await sees whether the section is there
  // now, not whether it was at render time.
  const mounted = useMounted();

  const circle = () => container.read(circleActionsProvider);
  // Shown even after the sheet or the screen went: the request has done what it did.
  // One not sent because the same request was on its way says nothing: that one reports.
  const report = async (run: () => Promise<SendOutcome | void>, done: string): Promise<SendOutcome> => {
    try {
      // Only a removal can come back as `alreadySending`. `add` resolves with nothing, which
      // counts as done and shows the message.
      if ((await run()) === 'alreadySending') return 'alreadySending';
      snackbar.show(done);
    } catch (error) {
      // The error stops here as a message, so callers can ignore the returned promise.
      snackbar.show(messageForError(error, l10n));
    }
    // Returned after a failure as well: it means this call did the sending and has its answer,
    // which is the tile's cue to end its busy state.
    return 'sent';
  };

  const add = async () => {
    // Resolves with the typed text on confirming and with undefined on cancelling, since `close`
    // is then called without a value.
    const phone = await sheets.open<string>((close, titleId) => (
      <CircleAddSheet titleId={titleId} onAdd={(text) => close(text)} onCancel={() => close()} />
    ));
    // The sheet outlives the section, so the section may have gone before the user confirmed. An
    // empty string passes this check and gets its own message below.
    if (phone === undefined || !mounted.current) return;
    // Only the ends are trimmed: `  +51 956 333 444 ` is sent as `+51 956 333 444`.
    const trimmed = phone.trim();
    if (trimmed === '') {
      snackbar.show(l10n.circleEmptyPhone);
      return;
    }
    await report(() => circle().add(trimmed), l10n.circleAdded);
  };

  // Removal goes by the link, whereas the live trip below goes by the person's user id. Both are
  // numbers, so the compiler would not notice a swap.
  const remove = (person: TrustedPerson) => report(() => circle().remove(person.linkId), l10n.circleRemoved);

  const openTrip = (person: TrustedPerson) => {
    // The phone goes along so the page can offer to contact this person, not the driver.
    void openPage(TripWatchSource.circle(person.userId, person.phone));
  };

  return { add, remove, openTrip };
}

/**
 * The header role lets screen reader users jump between the two lists.
 */
const _Subhead = function Subhead({ text }: { readonly text: string }) {
  return (
    <AppText weight={800} accessibilityRole="header" style={styles.subhead}>
      {text}
    </AppText>
  );
};

/** A list by its state: the spinner only before a first answer; a refetch keeps the last answer. */
const _ListBody = function ListBody({
  value,
  emptyText,
  onRetry,
  renderPerson,
  testID,
}: {
  readonly value: CircleListValue;
  readonly emptyText: string;
  readonly onRetry: () => void;
  readonly renderPerson: (person: TrustedPerson) => ReactNode;
  readonly testID: string;
}) {
  // The states exclude each other, so a refetch that fails replaces the people on screen with the
  // error row. The switch has no default because the three cases cover the whole type.
  switch (value.status) {
    case 'loading':
      return (
        <View testID={`${testID}-loading`} style={styles.loading}>
          <ActivityIndicator size="small" color={palette.amberDark} style={styles.spinner} />
        </View>
      );
    case 'error':
      return <_CircleError testID={`${testID}-error`} onRetry={onRetry} />;
    case 'data':
      // An empty array is a valid answer and gets its own text. The plain test id exists only when
      // there are people; the other states add a suffix to it.
      return value.value.length === 0 ? (
        <_CircleEmpty testID={`${testID}-empty`} text={emptyText} />
      ) : (
        <View testID={testID}>{value.value.map(renderPerson)}</View>
      );
  }
};

/**
 * Stays on screen during a retry, because the list keeps its error until the new answer lands.
 */
const _CircleError = function CircleError({
  onRetry,
  testID,
}: {
  readonly onRetry: () => void;
  readonly testID: string;
}) {
  const l10n = useL10n();
  return (
    <View testID={testID} style={styles.errorRow}>
      <AppText weight={700} style={styles.errorText}>
        {l10n.circleLoadError}
      </AppText>
      <_TextButton label={l10n.retry} color={palette.amberDark} onPress={onRetry} />
    </View>
  );
};

const _CircleEmpty = function CircleEmpty({
  text,
  testID,
}: {
  readonly text: string;
  readonly testID: string;
}) {
  return (
    <AppText testID={testID} weight={600} style={styles.empty}>
      {text}
    </AppText>
  );
};

/**
 * The avatar gets the real name or null, while the text uses `displayName`. For a person without a
 * name the text shows the phone, but no initials are made from its digits.
 */
const _PersonHead = function PersonHead({ person }: { readonly person: TrustedPerson }) {
  return (
    <>
      {/* The initials would only repeat the name for a screen reader. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <Avatar testID={`circle-avatar-${person.linkId}`} name={person.name ?? null} size={AVATAR} />
      </View>
      <AppText weight={800} numberOfLines={1} style={styles.name}>
        {person.displayName}
      </AppText>
    </>
  );
};

/** Someone I follow; only a person on a trip now can be opened. */
const _WatchingTile = function WatchingTile({
  person,
  onOpen,
}: {
  readonly person: TrustedPerson;
  readonly onOpen: () => void;
}) {
  const l10n = useL10n();
  const testID = `circle-watching-${person.linkId}`;
  // Without a trip the row is a plain view with neither a role nor a handler, so a tap does
  // nothing and a screen reader doesn't offer it as a button.
  if (!person.hasActiveTrip) {
    return (
      <View testID={testID} style={styles.tile}>
        <_PersonHead person={person} />
        <AppText weight={700} style={styles.noTrip}>
          {l10n.circleNoTrip}
        </AppText>
      </View>
    );
  }
  // The whole row is the button, so its spoken name joins the person's name and the trip label. It
  // keeps the test id of the plain row.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onOpen} style={styles.tile}>
      <_PersonHead person={person} />
      <View style={styles.onTrip}>
        <AppText weight={800} style={styles.onTripText}>
          {l10n.circleOnTrip}
        </AppText>
        <AppIcon name="chevron-right" size={20} color={palette.greenDark} />
      </View>
    </Pressable>
  );
};

/** Someone who follows me; removing takes no confirmation, and a second tap sends nothing more. */
const _WatcherTile = function WatcherTile({
  person,
  onRemove,
}: {
  readonly person: TrustedPerson;
  readonly onRemove: () => Promise<SendOutcome>;
}) {
  const l10n = useL10n();
  // Kept per tile, so removing one watcher leaves the buttons of the others usable.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const remove = async () => {
    // Set before the request starts, so the button is disabled from the next render on. Two taps
    // ahead of that render both get here, and the guard in the controller turns the second away.
    setBusy(true);
    // A second tap while the removal is on its way: the first one ends the spinner.
    if ((await onRemove()) === 'alreadySending') return;
    // Busy ends with the answer to the delete, not with the refetch. By then the tile may be gone,
    // either with the section or because the new list no longer has this person.
    if (mounted.current) setBusy(false);
  };
  return (
    <View testID={`circle-watcher-${person.linkId}`} style={styles.tile}>
      <_PersonHead person={person} />
      <_TextButton
        label={l10n.circleRemove}
        color={palette.redDark}
        busy={busy}
        onPress={() => void remove()}
      />
    </View>
  );
};

/**
 * Shown whatever the state of the lists, so someone can be added while they load or after they
 * fail.
 */
const _AddTile = function AddTile({ onPress }: { readonly onPress: () => void }) {
  const l10n = useL10n();
  return (
    <Pressable testID="circle-add" accessibilityRole="button" onPress={onPress} style={styles.addTile}>
      <View style={styles.addIcon}>
        <AppIcon name="plus" size={22} color={palette.amberDark} />
      </View>
      <AppText weight={800} style={styles.addText}>
        {l10n.circleAdd}
      </AppText>
    </Pressable>
  );
};

/**
 * Used for both retry and removal. `busy` blocks the press, greys the label and is announced to
 * screen readers; retry leaves it at false, so that button stays pressable.
 */
const _TextButton = function TextButton({
  label,
  color,
  busy = false,
  onPress,
}: {
  readonly label: string;
  readonly color: string;
  readonly busy?: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.textButton}
    >
      <AppText weight={800} style={[styles.textButtonLabel, { color: busy ? palette.disabledText : color }]}>
        {label}
      </AppText>
    </Pressable>
  );
};

/**
 * `name` takes the free width and, with `minWidth: 0`, may shrink, so a long name is cut to one
 * line instead of pushing the trip label or the remove button out. Rows are at least 56 high and
 * text buttons at least 44 by 44, which keeps short labels easy to tap. Half of `AVATAR`, 19, as
 * the radius makes the plus icon's background a circle.
 */
const styles = StyleSheet.create({
  subhead: { fontSize: 14, lineHeight: 19, paddingHorizontal: 14, paddingTop: 14, paddingBottom: 4 },
  loading: { padding: 16, alignItems: 'flex-start' },
  spinner: { width: 18, height: 18 },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 4,
  },
  errorText: { flex: 1, fontSize: 14, lineHeight: 19, color: palette.redDark },
  empty: {
    fontSize: 14,
    lineHeight: 19,
    color: palette.greyText,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  name: { flex: 1, minWidth: 0, fontSize: 15, lineHeight: 20 },
  noTrip: { fontSize: 13, lineHeight: 18, color: palette.greyText },
  onTrip: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  onTripText: { fontSize: 13, lineHeight: 18, color: palette.greenDark },
  addTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  addIcon: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.amberLight,
  },
  addText: { flex: 1, fontSize: 15, lineHeight: 20, color: palette.amberDark },
  textButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: { fontSize: 14 },
});
