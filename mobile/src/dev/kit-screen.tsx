// Past 400 lines on purpose: one long list of samples, one short section per kit component.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppLocale } from '../l10n/app-localizations';
import { L10nScope, useL10n } from '../l10n/l10n-scope';
import type { TripState } from '../core/models/trip';
import { Container } from '../core/state/container';
import { ContainerScope } from '../core/state/react';
import { nunitoFamilies, type NunitoWeight, palette } from '../core/theme';
import { AppButton } from '../core/ui/app-button';
import { AppSegmented } from '../core/ui/app-segmented';
import { AppText } from '../core/ui/app-text';
import { AppTextField, type AppTextFieldHandle } from '../core/ui/app-text-field';
import { Avatar } from '../core/widgets/avatar';
import { BottomPanel } from '../core/ui/bottom-panel';
import { CheckerHero, CheckerStrip } from '../core/ui/checker-hero';
import { confirmBoardPassenger, confirmCancelTrip, confirmCompleteTrip } from '../core/widgets/confirm';
import { CountdownRing } from '../core/ui/countdown-ring';
import { useDialogHost } from '../core/ui/dialog-host';
import { DriverVerificationTag } from '../core/widgets/driver-verification-tag';
import { FleetTag } from '../core/widgets/fleet-tag';
import { InfoBanner } from '../core/ui/info-banner';
import { LivePulseDot } from '../core/ui/live-pulse-dot';
import { PlateBadge } from '../core/widgets/plate-badge';
import { PriceStepper } from '../core/widgets/price-stepper';
import { RatingBadge } from '../core/widgets/rating-badge';
import { RoutePoint } from '../core/widgets/route-point';
import { SearchPulse } from '../core/ui/search-pulse';
import { SelectionChip } from '../core/ui/selection-chip';
import { SkeletonBox } from '../core/ui/skeleton-box';
import { StateBlock } from '../core/ui/state-block';
import { TripStepper } from '../core/widgets/trip-stepper';
import { UiRoot } from '../core/ui/ui-root';
import { UpperCaseTextFormatter } from '../core/ui/upper-case-text-formatter';

// A developer's page: its sample texts are fixtures, not the app's own texts.

const SAMPLE_PHOTO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
      '<rect width="120" height="120" fill="#2E9E5B"/><circle cx="60" cy="46" r="22" fill="#FDF0D8"/>' +
      '<rect x="22" y="78" width="76" height="50" rx="38" fill="#FDF0D8"/></svg>',
  );
/**
 * A data URI whose content is text, so it cannot be decoded as a picture; it serves to look at an
 * avatar whose image fails.
 */
const NOT_A_PHOTO = 'data:text/plain,no%20photo';

/**
 * One label for each step index from 0 to 3, since the stepper draws as many nodes as it gets
 * labels.
 */
const STEP_LABELS = ['Asignado', 'Llegó', 'A bordo', 'Fin'];
/**
 * One state for each of the four steps, then "cancelled", which falls back to the first step and
 * so looks like "assigned". The states double as React keys and testID endings, so a repeated one
 * would clash.
 */
const STEPPER_STATES: readonly TripState[] = ['assigned', 'arrived', 'onBoard', 'completed', 'cancelled'];
/**
 * `Object.keys` returns strings, hence the conversion; the cast restores the weight type that
 * `Number` loses. Taken from the font table itself, so a weight added there gets its sample
 * without a change here.
 */
const WEIGHTS = Object.keys(nunitoFamilies).map(Number) as NunitoWeight[];

/** Every kit component in its states, on one page, to look at. */
export function KitScreen() {
  // The initializer function runs on the first render only, so one container lives as long as the
  // screen. `new Container()` passed directly would build another on each render and throw it
  // away. The components below read from this container rather than from one further up.
  const [container] = useState(() => new Container());
  // Kept above `L10nScope`, because the switch inside the page has to change the scope that
  // surrounds the page.
  const [locale, setLocale] = useState<AppLocale>('es');
  // The effect does nothing on mount; it returns the cleanup that disposes the container when the
  // screen goes away.
  useEffect(() => () => container.dispose(), [container]);
  return (
    <ContainerScope container={container}>
      <L10nScope locale={locale}>
        <UiRoot>
          <KitPage locale={locale} onLocale={setLocale} />
        </UiRoot>
      </L10nScope>
    </ContainerScope>
  );
}

/**
 * The page itself, split from `KitScreen` so that it and its sections render below the providers.
 * A hook called in `KitScreen` would look above them and miss this screen's own container and
 * locale.
 */
