// SMS code retrieval on phones: Android's SMS Retriever API through react-native-otp-verify.
// The API hands over the whole text of the one message addressed to this app (the text ends
// with the app's hash); nothing is read from the inbox and no SMS permission is needed.
import type { StopListening } from './smsCode';

type OtpVerifyModule = typeof import('react-native-otp-verify').default;

/** The library reports a retriever that gave up after five minutes with this text. */
const RETRIEVER_TIMEOUT = 'Timeout Error.';

let sdk: OtpVerifyModule | null | undefined;

// Loaded on first use, not imported: the library throws while loading when its native module
// is not in the build (Expo Go, tests), and the code is then typed by hand.
function otpVerify(): OtpVerifyModule | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      sdk = (require('react-native-otp-verify') as { default: OtpVerifyModule }).default;
    } catch {
      sdk = null;
    }
  }
  return sdk;
}

/**
 * Listens for the code message until the returned function is called. `onMessage` gets the
 * message text; when the retriever cannot start (no Play services) the field is typed.
 */
export function listenForSms(onMessage: (text: string) => void): StopListening {
  const retriever = otpVerify();
  if (!retriever) return () => undefined;
  let stopped = false;
  retriever
    .getOtp()
    .then(() => {
      if (stopped) return;
      retriever.addListener((text: string) => {
        if (!stopped && text !== RETRIEVER_TIMEOUT) onMessage(text);
      });
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    retriever.removeListener();
  };
}
