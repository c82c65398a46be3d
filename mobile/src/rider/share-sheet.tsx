/*
 * Shows a trip's share code and sends it, with its link, through WhatsApp. The parent supplies the
 * code and the way to end the sheet: send builds the message, hands the link to the launcher and
 * then calls close, whether or not the messenger opened. The sheet itself reports no failure.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_NAME } from '../core/app-name';
import { linkLauncherProvider } from '../core/links/link-launcher-provider';
import { shareLink, whatsAppLink } from '../core/links/links';
import { useContainer } from '../core/state/react';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';

export interface ShareSheetProps {
  readonly code: string;
  /** Ends the sheet. */
  readonly close: () => void;
  /** Given to the title, which names the sheet. */
  readonly titleId?: string;
}

/** The trip's share code, and a way to send it with its link to a contact through the messenger. */
export const _ShareSheet = function ShareSheet({ code, close, titleId }: ShareSheetProps) {
  const l10n = useL10n();
  const container = useContainer();
  const [sending, setSending] = useState(false);
  // Blocks a second tap. The ref changes at once, whereas a handler still sees the sending value
  // of the render it was created in, so two quick taps could both pass a check on the state. It is
  // not reset, because send ends by closing the sheet.
  const sendingRef = useRef(false);

  const send = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The code goes in twice, inside the link and by itself, so the contact can also type it in.
    const message = l10n.trackingShareMessage(shareLink(code), code, APP_NAME);
    try {
      await container.read(linkLauncherProvider).openLink(whatsAppLink(message));
    } catch {
      // Nothing to tell: the rider still sees the code and can read it out.
    }
    // Stands after the catch so that it runs on success and on failure alike.
    close();
  };

  return (
    <View testID="share-sheet" style={styles.sheet}>
      <AppText weight={900} accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {l10n.trackingShare}
      </AppText>
      <AppText weight={600} style={styles.text}>
        {l10n.trackingShareText}
      </AppText>
      <View style={styles.codeBox}>
        <AppText testID="share-sheet-code" weight={900} selectable style={styles.code}>
          {code}
        </AppText>
      </View>
      <AppButton
        testID="share-sheet-send"
        color="green"
        icon="share-variant"
        label={l10n.trackingShareWhatsApp}
        busy={sending}
        onPress={() => void send()}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  title: { fontSize: 20, lineHeight: 26 },
  text: { fontSize: 15, lineHeight: 21, color: palette.greyText },
  codeBox: {
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.ink,
    backgroundColor: palette.cream,
  },
  code: { fontSize: 32, lineHeight: 40, letterSpacing: 8, fontVariant: ['tabular-nums'] },
});
