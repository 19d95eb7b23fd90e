import { registerPlugin } from '@capacitor/core';

// Native only: the app sends no analytics from a browser.
export const Growingio = registerPlugin('Growingio');
