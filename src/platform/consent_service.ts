import { formError, type ConsentForm, type ConsentService, type ConsentStatus } from './types';

/** Where the user's answer is kept: the service's own storage, apart from the app's box. */
export const consentChoiceKey = 'quorvex.consent.choice';

export type ConsentChoice = 'consent' | 'doNotConsent';

/**
 * What the form view needs: it shows the dialog, reports the answer at the tap (it is stored then,
 * so a reload during the closing animation does not ask again) and the dismissal once the form has
 * gone, answered or not.
 */
export interface ConsentFormView {
  show(handlers: { onAnswer(choice: ConsentChoice): void; onDismiss(): void }): void;
}

export interface WebConsentOptions {
  /** The storage of the user's answer (localStorage); null when the page has none. */
  storage?: () => Storage | null;
  /** Loads the form's view on demand, so its code stays out of the first load. */
  loadView: () => Promise<ConsentFormView>;
}

function defaultStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/**
 * The web consent service. The app keeps nothing about the user beyond its coin balance and sends
 * nothing anywhere, so consent is only asked where the request says the device is in the EEA.
 */
export function createWebConsentService(options: WebConsentOptions): ConsentService {
  const storage = options.storage ?? defaultStorage;
  const { loadView } = options;
  let infoStatus: ConsentStatus = 'unknown';
  let formAvailable = false;
  let nextFormId = 1;
  const shown = new Set<number>();
  let showing = false;

  const storedChoice = (): string | null => storage()?.getItem(consentChoiceKey) ?? null;

  return {
    async getConsentStatus() {
      return storedChoice() ? 'obtained' : infoStatus;
    },

    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      queueMicrotask(() => {
        try {
          const inEea = params.debugSettings.debugGeography === 'EEA';
          formAvailable = inEea;
          infoStatus = !inEea ? 'notRequired' : storedChoice() ? 'obtained' : 'required';
        } catch (error) {
          onFailure(formError(-1, String(error)));
          return;
        }
        onSuccess();
      });
    },

    async isConsentFormAvailable() {
      return formAvailable;
    },

    loadConsentForm(onLoaded, onFailure) {
      if (!formAvailable) {
        queueMicrotask(() => onFailure(formError(1, 'No consent form is available.')));
        return;
      }
      loadView().then(
        () => onLoaded({ id: nextFormId++ }),
        (error: unknown) => onFailure(formError(2, String(error))),
      );
    },

    showForm(form: ConsentForm, onDismissed) {
      const fail = (code: number, message: string) =>
        queueMicrotask(() => onDismissed(formError(code, message)));
      if (shown.has(form.id)) return fail(3, 'This form has already been shown.');
      if (showing) return fail(4, 'Another form is showing.');
      shown.add(form.id);
      showing = true;
      let done = false;
      const finish = (error: ReturnType<typeof formError> | null) => {
        if (done) return;
        done = true;
        showing = false;
        onDismissed(error);
      };
      loadView().then(
        (view) => {
          try {
            view.show({
              onAnswer(choice) {
                try {
                  storage()?.setItem(consentChoiceKey, choice);
                  infoStatus = 'obtained';
                } catch (error) {
                  console.warn('consent: storing the answer failed', error);
                }
              },
              onDismiss: () => finish(null),
            });
          } catch (error) {
            finish(formError(5, String(error)));
          }
        },
        (error: unknown) => finish(formError(2, String(error))),
      );
    },
  };
}
