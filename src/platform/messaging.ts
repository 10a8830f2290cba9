// Messaging platform set-up. The app registers itself as "Orvane User" with the build's
// options; the push-message layer builds on this.
export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

let initialised: { name: string; options: MessagingOptions } | undefined;

export async function initializeMessaging(name: string, options: MessagingOptions): Promise<void> {
  initialised = { name, options };
}

export function messagingAppName(): string | undefined {
  return initialised?.name;
}
