export {};

// Chromium's element timing attribute, used to measure when the splash picture first paints.
declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    elementtiming?: string;
  }
}
