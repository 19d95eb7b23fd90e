/**
 * The splash picture as a PNG (drawn by scripts/draw_images.ts): the phones' launch screens are made from
 * it, and the bench's floor page shows it, while the app itself ships the picture as WebP.
 */
export const SPLASH_PNG = 'resources/splash_bg.png';
