/*
 * Renders a company's page from a Fleet it is handed, making no request of its own. Optional
 * contact fields decide what appears: a phone gives a call button, chat digits give a chat button,
 * and web addresses become rows in a list built on each render. Addresses stay as published until
 * a press, when a link helper converts them and the launch hook opens the result. With no contact
 * published, a notice takes their place, while the order button stays in either case. Closing and
 * ordering are left to the caller's callbacks.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Fleet } from '../core/models/fleet';
import { palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppIcon, type IconName } from '../core/ui/app-icon';
import { AppText } from '../core/ui/app-text';
import { useL10n } from '../l10n/l10n-scope';
import { callLink, httpUri, waNumber, whatsAppChatLink } from './company-links';
import { FleetLogo } from './fleet-logo';
import { useLinkLaunch } from './use-link-launch';
import { PageAppBar } from '../core/ui/page-app-bar';

export interface CompanyDetailScreenProps {
  /**
   * Optional details are undefined when absent, and the sections below test for exactly that. A
   * missing description falls back to a default text.
   */
  readonly fleet: Fleet;
  /** Leaves the company for the rider's home, where a taxi is ordered. */
  readonly onOrderTaxi: () => void;
  /** Closes the page the screen is shown in. */
  readonly onClose: () => void;
}

/**
 * A row of the web section before it is drawn. The key serves as React key and as test id suffix,
 * so it must stay unique within the list.
 */
interface WebLink {
  readonly key: 'website' | 'facebook' | 'instagram';
  readonly icon: IconName;
  readonly name: string;
  readonly address: string;
}

/** One company of the directory: who it is, how much to trust it and how to reach it. */
export function CompanyDetailScreen({ fleet, onOrderTaxi, onClose }: CompanyDetailScreenProps) {
  const l10n = useL10n();
  // The context gives null outside a provider, hence the optional reads below that fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Handlers drop the result of launch with void, because nothing on this screen waits for the
  // link to open.
  const launch = useLinkLaunch();

  // Held in a const so that the undefined check still narrows it inside the press handler's
  // closure.
  const phone = fleet.publicPhone;
  // An empty string covers both a missing number and one that yields no digits. In the second case
  // the chat button is left out, yet the number still counts towards hasChannel, so the notice
  // stays hidden too.
  const chatDigits = fleet.whatsapp !== undefined ? waNumber(fleet.whatsapp) : '';
  // Push order is display order. A company with a website and an Instagram page gets two rows,
  // website first.
  const webLinks: WebLink[] = [];
  if (fleet.website !== undefined) {
    webLinks.push({ key: 'website', icon: 'web', name: l10n.companiesWebPage, address: fleet.website });
  }
  if (fleet.facebookUrl !== undefined) {
    webLinks.push({
      key: 'facebook',
      icon: 'facebook',
      name: l10n.companiesFacebook,
      address: fleet.facebookUrl,
    });
  }
  if (fleet.instagramUrl !== undefined) {
    webLinks.push({
      key: 'instagram',
      icon: 'instagram',
      name: l10n.companiesInstagram,
      address: fleet.instagramUrl,
    });
  }
  // A messenger number without digits still counts as a published channel.
  const hasChannel = phone !== undefined || fleet.whatsapp !== undefined || webLinks.length > 0;

  // The chip row is mounted only when it has a chip, since an empty one would still take part in
  // the body's 16-point gap and leave 32 points above the description. A verified company with 0
  // drivers gets one chip; an unverified one with 0 gets no row. The bottom inset is added to the
  // scroll padding, so an inset of 34 gives 58 and the last button can scroll clear of the screen
  // edge.
  return (
    <View testID="company-detail-screen" style={styles.screen}>
      <PageAppBar
        title={l10n.companiesCompanyTitle}
        topInset={insets?.top ?? 0}
        onClose={onClose}
        closeTestID="company-detail-close"
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}>
        <View style={styles.head}>
          <FleetLogo testID="company-detail-logo" logoUrl={fleet.logoUrl} size={72} />
          <View style={styles.headTexts}>
            <AppText testID="company-detail-name" weight={900} accessibilityRole="header" style={styles.name}>
              {fleet.name}
            </AppText>
            <View style={styles.place}>
              <AppIcon name="map-marker-outline" size={16} color={palette.greyText} />
              <AppText weight={700} style={styles.placeText}>
                {l10n.companiesAttentionIca}
              </AppText>
            </View>
          </View>
        </View>

        {fleet.verifiedPartner || fleet.driverCount > 0 ? (
          <View style={styles.chips}>
            {fleet.verifiedPartner ? (
              <_TrustChip
                testID="company-detail-verified"
                icon="check-decagram"
                text={l10n.companiesVerified}
                color={palette.greenDark}
                background={palette.greenLight}
              />
            ) : null}
            {fleet.driverCount > 0 ? (
              <_TrustChip
                testID="company-detail-drivers"
                icon="taxi"
                text={l10n.companiesAffiliatedDrivers(fleet.driverCount)}
                color={palette.amberDark}
                background={palette.amberLight}
              />
            ) : null}
          </View>
        ) : null}

        <AppText testID="company-detail-description" weight={600} style={styles.description}>
          {fleet.description ?? l10n.companiesDefaultDescription}
        </AppText>

        {phone !== undefined ? (
          <AppButton
            testID="company-detail-call"
            color="amber"
            icon="phone"
            label={l10n.companiesCall}
            onPress={() => void launch(callLink(phone))}
          />
        ) : null}
        {chatDigits !== '' ? (
          <AppButton
            testID="company-detail-whatsapp"
            color="green"
            icon="chat"
            label={l10n.companiesWhatsApp}
            onPress={() => void launch(whatsAppChatLink(chatDigits))}
          />
        ) : null}

        {webLinks.length > 0 ? (
          <View style={styles.links}>
            <AppText weight={900} accessibilityRole="header" style={styles.sectionLabel}>
              {l10n.companiesMoreInfo.toUpperCase()}
            </AppText>
            {webLinks.map((link) => (
              <_LinkRow key={link.key} link={link} onPress={() => void launch(httpUri(link.address))} />
            ))}
          </View>
        ) : null}

        {hasChannel ? null : (
          <View testID="company-detail-under-review" style={styles.review}>
            <AppIcon name="information-outline" size={22} color={palette.greyText} />
            <View style={styles.reviewTexts}>
              <AppText weight={900} style={styles.reviewTitle}>
                {l10n.companiesUnderReviewTitle}
              </AppText>
              <AppText weight={600} style={styles.reviewLine}>
                {l10n.companiesUnderReviewLine}
              </AppText>
            </View>
          </View>
        )}

        <AppButton
          testID="company-detail-order"
          color="amber"
          icon="taxi"
          label={l10n.companiesOrderTaxi}
          onPress={onOrderTaxi}
        />
      </ScrollView>
    </View>
  );
}

