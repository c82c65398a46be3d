/*
 * Exercises the dialog host through a rendered tree, from the request to the settled promise. A
 * probe component copies the host out of context into a shared variable, so a test must render it
 * before asking for a dialog. Notices are then dismissed by button, backdrop, back request or
 * unmount, and a last case queues one behind a confirmation. Promise callbacks run after the press
 * itself, hence the awaited empty `act` before results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { AppLocale } from '../../l10n/app-localizations';
import { confirmCancelTrip } from '../widgets/confirm';
import { type DialogHost, type NoticeRequest, useDialogHost } from './dialog-host';
import { renderInKit } from './kit-testing';

let host: DialogHost;
function HostProbe() {
  host = useDialogHost();
  return null;
}

const noContact: NoticeRequest = (l) => ({
  title: l.trackingHelpNoContactTitle,
  text: l.trackingHelpNoContactText,
  close: l.trackingHelpNoContactClose,
});

/**
 * The card next to the backdrop sets `accessibilityViewIsModal`, which hides its siblings from
 * ordinary queries, so hidden elements must be included.
 */
const backdrop = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });

/** Shows the notice and tells whether its promise has settled. */
function showNotice(locale: AppLocale = 'es') {
  const view = renderInKit(<HostProbe />, { locale });
  let closed = false;
  act(() => {
    void host.notice(noContact).then(() => {
      closed = true;
    });
  });
  // A getter, because a plain boolean would be copied as false here and never show the later
  // change.
  return { ...view, closed: () => closed };
}

describe('a notice', () => {
  it('shows its title, its text and one button only', () => {
    showNotice();
    expect(screen.getByText('Guarda un contacto de confianza')).toBeVisible();
    expect(screen.getByText('Para usar Ayuda, primero guarda a quién avisar (en tu cuenta).')).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cerrar']);
  });

  it('speaks the active language', () => {
    showNotice('pt');
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeVisible();
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a tap outside it', () => fireEvent.press(backdrop())],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s and settles its promise', async (_how, dismiss) => {
    const { closed } = showNotice();
    expect(closed()).toBe(false);
    dismiss();
    await act(async () => undefined);
    expect(closed()).toBe(true);
    expect(screen.queryByText('Guarda un contacto de confianza')).toBeNull();
    // No modal layer stays behind: on the web it would be an empty aria-modal without a role.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('settles when the host goes away', async () => {
    const { closed, unmount } = showNotice();
    // Nothing is pressed here: the provider's cleanup resolves whatever is still queued, and a
    // notice drops the boolean it is given.
    unmount();
    await act(async () => undefined);
    expect(closed()).toBe(true);
  });

  it('waits its turn behind a confirmation, which keeps its two buttons and its answer', async () => {
    renderInKit(<HostProbe />);
    const events: string[] = [];
    act(() => {
      void confirmCancelTrip(host).then((a) => events.push(`confirm ${a}`));
      void host.notice(noContact).then(() => events.push('notice closed'));
    });
    // Both requests are queued by now, but only the first entry is drawn, so the notice adds no
    // third button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'No, seguir',
      'Sí, cancelar',
    ]);
    expect(screen.queryByText('Guarda un contacto de confianza')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sí, cancelar' }));
    // Lets the confirmation's callback record its answer before the notice is closed.
    await act(async () => undefined);
    expect(screen.getByText('Guarda un contacto de confianza')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await act(async () => undefined);
    expect(events).toEqual(['confirm true', 'notice closed']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
