/*
 * Renders the help part of the account page as one card with two rows. The upper row is a tile
 * that opens the questions page when pressed; the lower one is plain text with the version wording
 * from the localised strings, and it reacts to nothing.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { SectionLabel } from '../core/ui/section-label';
import { useL10n } from '../l10n/l10n-scope';
import { AccountCard, accountStyles, ModeTile } from './account-tiles';
import { useQuestionsPage } from './questions-screen';

/**
 * The const assertion keeps the icon name as a literal type instead of widening it to string.
 */
const QUESTIONS_LOOK = {
  icon: 'help-circle-outline',
  color: palette.amberDark,
  background: palette.amberLight,
} as const;

/** The questions page and the app's version. */
export function HelpSection() {
  const l10n = useL10n();
  // The hook runs during render and hands back the function that the tile calls on press; the
  // promise it returns is dropped there.
  const openQuestions = useQuestionsPage();
  return (
    <View testID="help-section" style={accountStyles.section}>
      <SectionLabel text={l10n.accountHelpLabel} style={accountStyles.label} />
      <AccountCard>
        <ModeTile
          testID="questions-tile"
          look={QUESTIONS_LOOK}
          title={l10n.accountQuestions}
          subtitle={l10n.accountQuestionsSubtitle}
          onPress={() => void openQuestions()}
        />
        <View style={styles.version}>
          <AppIcon name="information-outline" size={20} color={palette.muted} />
          <AppText weight={600} style={styles.versionText}>
            {l10n.accountVersion}
          </AppText>
        </View>
      </AccountCard>
    </View>
  );
}

const styles = StyleSheet.create({
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  versionText: { fontSize: 14, color: palette.greyText },
});
