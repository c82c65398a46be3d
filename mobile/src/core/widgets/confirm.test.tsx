/*
 * Drives the three confirm helpers through a real dialog host and checks the boolean their
 * promises settle to. HostProbe captures the host during render, open asks one question and
 * records its answer, and the test then dismisses the dialog and lets pending promises run before
 * reading that answer. The last group covers the host itself: other locales, questions waiting
 * their turn, and unmounting with a question open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { AppLocale } from '../../l10n/app-localizations';
import { confirmBoardPassenger, confirmCancelTrip, confirmCompleteTrip } from './confirm';
import { type DialogHost, useDialogHost } from '../ui/dialog-host';
import { renderInKit } from '../ui/kit-testing';

type Ask = (host: DialogHost) => Promise<boolean>;

// Hidden from screen readers (the card is modal); a finger still reaches it.
const backdrop = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });

/**
 * Shared by all tests and reassigned whenever HostProbe renders, so it may be used only after
 * renderInKit has run.
 */
let host: DialogHost;
function HostProbe() {
  host = useDialogHost();
  return null;
}

/** Opens the dialog and gives a way to read its answer once it settles. */
function open(ask: Ask, locale: AppLocale = 'es') {
  const view = renderInKit(<HostProbe />, { locale });
  // Stays undefined until the promise settles, which keeps "no answer yet" distinct from a
  // refusal.
  let answer: boolean | undefined;
  act(() => {
    void ask(host).then((a) => {
      answer = a;
    });
  });
  return { ...view, answer: () => answer };
}

/**
 * Columns are name, helper, title, body text, refusing label and confirming label. A null body
 * means the helper passes no text. Labels are Spanish because open defaults to 'es'.
 */
const dialogs: [string, Ask, string, string | null, string, string][] = [
  ['confirmCancelTrip', confirmCancelTrip, '¿Cancelar el viaje?', null, 'No, seguir', 'Sí, cancelar'],
  ['confirmCompleteTrip', confirmCompleteTrip, '¿Terminar el viaje?', null, 'Cancelar', 'Terminar viaje'],
  [
    'confirmBoardPassenger',
    confirmBoardPassenger,
    '¿El pasajero ya está a bordo?',
    'Confirma solo cuando el pasajero esté dentro del taxi.',
    'Cancelar',
    'Sí, está a bordo',
  ],
];

describe.each(dialogs)('%s', (_name, ask, title, text, refuse, confirm) => {
  it('shows its title, its text, and the refusing button before the confirming one', () => {
    open(ask);
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([refuse, confirm]);
  });

  // The dismissals are functions because the buttons can be looked up only after open has rendered
  // the dialog.
  it.each([
    ['the confirming button', true, () => fireEvent.press(screen.getByRole('button', { name: confirm }))],
    ['the refusing button', false, () => fireEvent.press(screen.getByRole('button', { name: refuse }))],
    ['a tap outside it', false, () => fireEvent.press(backdrop())],
    ['the back button', false, () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('gives %s → %p and closes', async (_how, expected, dismiss) => {
    const { answer } = open(ask);
    dismiss();
    // An empty async act lets queued promise callbacks run; without it the answer could still be
    // undefined here.
    await act(async () => undefined);
    expect(answer()).toBe(expected);
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('the dialog host', () => {
  it.each<[AppLocale, Ask, string]>([
    ['en', confirmBoardPassenger, 'Yes, on board'],
    ['pt', confirmCancelTrip, 'Não, continuar'],
  ])('speaks %s', (locale, ask, label) => {
    open(ask, locale);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('shows dialogs asked together one after another, in order', async () => {
    renderInKit(<HostProbe />);
    const answers: string[] = [];
    act(() => {
      void confirmCancelTrip(host).then((a) => answers.push(`cancel ${a}`));
      void confirmCompleteTrip(host).then((a) => answers.push(`complete ${a}`));
    });
    // Both questions were asked in the same act, yet the second stays off the screen until the
    // first is answered.
    expect(screen.queryByText('¿Terminar el viaje?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sí, cancelar' }));
    await act(async () => undefined);
    expect(screen.getByText('¿Terminar el viaje?')).toBeOnTheScreen();
    fireEvent.press(backdrop());
    await act(async () => undefined);
    expect(answers).toEqual(['cancel true', 'complete false']);
  });

  // A promise left unsettled on unmount would keep its caller waiting forever, so going away must
  // count as a refusal.
  it('answers no to open questions when it goes away', async () => {
    const { answer, unmount } = open(confirmCancelTrip);
    unmount();
    await act(async () => undefined);
    expect(answer()).toBe(false);
  });
});
