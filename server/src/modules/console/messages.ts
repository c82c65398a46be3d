// The sentence a console page shows for a refusal.
import { AppError } from '../../shared/app-error.js';
import type { ConsoleTexts } from './texts.js';

export function messageOf(t: ConsoleTexts, err: AppError): string {
  const field = err.code === 'VALIDATION_ERROR' ? err.details?.field : undefined;
  if (typeof field === 'string' && t.fieldErrors[field]) return t.fieldErrors[field];
  return t.errors[err.code] ?? t.errors.VALIDATION_ERROR!;
}

export interface Refusal {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** Runs a change; an AppError becomes the sentence to show with its status, anything else goes on up. */
export async function attempt(t: ConsoleTexts, change: () => Promise<void>): Promise<Refusal | null> {
  try {
    await change();
    return null;
  } catch (err) {
    if (err instanceof AppError) return { status: err.status, text: messageOf(t, err), headers: err.headers };
    throw err;
  }
}

export const formText = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};
