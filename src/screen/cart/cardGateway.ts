// The card-payment client the checkout makes each time its sheet opens. This one does nothing:
// no card checkout runs yet, so it never reports an outcome.
export interface CardGatewayHandlers {
  onSuccess: (paymentId: string) => void;
  onError: (message: string) => void;
  onExternalWallet: () => void;
}

export interface CardGateway {
  open(options: Record<string, unknown>): void;
  /** Drops every event handler. */
  clear(): void;
}

export function createCardGateway(_handlers: CardGatewayHandlers): CardGateway {
  return {
    open: () => undefined,
    clear: () => undefined,
  };
}