/**
 * A rounded label that holds no rule of its own: whether it appears is decided by the screen, and
 * so are its colours.
 */
const _TrustChip = function TrustChip({
  icon,
  text,
  color,
  background,
  testID,
}: {
  readonly icon: IconName;
  readonly text: string;
  /**
   * Tints the icon and the text alike, so the two cannot drift apart.
   */
  readonly color: string;
  readonly background: string;
  readonly testID: string;
}) {
  // The passed colours come after the shared styles in each array, and later entries win in React
  // Native.
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: background }]}>
      <AppIcon name={icon} size={18} color={color} />
      <AppText weight={800} style={[styles.chipText, { color }]}>
        {text}
      </AppText>
    </View>
  );
};

/**
 * Draws a web link and reports the press. The raw address in the link is not used here; the
 * screen's handler turns it into a URI when the row is pressed.
 */
const _LinkRow = function LinkRow({
  link,
  onPress,
}: {
  readonly link: WebLink;
  readonly onPress: () => void;
}) {
  // The test id is built from the key, for example company-detail-link-website. The trailing icon
  // marks that the press leads out of the app.
  return (
    <Pressable
      testID={`company-detail-link-${link.key}`}
      accessibilityRole="link"
      onPress={onPress}
      style={styles.linkRow}
    >
      <AppIcon name={link.icon} size={22} color={palette.ink} />
      <AppText weight={800} style={styles.linkName}>
        {link.name}
      </AppText>
      <AppIcon name="open-in-new" size={18} color={palette.greyText} />
    </Pressable>
  );
};

/**
 * The flex: 1 entries on text blocks give them the width left beside fixed-size icons, so long
 * names wrap instead of pushing the icons out. The chip's radius of 999 far exceeds half its
 * height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  body: { padding: 16, gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headTexts: { flex: 1, gap: 4 },
  name: { fontSize: 24, lineHeight: 30 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { fontSize: 14, lineHeight: 19, color: palette.greyText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
  },
  chipText: { fontSize: 13, lineHeight: 18 },
  description: { fontSize: 15, lineHeight: 22, color: palette.ink },
  links: { gap: 8 },
  sectionLabel: { fontSize: 12, lineHeight: 16, letterSpacing: 0.8, color: palette.greyText },
  linkRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  linkName: { flex: 1, fontSize: 15, lineHeight: 20 },
  review: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
  },
  reviewTexts: { flex: 1, gap: 4 },
  reviewTitle: { fontSize: 15, lineHeight: 20 },
  reviewLine: { fontSize: 14, lineHeight: 20, color: palette.greyText },
});
