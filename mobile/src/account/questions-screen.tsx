/*
 * Shows a fixed list of help questions as a full page, each with an answer that unfolds under it.
 * The hook opens the page through the full-page host and passes the host's close function down to
 * the app bar's button. The texts come from the current language, while every item keeps its own
 * open flag, so nothing but the item itself decides whether its answer is drawn.
 */
import { useCallback, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '../core/theme';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useFullPageHost } from '../core/ui/full-page-host';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/l10n-scope';
import { PageAppBar } from '../core/ui/page-app-bar';

export interface QuestionsScreenProps {
  /** Closes the full page the screen is shown in. */
  readonly onClose: () => void;
}

interface Question {
  readonly question: string;
  readonly answer: string;
}

/** The fixed questions, in their order; each language has its own wording. */
function questions(l10n: AppLocalizations): readonly Question[] {
  // The place in this array becomes the item's key and the number in its test IDs. That works
  // because the list never changes while shown; a question inserted in the middle shifts the
  // numbers of those after it.
  return [
    { question: l10n.helpQuestion1, answer: l10n.helpAnswer1 },
    { question: l10n.helpQuestion2, answer: l10n.helpAnswer2 },
    { question: l10n.helpQuestion3, answer: l10n.helpAnswer3 },
    { question: l10n.helpQuestion4, answer: l10n.helpAnswer4 },
    { question: l10n.helpQuestion5, answer: l10n.helpAnswer5 },
    { question: l10n.helpQuestion6, answer: l10n.helpAnswer6 },
  ];
}

/** Opens the questions page over the whole app; resolves when it is closed. */
export function useQuestionsPage(): () => Promise<void> {
  const pages = useFullPageHost();
  // The returned function stays the same as long as the page host does, so callers can list it as
  // a dependency.
  return useCallback(async () => {
    await pages.open<void>((close) => <QuestionsScreen onClose={() => close()} />);
  }, [pages]);
}

/** How Kovira works, as questions that open one by one. */
export function QuestionsScreen({ onClose }: QuestionsScreenProps) {
  const l10n = useL10n();
  // No provider (a bare test) means no system bars to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  // The top inset goes to the app bar and the bottom one is added to the list's own padding: with
  // a bottom inset of 34 the list ends with 16 + 34 = 50 points, without a provider with 16.
  return (
    <View testID="questions-screen" style={styles.screen}>
      <PageAppBar
        title={l10n.accountQuestions}
        topInset={insets?.top ?? 0}
        onClose={onClose}
        closeTestID="questions-close"
      />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        {questions(l10n).map((q, i) => (
          <_FaqItem key={i} index={i} question={q.question} answer={q.answer} />
        ))}
      </ScrollView>
    </View>
  );
}

const _FaqItem = function FaqItem({
  index,
  question,
  answer,
}: {
  readonly index: number;
  readonly question: string;
  readonly answer: string;
}) {
  // Held per item, so several answers can be open together, and all are closed again when the page
  // is next opened.
  const [open, setOpen] = useState(false);
  return (
    <View testID={`faq-item-${index}`} style={styles.item}>
      <Pressable
        testID={`faq-question-${index}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.questionRow}
      >
        <AppText weight={800} style={styles.question}>
          {question}
        </AppText>
        <AppIcon
          testID={`faq-arrow-${index}`}
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={open ? palette.amberDark : palette.muted}
        />
      </Pressable>
      {open ? (
        <AppText testID={`faq-answer-${index}`} weight={600} style={styles.answer}>
          {answer}
        </AppText>
      ) : null}
    </View>
  );
};

/**
 * At normal text size a one-line question needs 14 + 21 + 14 = 49 points, so the minimum height of
 * 56 decides; a two-line one needs 70 and the row grows with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, gap: 12 },
  item: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    overflow: 'hidden',
  },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 16 },
  question: { flex: 1, fontSize: 15, lineHeight: 21, color: palette.ink, paddingVertical: 14 },
  answer: { fontSize: 14, lineHeight: 22, color: palette.greyText, paddingHorizontal: 16, paddingBottom: 16 },
});
