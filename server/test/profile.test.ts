/*
 * Checks what an account may change about itself through the /auth/me routes: taxi preference,
 * profile texts, emergency contact and device token. Each test starts an app of its own, registers
 * the accounts it needs and sends their session token with the requests. Saved values are read
 * back from the response, from /auth/me or from the database, and refusals are checked by status,
 * error code and the field at fault.
 */
import { describe, expect, it } from 'vitest';

import { errorOf, startTestApp, uniquePhone } from './support/test-app.js';

describe('taxi preference', () => {
  it.each(['company', 'independent', 'both'])('"%s" is saved and shown by /auth/me', async (pref) => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    const res = await api.put('/auth/me/taxi-pref', { taxi_pref: pref }, { token });
    expect(res.statusCode).toBe(200);
    expect(res.json().taxi_pref).toBe(pref);
    expect((await api.get('/auth/me', { token })).json().taxi_pref).toBe(pref);
  });

  // 'Company' differs from an accepted value by its capital letter alone, so the match is
  // case-sensitive. The last two cases are not strings at all.
  it.each([['Company'], ['taxis'], [null], [3]])(
    '%j is VALIDATION_ERROR and changes nothing',
    async (pref) => {
      const { api } = await startTestApp();
      const { token } = await api.register();
      // Saves a known value first; without it, the last check could not tell a refused change from
      // one that was stored.
      await api.put('/auth/me/taxi-pref', { taxi_pref: 'company' }, { token });
      const res = await api.put('/auth/me/taxi-pref', { taxi_pref: pref }, { token });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'taxi_pref' } });
      expect((await api.get('/auth/me', { token })).json().taxi_pref).toBe('company');
    },
  );

  it('sending the same value again is fine', async () => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    expect((await api.put('/auth/me/taxi-pref', { taxi_pref: 'both' }, { token })).statusCode).toBe(200);
    expect((await api.put('/auth/me/taxi-pref', { taxi_pref: 'both' }, { token })).statusCode).toBe(200);
  });
});

