import { createWebConsentService } from '../platform/consent_service';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FormError,
} from '../platform/types';

/**
 * A form that fails to show is loaded and shown again; after this many failures in a row the flow
 * gives up until the next start, instead of retrying for ever.
 */
export const maxFailedShows = 3;

function log(what: string, error: unknown): void {
  console.warn(`consent: ${what} failed`, error);
}

/** Asks the consent service whether a consent form is needed and shows it while it is. */
export class ConsentManager {
  private _consentStatus: ConsentStatus | undefined;
  private readonly _listeners = new Set<() => void>();
  private _failedShows = 0;

  constructor(private readonly _service: ConsentService) {
    this._initializeConsent();
  }

  /** The latest status from the service; undefined until the first query has answered. */
  get consentStatus(): ConsentStatus | undefined {
    return this._consentStatus;
  }

  /** Calls `listener` after every status update; returns a function that removes it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Starts one consent-information update; returns at once. */
  updateConsent(): void {
    const params: ConsentRequestParameters = {
      tagForUnderAgeOfConsent: false,
      debugSettings: { debugGeography: 'EEA', testIdentifiers: [] },
    };
    try {
      this._service.requestConsentInfoUpdate(
        params,
        () => void this._checkAvailability(),
        (error: FormError) => log('consent information update', error),
      );
    } catch (error) {
      log('consent information update', error);
    }
  }

  private _initializeConsent(): void {
    void this._readStatus().catch((error) => log('status query', error));
  }

  private async _readStatus(): Promise<ConsentStatus> {
    const status = await this._service.getConsentStatus();
    this._setStatus(status);
    return status;
  }

  private async _checkAvailability(): Promise<void> {
    try {
      if (await this._service.isConsentFormAvailable()) this._loadForm();
    } catch (error) {
      log('availability check', error);
    }
  }

  private _loadForm(): void {
    try {
      this._service.loadConsentForm(
        (form) => void this._onLoaded(form),
        (error) => log('form load', error),
      );
    } catch (error) {
      log('form load', error);
    }
  }

  private async _onLoaded(form: ConsentForm): Promise<void> {
    let status: ConsentStatus;
    try {
      status = await this._readStatus();
    } catch (error) {
      log('status query', error);
      return;
    }
    if (status !== 'required') return;
    try {
      this._service.showForm(form, (error) => this._onDismissed(error));
    } catch (error) {
      this._onDismissed({ errorCode: -1, message: String(error) });
    }
  }

  private _onDismissed(error: FormError | null): void {
    if (error) {
      log('form show', error);
      this._failedShows++;
      if (this._failedShows >= maxFailedShows) return;
    } else {
      this._failedShows = 0;
    }
    this._loadForm();
  }

  private _setStatus(status: ConsentStatus): void {
    this._consentStatus = status;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        log('a status listener', error);
      }
    }
  }
}

/** The program's consent manager; importing this module starts its first status query. */
export const consenting = new ConsentManager(
  createWebConsentService({ loadView: async () => (await import('./consent_form')).consentFormView }),
);
