import { authMePath, meEmergencyContactPath, meProfilePath, meTaxiPrefPath } from '@kovira/contract';
import { AuthStatus, authControllerProvider } from './auth-controller';
import type { ApiClient } from '../api-client';
import { AppException } from '../app-exception';
import { UserMe } from '../models/user-me';
import { apiClientProvider } from '../providers';
import { SendGuard, type SendOutcome } from '../send-guard';
import type { AsyncValue } from '../state/async-value';
import type { SlotRef } from '../state/container';
import { notifierSlot, StateNotifier } from '../state/notifier';

export type MeValue = AsyncValue<UserMe>;

const LOADING: MeValue = Object.freeze({ status: 'loading' });

/** The profile's three texts, sent as typed: the backend alone checks them. */
export interface ProfileFields {
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
}

/** A contact to save, or both values null to remove the saved one. */
export type TrustedContactChange =
  { readonly name: string; readonly phone: string } | { readonly name: null; readonly phone: null };

/**
 * The signed-in user, loaded when first observed. Whatever shows the user keeps
 * it through a reload (a failed one too), so nothing drops to a skeleton or to
 * "no contact" meanwhile; only a first load shows loading, and only a first
 * load or a retry after it shows a failure. An edit publishes the user the
 * backend answers with, so the saved values show at once with no reload.
 * Each request takes a number when sent; an answer older than one already
 * shown changes nothing.
 */
export class MeController extends StateNotifier<MeValue> {
  private sent = 0;
  private shown = 0;
  private readonly edits = new SendGuard<'profile' | 'contact'>();

  constructor(private readonly ref: SlotRef) {
    super(LOADING);
    void this.reload();
  }

  /** Asks the backend again; a user already shown stays until the answer, and stays if it fails. */
  async reload(): Promise<void> {
    // A retry after a failed first load shows that it runs.
    if (this.state.status === 'error') this.state = LOADING;
    const ticket = ++this.sent;
    let user: UserMe;
    try {
      user = await this._load();
    } catch (error) {
      if (this.state.status !== 'data') this._show(ticket, { status: 'error', error });
      return;
    }
    this._show(ticket, { status: 'data', value: user });
  }

  /** One save at a time: a second while the first is on its way sends nothing. A failure is passed on. */
  saveProfile(fields: ProfileFields): Promise<SendOutcome> {
    return this.edits.once('profile', () =>
      this._edit((api) =>
        api.put(meProfilePath, { full_name: fields.fullName, phone: fields.phone, email: fields.email }),
      ),
    );
  }

  /** Saves or removes the contact, one change at a time like the profile. A failure is passed on. */
  saveTrustedContact(contact: TrustedContactChange): Promise<SendOutcome> {
    return this.edits.once('contact', () => this._edit((api) => api.put(meEmergencyContactPath, contact)));
  }

  /** Every call sends, the value already saved too; of answers landing out of order the last sent wins. */
  async setTaxiPref(pref: string): Promise<void> {
    await this._edit((api) => api.put(meTaxiPrefPath, { taxi_pref: pref }));
  }

  private async _load(): Promise<UserMe> {
    // A sign-out rebuilds this at once while a screen still observes it: with nobody
    // signed in, the backend's answer is known without asking (and the next sign-in loads it).
    if (this.ref.read(authControllerProvider).status === AuthStatus.unauthenticated) {
      throw new AppException('TOKEN_INVALID');
    }
    return UserMe.fromJson(await this._api().get(authMePath));
  }

  /** Every edit answers with the whole user as saved. */
  private async _edit(send: (api: ApiClient) => Promise<unknown>): Promise<void> {
    const ticket = ++this.sent;
    const user = UserMe.fromJson(await send(this._api()));
    this._show(ticket, { status: 'data', value: user });
  }

  private _show(ticket: number, value: MeValue): void {
    if (ticket < this.shown) return;
    this.shown = ticket;
    this.state = value;
  }

  private _api(): ApiClient {
    return this.ref.read(apiClientProvider);
  }
}

/** The signed-in user; a new session discards it and the next use loads the new user. */
export const meProvider = notifierSlot('meProvider', (ref) => new MeController(ref), { userScoped: true });