function KitPage({ locale, onLocale }: { locale: AppLocale; onLocale: (l: AppLocale) => void }) {
  // Samples with fixed props are written inline, while those with state sit in sections of their
  // own. A tap or a timer tick then renders just that section again, not the whole page.
  return (
    <ScrollView testID="kit" style={styles.page} contentContainerStyle={styles.content}>
      <CheckerHero>
        <View style={styles.hero}>
          <AppText weight={900} style={styles.heroTitle}>
            Kovira kit
          </AppText>
          <AppText weight={700} style={styles.heroText}>
            Every component in its states
          </AppText>
          <CheckerStrip />
        </View>
      </CheckerHero>
      <View style={styles.body}>
        <AppSegmented
          dark
          items={[
            { value: 'es', label: 'Español' },
            { value: 'en', label: 'English' },
            { value: 'pt', label: 'Português' },
          ]}
          value={locale}
          onChange={onLocale}
        />
        <PaletteSection />
        <TypeSection />
        <ButtonSection />
        <FieldSection />
        <SegmentedSection />
        <PriceSection />
        <CountdownSection />
        <Section title="TripStepper">
          {STEPPER_STATES.map((state) => (
            <View key={state} style={styles.gapSmall}>
              <Caption>{state}</Caption>
              <TripStepper state={state} labels={STEP_LABELS} testID={`stepper-${state}`} />
            </View>
          ))}
        </Section>
        <Section title="PlateBadge">
          <View style={styles.wrapRow}>
            <PlateBadge plate="abc-123" size="sm" />
            <PlateBadge plate="abc-123" size="md" />
          </View>
          <PlateBadge plate="abc-123" size="lg" />
        </Section>
        <BannerSection />
        <Section title="RatingBadge">
          <View style={styles.wrapRow}>
            <RatingBadge score={4.66} />
            <RatingBadge score={5} />
            <RatingBadge score={3.04} />
            <RatingBadge score={null} />
          </View>
        </Section>
        <ChipSection />
        <Section title="DriverVerificationTag · FleetTag">
          <View style={styles.wrapRow}>
            <DriverVerificationTag verified />
            <DriverVerificationTag verified={false} />
          </View>
          <View style={styles.wrapRow}>
            <FleetTag name="Taxi Ica Seguro" verified />
            <FleetTag name="Radio Taxi Señor de Luren" verified={false} />
          </View>
          <View style={styles.narrow}>
            <FleetTag name="Empresa de Transportes Turísticos del Sur de Ica S.A.C." verified />
          </View>
        </Section>
        <Section title="RoutePoint">
          <RoutePoint caption="Recojo" place="Plaza de Armas de Ica" />
          <RoutePoint
            caption="Destino"
            place="Huacachina, Laguna y dunas, a las afueras de la ciudad de Ica"
            destination
          />
        </Section>
        <Section title="StateBlock">
          <StateBlock
            icon="history"
            title="Aún no tienes viajes"
            body="Cuando pidas tu primer taxi, aparecerá aquí."
            action={<AppButton label="Reintentar" color="ghost" onPress={() => undefined} />}
          />
          <StateBlock
            icon="wifi-off"
            title="Sin conexión"
            body="Revisa tu internet."
            iconColor={palette.red}
            tileColor={palette.redLight}
            tileSize={56}
            iconSize={26}
          />
        </Section>
        <Section title="SkeletonBox · SearchPulse · LivePulseDot">
          <SkeletonBox width="100%" height={18} />
          <SkeletonBox width={180} height={18} />
          <SkeletonBox width={56} height={56} radius={28} />
          <View style={styles.wrapRow}>
            <SearchPulse color={palette.amber} />
            <SearchPulse color={palette.green} />
            <LivePulseDot color={palette.green} />
            <LivePulseDot color={palette.red} />
          </View>
        </Section>
        <AvatarSection />
        <DialogSection />
        <Section title="BottomPanel">
          <View style={styles.panelStage}>
            <BottomPanel>
              <RoutePoint caption="Recojo" place="Av. San Martín 123" />
              <View style={styles.gapSmall} />
              <AppButton label="Pedir taxi" onPress={() => undefined} />
            </BottomPanel>
          </View>
          <View style={styles.panelStage}>
            <BottomPanel scrollable maxHeight={170}>
              {['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco', 'Seis'].map((t) => (
                <AppText key={t} weight={700} style={styles.listItem}>
                  {t}
                </AppText>
              ))}
            </BottomPanel>
          </View>
        </Section>
      </View>
    </ScrollView>
  );
}

