/*
 * Lets a user rate the other person of a trip with one to five stars and optional tags, and tells
 * the caller whether a rating was sent. The hook binds the app's sheet host to `showRatingSheet`,
 * which mounts the sheet and waits for its `close`. Stars and tags stay in local state until send
 * posts them in one request. A failure leaves the sheet open with the choices kept; a success
 * closes it with true. If the sheet is gone before the reply comes, the trip's rating status is
 * invalidated instead, as no caller will hear of the success.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '../../l10n/l10n-scope';
import { messageForError } from '../error-messages';
import { ratingsServiceProvider, ratingStatusProvider } from '../ratings-service';
import { ratingTagsFor, ratingTagText } from '../rating-tags';
import { useContainer } from '../state/react';
import { useMounted } from '../state/use-mounted';
import { palette } from '../theme';
import { AppButton } from '../ui/app-button';
import { AppIcon } from '../ui/app-icon';
import { AppText } from '../ui/app-text';
import { SelectionChip } from '../ui/selection-chip';
import { type SheetHost, useSheetHost } from '../ui/sheet-host';
import { toggleAria } from '../ui/toggle-aria';
import { useHaptics } from '../ui/use-haptics';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Opens the rating of the person rated on this trip ("driver" for a driver, any
 * other role for the rider). True once a rating was sent; false when the sheet
 * was closed otherwise (not now, the back, a tap outside).
 */
export async function showRatingSheet(
  host: SheetHost,
  tripId: number,
  rateeRole: string,
  rateeName?: string,
): Promise<boolean> {
  const sent = await host.open<boolean>((close, titleId) => (
    <_RatingSheet
      tripId={tripId}
      rateeRole={rateeRole}
      rateeName={rateeName}
      titleId={titleId}
      close={close}
    />
  ));
  // Anything but an explicit true counts as not sent, including a close that passes no value.
  return sent === true;
}

export type OpenRatingSheet = (tripId: number, rateeRole: string, rateeName?: string) => Promise<boolean>;

/** `showRatingSheet` bound to the app's sheet host. */
export function useRatingSheet(): OpenRatingSheet {
  const host = useSheetHost();
  // The function keeps its identity while the host stays the same, so callers can list it as a
  // dependency.
  return useCallback<OpenRatingSheet>(
    (tripId, rateeRole, rateeName) => showRatingSheet(host, tripId, rateeRole, rateeName),
    [host],
  );
}

interface RatingSheetProps {
  readonly tripId: number;
  readonly rateeRole: string;
  readonly rateeName: string | undefined;
  readonly close: (sent?: boolean) => void;
  readonly titleId?: string;
}