describe('profile', () => {
  it('saves the three texts as the account screen sends them: trimmed, normalised, empty clears', async () => {
    const { api } = await startTestApp();
    const { token } = await api.register({ phone: '987654321', full_name: 'Ana' });
    // Each text is cleaned in its own way: the name loses its outer spaces and keeps its capitals,
    // the phone loses its inner spaces, and the e-mail is trimmed and put in lower case.
    const res = await api.put(
      '/auth/me/profile',
      { full_name: '  Ana María Quispe ', phone: '+51 987 654 321', email: ' Ana@Example.com ' },
      { token },
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      full_name: 'Ana María Quispe',
      phone: '+51987654321',
      email: 'ana@example.com',
    });
    // An empty name or e-mail is stored as null. The phone comes without a country code this time
    // and ends in the same +51 form, so both spellings mean one number.
    const cleared = await api.put(
      '/auth/me/profile',
      { full_name: '', phone: '987654321', email: '' },
      { token },
    );
    expect(cleared.json()).toMatchObject({ full_name: null, phone: '+51987654321', email: null });
  });

  it('the new phone and e-mail sign in', async () => {
    const { api } = await startTestApp();
    const { token, password } = await api.register({ phone: '987654321' });
    // The phone is saved with spaces and used without them below, so saving and signing in must
    // reduce it to the same form.
    await api.put(
      '/auth/me/profile',
      { full_name: 'Ana', phone: '912 345 678', email: 'ana@example.com' },
      { token },
    );
    expect((await api.post('/auth/login', { phone: '912345678', password })).statusCode).toBe(200);
    expect((await api.post('/auth/login/email', { email: 'ana@example.com', password })).statusCode).toBe(
      200,
    );
    // The old number stops working as soon as the new one is saved, and gets the same 401 as a
    // wrong password.
    expect((await api.post('/auth/login', { phone: '987654321', password })).statusCode).toBe(401);
  });

  it("another account's phone or e-mail is PHONE_TAKEN or EMAIL_TAKEN and changes nothing", async () => {
    const { api } = await startTestApp();
    await api.register({ phone: '911111111', email: 'taken@example.com' });
    const { token } = await api.register({ phone: '922222222' });
    // The first account registered this number as 911111111. The clash is found because the
    // normalised forms are compared, not the texts as sent.
    const phone = await api.put(
      '/auth/me/profile',
      { full_name: 'X', phone: '+51 911 111 111', email: '' },
      { token },
    );
    expect(phone.statusCode).toBe(409);
    expect(errorOf(phone).code).toBe('PHONE_TAKEN');
    // The account's own phone is sent unchanged, so the e-mail is the single clash. Its capitals
    // do not hide that it is taken.
    const email = await api.put(
      '/auth/me/profile',
      { full_name: 'X', phone: '922222222', email: 'TAKEN@example.com' },
      { token },
    );
    expect(email.statusCode).toBe(409);
    expect(errorOf(email).code).toBe('EMAIL_TAKEN');
    // Both refused requests also carried full_name 'X'. It is still null here, so a clash in one
    // field keeps the other fields from being saved too.
    expect((await api.get('/auth/me', { token })).json()).toMatchObject({
      full_name: null,
      phone: '+51922222222',
    });
  });

  it("one's own phone and e-mail are not taken", async () => {
    const { api } = await startTestApp();
    const { token } = await api.register({ phone: '933333333', email: 'me@example.com' });
    // The account's own row holds both values already, so the search for another owner has to
    // leave that row out, or nobody could save the form without changing them.
    const res = await api.put(
      '/auth/me/profile',
      { full_name: 'Me', phone: '933333333', email: 'me@example.com' },
      { token },
    );
    expect(res.statusCode).toBe(200);
  });

  it('trying phone after phone is held back, in one count with circle additions', async () => {
    // With a limit of 3, the fourth try below is the first to be refused.
    const { api } = await startTestApp({ config: { circleAddRateLimit: { max: 3, windowMs: 3_600_000 } } });
    const taken = await api.register({ email: 'taken@example.com', phone: uniquePhone() });
    const { token, user } = await api.register();
    const as = { token };
    // The awaits in the array run one after the other, so the order of the count is fixed. A taken
    // phone (409), a circle addition for an unknown number (404) and a taken e-mail (409) use up
    // the three tries. The fourth, a free phone that would otherwise be saved, is 429, which shows
    // that the routes share one count.
    const tries = [
      await api.put('/auth/me/profile', { phone: taken.user.phone }, as),
      await api.post('/circle', { phone: uniquePhone() }, as),
      await api.put('/auth/me/profile', { email: 'taken@example.com' }, as),
      await api.put('/auth/me/profile', { phone: uniquePhone() }, as),
    ];
    expect(tries.map((r) => r.statusCode)).toEqual([409, 404, 409, 429]);
    expect(errorOf(tries[3]!).code).toBe('RATE_LIMITED');
    // Saving what the account has already tells nothing and is not held back.
    const same = await api.put('/auth/me/profile', { full_name: 'Yo', phone: user.phone }, as);
    expect(same.statusCode).toBe(200);
  });

  // An empty phone is refused, while an empty name or e-mail clears the value. In the cases about
  // the e-mail and the name, the phone is the account's own, so the field under test is the single
  // one at fault.
  it.each([
    [{ full_name: 'A', phone: '12', email: '' }, 'phone'],
    [{ full_name: 'A', phone: '987654321', email: 'not-an-email' }, 'email'],
    [{ full_name: 'A', phone: '', email: '' }, 'phone'],
    [{ full_name: 5, phone: '987654321', email: '' }, 'full_name'],
  ])('%j is VALIDATION_ERROR on %s', async (body, field) => {
    const { api } = await startTestApp();
    const { token } = await api.register({ phone: '987654321' });
    const res = await api.put('/auth/me/profile', body, { token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });
});

describe('emergency contact', () => {
  it('a Peruvian number is kept with its country code, so that a messenger link to its digits works', async () => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    // The nine digits gain +51, and the name is trimmed as in the profile.
    const res = await api.put(
      '/auth/me/emergency-contact',
      { name: ' Mamá ', phone: '987 654 321' },
      { token },
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      emergency_contact_name: 'Mamá',
      emergency_contact_phone: '+51987654321',
    });
  });

  it('a number of another form with enough digits is kept as typed', async () => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    // Spaces, brackets and the dash are dropped from a number that starts with a plus, and its own
    // country code stays: no +51 is put before it.
    const res = await api.put(
      '/auth/me/emergency-contact',
      { name: 'Tío', phone: '+1 (555) 010-9999 ' },
      { token },
    );
    expect(res.json().emergency_contact_phone).toBe('+15550109999');
    // Six digits without a plus are accepted and keep their dashes. The refused '12345' further
    // down has five, so the lower bound lies between the two.
    const short = await api.put('/auth/me/emergency-contact', { name: 'Tío', phone: '12-34-56' }, { token });
    expect(short.statusCode).toBe(200);
    expect(short.json().emergency_contact_phone).toBe('12-34-56');
  });

  it('both values null remove the contact', async () => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    // Stores a contact first, so that the nulls below have something to remove.
    await api.put('/auth/me/emergency-contact', { name: 'Mamá', phone: '987654321' }, { token });
    const res = await api.put('/auth/me/emergency-contact', { name: null, phone: null }, { token });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ emergency_contact_name: null, emergency_contact_phone: null });
  });

  // Leaving the phone out is an error, whereas an explicit null for both values removes the
  // contact. Text without digits is refused like a number that is too short.
  it.each([
    [{ name: 'A', phone: '12345' }, 'phone'],
    [{ name: 'A', phone: 'llamar a mamá' }, 'phone'],
    [{ name: 'A' }, 'phone'],
    [{ name: 1, phone: '987654321' }, 'name'],
  ])('%j is VALIDATION_ERROR on %s', async (body, field) => {
    const { api } = await startTestApp();
    const { token } = await api.register();
    const res = await api.put('/auth/me/emergency-contact', body, { token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });
});

