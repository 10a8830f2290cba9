// What the account screens need from outside: the network check, the form request and the
// multipart request. Tests give their own.
import { postForm, postMultipart, type TextReply } from '../../helper/formRequests';
import { isNetworkAvailable } from '../../helper/Session';
import type { UploadFile } from '../../platform/multipartFile';
import { ChangeNotifier } from '../../provider/ChangeNotifier';

export interface AccountDeps {
  checkNetwork: () => Promise<boolean>;
  post: (url: string, fields: Record<string, string>) => Promise<TextReply>;
  postFiles: (
    url: string,
    fields: Record<string, string>,
    files: UploadFile[],
    timeoutMs: number,
  ) => Promise<TextReply>;
}

export const defaultAccountDeps: AccountDeps = {
  checkNetwork: isNetworkAvailable,
  post: (url, fields) => postForm(url, fields),
  postFiles: (url, fields, files, timeoutMs) => postMultipart(url, fields, files, { timeoutMs }),
};

/** Base of the account screens' state classes: redraws, and whether the page is still shown. */
export class AccountState extends ChangeNotifier {
  mounted = false;

  constructor(readonly deps: AccountDeps = defaultAccountDeps) {
    super();
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }
}
