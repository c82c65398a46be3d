/*
 * Draws the review side of the driver profile: the reason banner, the documents card with its
 * review button, and the licence row. The components keep no state and send no requests; they take
 * the profile as a prop, ask the profile rules what to show and pass the button's press to the
 * caller. A document's status is first reduced to a tone, and that tone picks both the text and
 * the colour, so the two cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import type { DriverDocument, DriverProfile } from '../core/models/driver-profile';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { InfoBanner } from '../core/ui/info-banner';
import { useL10n } from '../l10n/l10n-scope';
import {
  documentName,
  documentReason,
  type DocumentTone,
  documentTone,
  licenceNumber,
  offersLicenceReview,
  statusReason,
} from './driver-profile-rules';

// The driver profile's review parts: why it is held, the documents and the licence.

const toneColours: { readonly [T in DocumentTone]: string } = {
  approved: palette.greenDark,
  rejected: palette.redDark,
  inReview: palette.amberDark,
};

/**
 * Draws nothing unless the profile is rejected or suspended and its reason holds more than blanks;
 * a reason left on an approved profile stays hidden.
 */
export const _ReasonBanner = function ReasonBanner({ profile }: { readonly profile: DriverProfile }) {
  const reason = statusReason(profile);
  if (reason === undefined) return null;
  return <InfoBanner testID="driver-profile-reason" tone="err" icon="information-outline" text={reason} />;
};

/**
 * The card is never empty: without documents there is no license on file either, so the review
 * button is offered. The button gets its top margin only when rows stand above it.
 */
export const _DocsCard = function DocsCard({
  profile,
  busy,
  onVerify,
}: {
  readonly profile: DriverProfile;
  /**
   * Reaches the review button alone; the document rows look the same while an action runs.
   */
  readonly busy: boolean;
  readonly onVerify: () => void;
}) {
  const l10n = useL10n();
  const documents = profile.documents;
  return (
    <View testID="driver-profile-docs" style={profileStyles.card}>
      {documents.map((document, i) => (
        <_DocumentRow key={i} index={i} document={document} />
      ))}
      {offersLicenceReview(profile) ? (
        <View
          testID="driver-profile-verify-place"
          style={documents.length > 0 ? styles.verifyBelow : undefined}
        >
          <AppButton
            testID="driver-profile-verify"
            color="ghost"
            icon="shield-check-outline"
            label={l10n.driverVerifyButton}
            busy={busy}
            onPress={onVerify}
          />
        </View>
      ) : null}
    </View>
  );
};

const _DocumentRow = function DocumentRow({
  document,
  index,
}: {
  readonly document: DriverDocument;
  /**
   * The place in the list, from 0. It forms the test ids: the second document is document-1, with
   * document-1-status and, when refused with a reason, document-1-reason.
   */
  readonly index: number;
}) {
  const l10n = useL10n();
  // Any status other than approved or rejected becomes inReview, so both lookups by tone find an
  // entry. A new tone needs a key in toneColours and in statusText.
  const tone = documentTone(document.status);
  const reason = documentReason(document);
  const statusText = {
    approved: l10n.documentApproved,
    rejected: l10n.documentRejected,
    inReview: l10n.documentInReview,
  }[tone];
  const testID = `document-${index}`;
  return (
    <View testID={testID} style={styles.document}>
      <View style={styles.documentRow}>
        <AppIcon name="file-document-outline" size={20} color={palette.greyText} />
        <AppText weight={800} style={styles.documentName}>
          {documentName(document.docType, l10n)}
        </AppText>
        <AppText
          testID={`${testID}-status`}
          weight={900}
          style={[styles.documentStatus, { color: toneColours[tone] }]}
        >
          {statusText}
        </AppText>
      </View>
      {reason !== undefined ? (
        <AppText testID={`${testID}-reason`} weight={700} style={styles.documentReason}>
          {reason}
        </AppText>
      ) : null}
    </View>
  );
};

export const _LicenceRow = function LicenceRow({ profile }: { readonly profile: DriverProfile }) {
  const l10n = useL10n();
  // An absent or blank number decides three things below: the hint text instead of the value,
  // weight 700 instead of 900, and grey. The row itself is drawn either way.
  const number = licenceNumber(profile);
  return (
    <View testID="driver-profile-licence" style={[profileStyles.card, styles.licence]}>
      <AppIcon name="card-account-details-outline" size={22} color={palette.amberDark} />
      <AppText weight={800} style={styles.licenceLabel}>
        {l10n.driverProfileLicence}
      </AppText>
      <AppText
        testID="driver-profile-licence-number"
        weight={number === undefined ? 700 : 900}
        numberOfLines={1}
        style={[styles.licenceValue, number === undefined && { color: palette.greyText }]}
      >
        {number ?? l10n.driverProfileLicenceNotLoaded}
      </AppText>
    </View>
  );
};

/** The profile's white bordered card, shared with its header. */
export const profileStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
  },
});

/**
 * The reason's left margin of 30 is the icon's 20 plus the row's gap of 10, so the reason starts
 * right under the document's name; change the three together.
 */
const styles = StyleSheet.create({
  document: { paddingVertical: 6 },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  documentName: { flex: 1, fontSize: 15, lineHeight: 20 },
  documentStatus: { fontSize: 14, lineHeight: 19 },
  documentReason: { marginTop: 4, marginLeft: 30, fontSize: 13, lineHeight: 18, color: palette.redDark },
  verifyBelow: { marginTop: 6 },
  licence: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  licenceLabel: { fontSize: 15 },
  licenceValue: { flex: 1, textAlign: 'right', fontSize: 15 },
});
