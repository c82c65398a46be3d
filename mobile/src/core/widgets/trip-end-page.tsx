import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AppIcon, type IconName } from '../ui/app-icon';
import { RatingButton } from './rating-badge';
import { StateBlock } from '../ui/state-block';

/** How the end of a trip looks: the icon on its tile, the title and the sentence under it. */
export interface TripEndLook {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly tileColor: string;
  readonly title: string;
  readonly text: string;
}

export interface TripEndPageProps {
  /** The page's; its state block and icon take `-state` and `-icon` after it. */
  readonly testID: string;
  readonly look: TripEndLook;
  /** The trip to rate: only a trip that took place is rated. */
  readonly ratedTripId?: number;
  /** Between the state and the buttons. */
  readonly details?: ReactNode;
  /** The way on, under the rating. */
  readonly action: ReactNode;
}

/** The page after a trip ended, for the rider and the driver alike. */
export function TripEndPage({ testID, look, ratedTripId, details, action }: TripEndPageProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StateBlock
        testID={`${testID}-state`}
        icon={look.icon}
        tileColor={look.tileColor}
        tileSize={88}
        customIcon={<AppIcon testID={`${testID}-icon`} name={look.icon} size={44} color={look.iconColor} />}
        title={look.title}
        body={look.text}
      />
      {details}
      <View style={styles.actions}>
        {ratedTripId !== undefined ? <RatingButton tripId={ratedTripId} /> : null}
        {action}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 72, gap: 18 },
  actions: { gap: 12, alignSelf: 'stretch' },
});
