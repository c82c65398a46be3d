/*
 * Tests the questions screen through what it renders: the six items in order, opening and closing
 * them, translated answers and the back button. Each test renders afresh through
 * `renderQuestions`, then finds items by an index from 0 to 5 that is part of their test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppLocale } from '../l10n/app-locale';
import { InScopes, testApp } from '../core/testing/test-app';
import { QuestionsScreen } from './questions-screen';

const ITEMS = [0, 1, 2, 3, 4, 5];

/**
 * Spanish is the default, so tests that pass no locale compare against Spanish texts. The returned
 * mock lets a test check whether the screen asked to be closed.
 */
function renderQuestions(locale: AppLocale = 'es') {
  const onClose = jest.fn();
  render(
    <InScopes container={testApp().container} locale={locale}>
      <QuestionsScreen onClose={onClose} />
    </InScopes>,
  );
  return onClose;
}

const question = (i: number) => screen.getByTestId(`faq-question-${i}`);
/**
 * An item counts as open when its answer is in the tree. `queryByTestId` gives null for a missing
 * one, where `getByTestId` would throw on the first closed item.
 */
const openItems = () => ITEMS.filter((i) => screen.queryByTestId(`faq-answer-${i}`) !== null);
/**
 * Hidden elements are included so that the arrow is found even when it is kept from screen
 * readers.
 */
const arrow = (i: number) => screen.getByTestId(`faq-arrow-${i}`, { includeHiddenElements: true }).props;

describe('QuestionsScreen', () => {
  it('lists the six questions in their order, every one closed', () => {
    renderQuestions();
    expect(screen.getByRole('header', { name: 'Preguntas frecuentes' })).toBeVisible();
    // Compares elements, not strings: the button found by the first text must be the very one with
    // index 0, and so on.
    expect(ITEMS.map((i) => question(i))).toEqual(
      [
        '¿Cómo pido un taxi?',
        '¿Quién pone el precio?',
        '¿Cómo pago el viaje?',
        '¿Cómo sé que es seguro?',
        '¿Puedo cancelar un viaje?',
        '¿Cómo manejo con Kovira?',
      ].map((text) => screen.getByRole('button', { name: text })),
    );
    expect(openItems()).toEqual([]);
    expect(ITEMS.map((i) => question(i).props.accessibilityState?.expanded)).toEqual(ITEMS.map(() => false));
  });

  it('opens and closes each item on its own, the arrow dark amber while open', () => {
    renderQuestions();
    fireEvent.press(question(2));
    fireEvent.press(question(5));
    expect(openItems()).toEqual([2, 5]);
    expect(screen.getByTestId('faq-answer-2')).toHaveTextContent(
      'Le pagas directo al taxista en efectivo, Yape o Plin. Kovira no cobra el viaje.',
    );
    expect(question(2).props.accessibilityState?.expanded).toBe(true);
    expect(arrow(2)).toMatchObject({ name: 'chevron-up', color: '#8A5A00' });
    expect(arrow(0)).toMatchObject({ name: 'chevron-down', color: '#777169' });

    // The second press closes item 2 while item 5 stays open, which shows that the items do not
    // share one open state.
    fireEvent.press(question(2));
    expect(openItems()).toEqual([5]);
  });

  it.each([
    [
      'en',
      'In Account, tap “I want to drive”, complete your profile and your vehicle, send your documents and wait for verification.',
    ],
    [
      'pt',
      'Em Conta, toque em “Quero dirigir”, preencha seu perfil e seu veículo, envie seus documentos e aguarde a verificação.',
    ],
  ] as const)('answers in %s with the quotation marks kept', (locale, answer) => {
    renderQuestions(locale);
    fireEvent.press(question(5));
    expect(screen.getByTestId('faq-answer-5')).toHaveTextContent(answer);
  });

  it('closes from its back button', () => {
    const onClose = renderQuestions();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