const _RatingSheet = function RatingSheet({
  tripId,
  rateeRole,
  rateeName,
  close,
  titleId,
}: RatingSheetProps) {
  const l10n = useL10n();
  const container = useContainer();
  const haptics = useHaptics();
  // 0 means no star chosen yet: it keeps send without an action and makes `submit` return at once.
  const [stars, setStars] = useState(0);
  // In the order chosen: a tag chosen again after being dropped goes last.
  const [tags, setTags] = useState<readonly string[]>([]);
  const [sending, setSending] = useState(false);
  // The error is wrapped in an object so that null can mean "no failure" whatever value was
  // thrown, even undefined.
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  // Refs, because two taps within one frame both see the state of before the first.
  const sendingNow = useRef(false);
  // Read after the request settles, to tell whether the sheet is still on screen.
  const open = useMounted();

  // Works from the previous list, not from the rendered `tags`, so two quick taps both count. With
  // [a, b], tapping a gives [b], and tapping it again gives [b, a].
  const toggleTag = (key: string) =>
    setTags((chosen) => (chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key]));

  const submit = async () => {
    if (stars === 0 || sendingNow.current) return;
    // Set before the first await, so a second tap in the same frame finds it and returns; the
    // `sending` state reaches the buttons only with the next render.
    sendingNow.current = true;
    setSending(true);
    setFailure(null);
    try {
      await container.read(ratingsServiceProvider).rate(tripId, stars, tags);
    } catch (error) {
      // Released on failure too, or the next press on send would be swallowed by the guard above.
      sendingNow.current = false;
      if (open.current) {
        setFailure({ error });
        setSending(false);
      }
      // Skips the closing below: the promise stays pending and the chosen stars and tags remain
      // for another try.
      return;
    }
    sendingNow.current = false;
    if (open.current) close(true);
    // Dismissed while sending: nobody refreshes the status, and a button still offering
    // the rating would only lead to "already rated".
    else container.invalidate(ratingStatusProvider(tripId));
  };

  // The name appears for a driver only; without one the prefix stands alone. A rider's name is
  // left out even when the caller gives it.
  const subtitle =
    rateeRole === 'driver' ? `${l10n.ratingRateDriverPrefix}${rateeName ?? ''}` : l10n.ratingRatePassenger;

  return (
    <View style={styles.body} testID="rating-sheet">
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.ratingSheetTitle}
      </AppText>
      <AppText weight={600} style={styles.subtitle}>
        {subtitle}
      </AppText>

      <View style={styles.stars}>
        {STARS.map((n) => (
          <_Star
            key={n}
            n={n}
            filled={n <= stars}
            onPress={() => {
              haptics.selection();
              // Sets the rating rather than toggling it: from 3, a tap on star 1 gives 1, and a
              // tap on the current star changes nothing. There is no way back to 0.
              setStars(n);
            }}
          />
        ))}
      </View>

      <View style={styles.tags}>
        {ratingTagsFor(rateeRole).map((key) => (
          <SelectionChip
            key={key}
            testID={`rating-tag-${key}`}
            label={ratingTagText(key, l10n)}
            selected={tags.includes(key)}
            onTap={() => toggleTag(key)}
          />
        ))}
      </View>

      {failure !== null ? (
        <AppText
          weight={700}
          testID="rating-error"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={styles.error}
        >
          {messageForError(failure.error, l10n)}
        </AppText>
      ) : null}

      <AppButton
        testID="rating-send"
        color="amber"
        label={l10n.ratingSend}
        busy={sending}
        onPress={stars > 0 ? () => void submit() : null}
      />
      <Pressable
        testID="rating-not-now"
        accessibilityRole="button"
        aria-disabled={sending}
        disabled={sending}
        onPress={() => close(false)}
        style={styles.notNow}
      >
        <AppText weight={800} style={[styles.notNowText, sending && styles.notNowDisabled]}>
          {l10n.ratingNotNow}
        </AppText>
      </Pressable>
    </View>
  );
};

/**
 * One star button. It counts as selected when its number is at most the rating, so a rating of 3
 * reports stars 1, 2 and 3 as selected.
 */
const _Star = function Star({
  n,
  filled,
  onPress,
}: {
  readonly n: number;
  readonly filled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={`rating-star-${n}`}
      accessibilityRole="button"
      // The digit, since the star itself is a glyph a screen reader cannot name.
      accessibilityLabel={String(n)}
      {...toggleAria(filled)}
      onPress={onPress}
      style={styles.star}
    >
      <AppIcon
        testID={`rating-star-${n}-icon`}
        name={filled ? 'star' : 'star-outline'}
        size={40}
        color={filled ? palette.amber : palette.disabledText}
      />
    </Pressable>
  );
};

/**
 * The negative top margin of the subtitle cuts the body's gap from 14 to 6, tying it to the title.
 * A star's touch area is at least 48 square around its 40 glyph.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 4 },
  title: { fontSize: 20, lineHeight: 26, textAlign: 'center', color: palette.ink },
  subtitle: { marginTop: -8, fontSize: 14, lineHeight: 20, textAlign: 'center', color: palette.greyText },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  star: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  error: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: palette.redDark },
  notNow: { minHeight: 44, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  notNowText: { fontSize: 15, color: palette.greyText },
  notNowDisabled: { color: palette.disabledText },
});
