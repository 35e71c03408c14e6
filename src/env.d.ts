/// <reference types="vite/client" />

declare const __APP_ENV__: 'debug' | 'dev' | 'release';
declare const __IM_ENV__: 'debug' | 'dev' | 'release';

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
