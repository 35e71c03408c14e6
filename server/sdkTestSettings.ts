// The local server's own values for the outside SDKs' settings. They exist for tests and local
// runs against this server only; the client has none built in.
export const LOCAL_SDK_SETTINGS = {
  adAppId: '10001',
  crashReportAppId: '0a1b2c3d4e',
  phoneAuthSecretKey: 'bG9jYWwtdGVzdC1rZXk=',
} as const;
