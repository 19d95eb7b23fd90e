import { registerPlugin } from '@capacitor/core';

// Native only: a browser has no push service, so there is no web implementation.
export const Getui = registerPlugin('Getui');
