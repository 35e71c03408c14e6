let shared: PushRegistration | undefined;

/** The vendor push registration of this device; obtaining and reporting it live with push. */
export class PushRegistration {
  regId: string | null = null;
  manufacturer: string | null = null;

  static shared(): PushRegistration {
    return (shared ??= new PushRegistration());
  }

  hasRegId(): boolean {
    return (this.regId ?? '') !== '';
  }
}
