/// <reference types="vite/client" />

declare const __APP_ENV__: 'debug' | 'dev' | 'release';
declare const __IM_ENV__: 'debug' | 'dev' | 'release';
/** On in the browser tests' build only: the window hooks they drive the page with. */
declare const __TEST_HOOKS__: boolean;

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
