// Only a first run asks for consent: the dialog is no part of the first screen.
import { loadPrivacyDialog, PrivacyConsent } from '../../../utils/privacy_consent';

/**
 * Settles once what the first screen must show first has come: on a first run the consent dialog's code.
 * Over a slow link whatever else starts loading meanwhile (the theme with the HTTP client, the tab bar,
 * the record compiler) would share it, and past a handful of requests wait a round trip for a connection.
 */
export const firstNeeds = (): Promise<unknown> => (PrivacyConsent.isGiven() ? Promise.resolve() : loadPrivacyDialog().catch(() => undefined));