/**
 * The frame shared by the samples: a heading and its content with an even gap. The style puts the
 * heading in capitals, so callers pass component names as they are written in code.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText weight={900} style={styles.overline}>
        {title}
      </AppText>
      <View style={styles.gap}>{children}</View>
    </View>
  );
}

/**
 * A small grey note beside a sample, naming its state or value where the component does not show
 * it.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <AppText weight={700} style={styles.caption}>
      {children}
    </AppText>
  );
}

/**
 * Walks the palette object itself, so a colour added to the theme appears here unasked. The role
 * names serve as React keys. A name too long for its swatch is cut to one line, which keeps the
 * rows even.
 */
function PaletteSection() {
  return (
    <Section title="Palette">
      <View style={styles.wrapRow}>
        {Object.entries(palette).map(([role, color]) => (
          <View key={role} style={styles.swatch}>
            <View style={[styles.swatchColor, { backgroundColor: color }]} />
            <AppText weight={700} style={styles.swatchText} numberOfLines={1}>
              {role}
            </AppText>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * One line per weight, set in that weight and starting with its number. The text mixes digits,
 * accented capitals and ñ, so a glyph missing from one font file stands out against the other
 * lines.
 */
function TypeSection() {
  return (
    <Section title="Nunito">
      {WEIGHTS.map((w) => (
        <AppText key={w} weight={w} style={styles.typeSample}>
          {w} · Taxi para Ica · S/ 12 · ÁÉÍÓÚ ñ
        </AppText>
      ))}
    </Section>
  );
}

function ButtonSection() {
  // Gives a button an action without an effect. The samples that leave `onPress` out are there for
  // the look without an action, so adding this to them would remove that state from the page.
  const noop = () => undefined;
  // The busy sample does have an action, so its look comes from `busy` alone. The last label is
  // long on purpose, to see how a button with an icon deals with text wider than its line.
  return (
    <Section title="AppButton">
      <AppButton label="Pedir taxi" onPress={noop} />
      <AppButton label="Aceptar oferta" color="green" icon="check" onPress={noop} />
      <AppButton label="Cancelar viaje" color="danger" onPress={noop} />
      <AppButton label="Compartir viaje" color="ghost" icon="share-variant" onPress={noop} />
      <AppButton label="Cancelar la solicitud" color="dangerOutline" onPress={noop} />
      <AppButton label="Buscando" busy onPress={noop} />
      <AppButton label="Pedir taxi (sin acción)" />
      <AppButton label="Fantasma sin acción" color="ghost" />
      <AppButton
        label="Un texto muy largo que no cabe en una sola línea del botón y se corta"
        icon="car"
        onPress={noop}
      />
    </Section>
  );
}

/**
 * Four controlled fields, each with its own state, covering a validator, an error mark, hidden
 * text and input changed while typing.
 */
function FieldSection() {
  const [name, setName] = useState('');
  // Starts with an unfinished number, so the field marked with `error` shows its red look around
  // real text rather than around the hint.
  const [phone, setPhone] = useState('987 65');
  const [password, setPassword] = useState('secreto');
  // The formatter runs in `onChangeText`, before the text is stored. This starting value is set
  // directly and does not pass through it.
  const [plate, setPlate] = useState('abc');
  // Validation is asked for from outside the field, through this handle. The button calls
  // `validate`, and the field's validator answers with a message or null: blanks alone count as
  // empty because of the trim, while "Ana" gives null. Until the field is mounted the handle is
  // null, hence the optional call.
  const nameField = useRef<AppTextFieldHandle>(null);
  return (
    <Section title="AppTextField">
      <AppTextField
        ref={nameField}
        label="Tu nombre"
        icon="account-outline"
        hint="Nombre y apellido"
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        validator={(v) => (v.trim() === '' ? 'Este campo es obligatorio' : null)}
        helperText="Validar muestra el mensaje del validador"
      />
      <AppButton label="Validar" color="ghost" onPress={() => nameField.current?.validate()} />
      <AppTextField
        label="Teléfono"
        icon="phone-outline"
        hint="987 654 321"
        keyboardType="phone-pad"
        autoComplete="tel"
        value={phone}
        onChangeText={setPhone}
        error
        helperText="Con la marca de error: bordes y halo rojos"
      />
      <AppTextField
        label="Contraseña"
        icon="lock-outline"
        hint="••••••••"
        obscured
        value={password}
        onChangeText={setPassword}
      />
      <AppTextField
        label="Placa"
        hint="ABC-123"
        autoCapitalize="characters"
        value={plate}
        onChangeText={(t) => setPlate(UpperCaseTextFormatter.format(t))}
      />
    </Section>
  );
}

/**
 * Two working controls, light and dark, and a third without `onChange` that stays on "email" to
 * show the look of a control that cannot be changed.
 */
function SegmentedSection() {
  // The explicit union matters: inferred from the initial value, the state would be a plain string
  // and no longer match the values of `items`.
  const [method, setMethod] = useState<'phone' | 'email'>('phone');
  const [mode, setMode] = useState('rider');
  // Shared by the first and the last control. `as const` keeps the values and icon names as
  // literal types; widened to string, they would fit neither the state setter nor the icon type.
  const items = [
    { value: 'phone' as const, label: 'Teléfono', icon: 'phone-outline' as const },
    { value: 'email' as const, label: 'Correo', icon: 'email-outline' as const },
  ];
  return (
    <Section title="AppSegmented">
      <AppSegmented items={items} value={method} onChange={setMethod} />
      <AppSegmented
        dark
        items={[
          { value: 'rider', label: 'Pasajero' },
          { value: 'driver', label: 'Conductor' },
        ]}
        value={mode}
        onChange={setMode}
      />
      <Caption>Sin acción (desactivado)</Caption>
      <AppSegmented items={items} value="email" />
    </Section>
  );
}

function PriceSection() {
  // Belongs to the first stepper only, which can be tried out. The other two have fixed values, 4
  // and 40, and handlers that ignore the change, so they stay at the ends of the range that their
  // captions describe. Their testIDs keep the three apart.
  const [price, setPrice] = useState(12);
  return (
    <Section title="PriceStepper">
      <PriceStepper value={price} onChange={setPrice} caption="Tu oferta por el viaje" />
      <PriceStepper
        value={4}
        onChange={() => undefined}
        caption="Mínimo: menos desactivado"
        testID="price-min"
      />
      <PriceStepper
        value={40}
        onChange={() => undefined}
        caption="Máximo: más desactivado"
        testID="price-max"
      />
    </Section>
  );
}

/**
 * Fixed rings to compare side by side, and one that runs. The fixed values include 0 and -3, to
 * see a ring with no time left and one past its end. Each value is also the key and part of the
 * testID, so the list must not repeat one.
 */
function CountdownSection() {
  const [live, setLive] = useState(15);
  useEffect(() => {
    // Counts 15, 14 and so on to 0, then starts again at 15, a round of 16 ticks. The updater form
    // is needed because the effect runs once: a `live` read here would stay at its first value,
    // and the ring would stop at 14.
    const timer = setInterval(() => setLive((s) => (s <= 0 ? 15 : s - 1)), 1000);
    // Without this the interval would go on after the section is gone and keep setting the state
    // of an unmounted component.
    return () => clearInterval(timer);
  }, []);
  return (
    <Section title="CountdownRing">
      <View style={styles.wrapRow}>
        {[75, 60, 45, 11, 10, 3, 0, -3].map((s) => (
          <View key={s} style={styles.ringCell}>
            <CountdownRing seconds={s} testID={`ring-${s}`} />
            <Caption>{String(s)}</Caption>
          </View>
        ))}
        <View style={styles.ringCell}>
          <CountdownRing seconds={live} testID="ring-live" />
          <Caption>live</Caption>
        </View>
      </View>
    </Section>
  );
}

function BannerSection() {
  // The error banner takes its text and its retry label from here, so they follow the language
  // switch at the top; the other banners are fixed samples and stay in Spanish.
  const l10n = useL10n();
  return (
    <Section title="InfoBanner">
      <InfoBanner tone="warn" icon="alert-outline" text="Tu ubicación es aproximada." />
      <InfoBanner tone="info" icon="information-outline" text="3 taxistas cerca de ti." />
      <InfoBanner
        tone="err"
        icon="alert-circle-outline"
        text={l10n.errorNetwork}
        action={{ label: l10n.retry, onPress: () => undefined }}
      />
      <InfoBanner tone="warn" icon="map-marker-alert-outline" raised text="Elevado: fondo blanco y sombra." />
    </Section>
  );
}

function ChipSection() {
  // Holds one label, so choosing a chip releases the one before, and tapping the selected chip
  // leaves it selected. The rating sheet instead keeps a list, where several chips can be on and a
  // second tap drops one.
  const [selected, setSelected] = useState('Amable');
  const tags = ['Amable', 'Puntual', 'Auto limpio'];
  // The first row can be tapped. The second shows the tones side by side and passes no `onTap`, so
  // those chips are there to look at only.
  return (
    <Section title="SelectionChip">
      <View style={styles.wrapRow}>
        {tags.map((t) => (
          <SelectionChip key={t} label={t} selected={t === selected} onTap={() => setSelected(t)} />
        ))}
      </View>
      <View style={styles.wrapRow}>
        <SelectionChip label="neutral" tone="neutral" />
        <SelectionChip label="green" tone="green" />
        <SelectionChip label="ink" tone="ink" />
        <SelectionChip label="danger" tone="danger" />
      </View>
    </Section>
  );
}

function AvatarSection() {
  // The second row is about pictures: the same photo at two sizes, a source that is no image, and
  // a small avatar with just a name.
  return (
    <Section title="Avatar">
      <View style={styles.wrapRow}>
        <Avatar size={56} name={null} />
        <Avatar size={56} name="  ana torres " />
        <Avatar size={56} name="Ángela" />
        <Avatar size={56} name={'e\u0301mile'} />
        <Avatar size={56} name="😀 Feliz" />
        <Avatar size={56} name="🇵🇪 Perú" />
        <Avatar size={56} name="Luis" />
        <Avatar size={56} name="María" />
      </View>
      <View style={styles.wrapRow}>
        <Avatar size={72} name="Con foto" imageUrl={SAMPLE_PHOTO} />
        <Avatar size={44} name="Con foto" imageUrl={SAMPLE_PHOTO} />
        <Avatar size={72} name="Rosa" imageUrl={NOT_A_PHOTO} />
        <Avatar size={32} name="Pedro" />
      </View>
    </Section>
  );
}

function DialogSection() {
  const dialogs = useDialogHost();
  // The dash stands until the first dialog is answered; after that the latest answer replaces the
  // one before.
  const [answer, setAnswer] = useState('—');
  // Takes a promise that is already running: the dialog opens when the `confirm…` call is
  // evaluated in `onPress`, and this only waits for its answer. Agreeing to the first one, for
  // example, shows "cancel: true".
  const ask = (label: string, question: Promise<boolean>) => {
    void question.then((yes) => setAnswer(`${label}: ${String(yes)}`));
  };
  return (
    <Section title="Confirmation dialogs">
      <AppButton
        label="confirmCancelTrip"
        color="ghost"
        onPress={() => ask('cancel', confirmCancelTrip(dialogs))}
      />
      <AppButton
        label="confirmCompleteTrip"
        color="ghost"
        onPress={() => ask('complete', confirmCompleteTrip(dialogs))}
      />
      <AppButton
        label="confirmBoardPassenger"
        color="ghost"
        onPress={() => ask('board', confirmBoardPassenger(dialogs))}
      />
      <AppText weight={800} testID="dialog-answer">
        {answer}
      </AppText>
    </Section>
  );
}

/**
 * `narrow` forces the long fleet name into 220, to see how the tag copes with too little room.
 * `panelStage` gives the panels a grey ground to stand out from, and its hidden overflow clips
 * them to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 48 },
  hero: { paddingHorizontal: 24, paddingTop: 36, paddingBottom: 28, gap: 8, alignItems: 'center' },
  heroTitle: { fontSize: 32, lineHeight: 38, color: palette.ink },
  heroText: { fontSize: 15, color: palette.ink, marginBottom: 8 },
  body: { padding: 20, gap: 28 },
  section: { gap: 12 },
  overline: { fontSize: 12, letterSpacing: 1.2, color: palette.muted, textTransform: 'uppercase' },
  gap: { gap: 12 },
  gapSmall: { gap: 6 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  narrow: { width: 220 },
  caption: { fontSize: 12, color: palette.greyText },
  swatch: { width: 74, gap: 4 },
  swatchColor: { height: 40, borderRadius: 10, borderWidth: 1, borderColor: palette.line },
  swatchText: { fontSize: 10, color: palette.greyText },
  typeSample: { fontSize: 16 },
  ringCell: { alignItems: 'center', gap: 4 },
  panelStage: { backgroundColor: palette.paleGrey, paddingTop: 24, borderRadius: 16, overflow: 'hidden' },
  listItem: { fontSize: 16, paddingVertical: 8 },
});
