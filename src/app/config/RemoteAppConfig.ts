let shared: RemoteAppConfig | undefined;

/** Server configuration from "/system/config". */
export class RemoteAppConfig {
  static shared(): RemoteAppConfig {
    return (shared ??= new RemoteAppConfig());
  }
}