describe('device token', () => {
  it('is stored for the user, once however often it is sent', async () => {
    const { api, db } = await startTestApp();
    const { token, user } = await api.register();
    for (let i = 0; i < 2; i++) {
      const res = await api.post('/auth/me/device-token', { token: 'fcm-token-1' }, { token });
      expect(res.statusCode).toBe(204);
    }
    // Reads the whole table without a filter, so a second row for the same token would show
    // whoever it belonged to.
    const rows = await db.kysely.selectFrom('device_tokens').select(['token', 'user_id']).execute();
    expect(rows).toEqual([{ token: 'fcm-token-1', user_id: user.id }]);
  });

  it('moves to whoever signs in on that device next', async () => {
    const { api, db } = await startTestApp();
    const first = await api.register();
    const second = await api.register();
    await api.post('/auth/me/device-token', { token: 'shared-device' }, { token: first.token });
    // The token identifies the device, not the pair of device and user: the second post takes the
    // row over, and the first account no longer has this device.
    await api.post('/auth/me/device-token', { token: 'shared-device' }, { token: second.token });
    const rows = await db.kysely.selectFrom('device_tokens').select(['token', 'user_id']).execute();
    expect(rows).toEqual([{ token: 'shared-device', user_id: second.user.id }]);
  });

  // A token made of spaces counts as empty, and a number is not turned into text.
  it.each([[{}], [{ token: '' }], [{ token: '   ' }], [{ token: 12 }]])(
    '%j is VALIDATION_ERROR',
    async (body) => {
      const { api } = await startTestApp();
      const { token } = await api.register();
      const res = await api.post('/auth/me/device-token', body, { token });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'token' } });
    },
  );
});
