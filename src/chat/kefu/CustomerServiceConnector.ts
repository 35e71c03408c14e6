/** Connects the user to a customer-service agent. */
export class CustomerServiceConnector {
  async init(): Promise<void> {}
}
