// The console's search of accounts: any common way of typing a phone, an e-mail in any
// case, the start of either; a page of results; typed text is only ever a bound value.
import { describe, expect, it } from 'vitest';

import { ACCOUNT_SEARCH_PAGE } from '../src/modules/auth/account-search.js';
import { ConsoleClient } from './support/console-client.js';
import { startTestApp, type TestApp } from './support/test-app.js';

/**
 * The order matters, since results come newest first. rosa_1 and rosax1 differ only where an
 * underscore acting as a wildcard would match both.
 */
const PEOPLE = [
  { full_name: 'Ana Movil', phone: '987654321' },
  { full_name: 'Beto Correo', email: 'Rosa.Perez@example.test' },
  { full_name: 'Carla Movil', phone: '987111222' },
  { full_name: 'Dora Guion', email: 'rosa_1@example.test' },
  { full_name: 'Eva Equis', email: 'rosax1@example.test' },
  { full_name: 'Fito Fijo', phone: '056 123456' },
];

/**
 * Registers one person at a time, so that the accounts are made in the order of the list.
 */
async function withPeople(): Promise<TestApp> {
  const t = await startTestApp();
  for (const person of PEOPLE) await t.api.register(person);
  return t;
}

/**
 * Gives undefined when the search returns no result object, which the checks below tell apart from
 * an empty list of matches.
 */
const namesFound = async (t: TestApp, text: string) =>
  (await t.services.auth.searchAccounts(text))?.accounts.map((a) => a.full_name);

describe('the users search', () => {
  // Phones match from their start once punctuation and the country prefix are set aside: "(987)
  // 654-3" looks for 9876543. The leading 0 of a landline does not count either, so "056 123" and
  // "+51 56" both find the same account. The characters _ and % stand for themselves, which is why
  // rosa_ finds Dora but not Eva, and rosa% finds no one.
  it.each([
    ['987654321', ['Ana Movil']],
    ['+51 987 654 321', ['Ana Movil']],
    ['51987654321', ['Ana Movil']],
    ['0051 987654321', ['Ana Movil']],
    ['(987) 654-3', ['Ana Movil']],
    ['987', ['Carla Movil', 'Ana Movil']],
    ['056 123', ['Fito Fijo']],
    ['+51 56', ['Fito Fijo']],
    ['ROSA.P', ['Beto Correo']],
    ['  Rosa.Perez@EXAMPLE.test ', ['Beto Correo']],
    ['rosa_', ['Dora Guion']],
    ['rosa%', []],
    ["x' or '1'='1", []],
    ['nadie@example.test', []],
  ])('finds %j: %j', async (text, names) => {
    const t = await withPeople();
    expect(await namesFound(t, text)).toEqual(names);
  });

  it('shows one page, says when more match, and asks for more than a digit or two', async () => {
    const t = await startTestApp();
    // The <= makes one account more than a page holds. Padding keeps every phone at nine digits: 7
    // becomes 944000007.
    for (let i = 0; i <= ACCOUNT_SEARCH_PAGE; i += 1) {
      await t.api.register({ full_name: `Persona ${i}`, phone: `944${String(i).padStart(6, '0')}` });
    }
    const { password } = await t.services.operators.add('ana@operadores.kovira.test');
    const c = new ConsoleClient(t.app);
    await c.signInFirstTime('ana@operadores.kovira.test', password);

    // Decodes to "+51 944", which matches every account made above. The plus must be written %2B,
    // as a bare one in a query string reads as a space.
    const page = await c.get('/admin/users?q=%2B51%20944');
    expect(page.body.match(/id="account-\d+-status"/g)).toHaveLength(ACCOUNT_SEARCH_PAGE);
    expect(page.body).toContain(`Las primeras ${ACCOUNT_SEARCH_PAGE} cuentas encontradas`);
    // Newest first: the last one made leads.
    expect(page.body.indexOf(`Persona ${ACCOUNT_SEARCH_PAGE}`)).toBeLessThan(page.body.indexOf('Persona 1<'));

    // Two digits are below the minimum of three, so the page answers normally with a hint instead
    // of results.
    const short = await c.get('/admin/users?q=94');
    expect(short.statusCode).toBe(200);
    expect(short.body).toContain('Escribe al menos 3 dígitos del teléfono o 2 letras del correo.');
  });
});
