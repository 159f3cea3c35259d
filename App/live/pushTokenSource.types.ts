/** Where the phone's push address comes from. */
export interface PushTokenSource {
  /**
   * The phone's Expo push address, or null when it has none: notifications not allowed, no project id in
   * the app config, or a platform without push (the browser, a simulator). Never asks the customer.
   */
  current(): Promise<string | null>;
  /** Calls `listener` when the platform gives the phone a new address. */
  onChange(listener: () => void): () => void;
}
