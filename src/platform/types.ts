// Contracts of the platform services. The web implementations live beside this file; a native
// shell can hand in its own without the app noticing.

/** What the consent service knows about the user's consent. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** Where the consent service is told to pretend the device is, for testing the consent form. */
export type DebugGeography = 'disabled' | 'EEA' | 'notEEA';

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent: boolean;
  readonly debugSettings: {
    readonly debugGeography: DebugGeography;
    readonly testIdentifiers: readonly string[];
  };
}

/** A failure reported by the consent service. */
export interface FormError {
  /** The platform's error code as a decimal integer; -1 when it is not a number. */
  readonly errorCode: number;
  /** The platform's message; "" when it gives none. */
  readonly message: string;
}

/** A loaded consent form, shown at most once. */
export interface ConsentForm {
  readonly id: number;
}

/** The user-messaging consent service. Every operation is asynchronous. */
export interface ConsentService {
  getConsentStatus(): Promise<ConsentStatus>;
  /** Calls exactly one of the callbacks. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  /** Shows the form over the app; `onDismissed` runs once: on close (null) or when showing fails. */
  showForm(form: ConsentForm, onDismissed: (error: FormError | null) => void): void;
}

/** Builds a form error from whatever the platform reported. */
export function formError(code: unknown, message?: unknown): FormError {
  const n = typeof code === 'number' ? code : Number.parseInt(String(code), 10);
  return {
    errorCode: Number.isInteger(n) ? n : -1,
    message: typeof message === 'string' ? message : '',
  };
}
