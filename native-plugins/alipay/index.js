import { registerPlugin } from '@capacitor/core';

/** The phones' Alipay plugin; a browser has none (its calls reject as unimplemented). */
export const Alipay = registerPlugin('Alipay');
