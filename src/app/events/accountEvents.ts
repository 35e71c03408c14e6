// Events of the signed-in account on the app event bus.

/** The bound phone changed; screens that show it read the session again. */
export class PhoneChangedEvent {
  constructor(readonly phone: string = '') {}
}
