// State of a ticket's chat: the conversation loaded once, and the shopper's messages with files.
// A confirmed message reaches the list through the app-wide chat stream.
import { pagingValues, type ChatStream } from '../../app-values/pagingValues';
import { getMsgApi, sendMsgApi } from '../../helper/endpoints';
import { parseEnvelope, type Envelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import { Model } from '../../model/Model';
import type { PickedFile } from '../../platform/filePicker';
import { AccountState, type AccountDeps } from './accountDeps';

/** What the server answers for a ticket without messages; not shown. */
export const NO_MESSAGES = 'Ticket Message(s) does not exist';
/** The upload of a message with files may take long, but not for ever. */
export const SEND_TIMEOUT_MS = 120_000;
/** The ticket status of a closed ticket, whose chat can only be read. */
export const CLOSED_STATUS = '4';

/** Carries reply texts to its one listener until it is closed. */
class TextStream implements ChatStream {
  private closed = false;

  constructor(private readonly listener: (text: string) => void) {}

  add(text: string): void {
    if (!this.closed) this.listener(text);
  }

  close(): void {
    this.closed = true;
  }
}

export class _ChatState extends AccountState {
  text = '';
  pickedFiles: PickedFile[] = [];
  messages: Model[] = [];
  /** A message is on its way: the send button waits for it. */
  sending = false;
  /** The view scrolls the list to the newest message. */
  onInserted: (() => void) | undefined;
  private stream: ChatStream | undefined;

  constructor(
    readonly id: string,
    readonly status: string,
    readonly userId: string | undefined,
    deps?: AccountDeps,
    private readonly pick: () => Promise<PickedFile[] | undefined> = async () => undefined,
  ) {
    super(deps);
  }

  get canWrite(): boolean {
    return this.status !== CLOSED_STATUS;
  }

  initState(): void {
    super.initState();
    this.setupChannel();
    void this.getMsg();
  }

  setupChannel(): void {
    this.stream = new TextStream((text) => {
      try {
        const envelope = parseEnvelope(text);
        const message = Model.fromChat(envelope.data);
        this.setState(() => {
          this.messages = [message, ...this.messages];
        });
      } catch {
        setSnackbar(getTranslated('somethingMSg'));
      }
    });
    pagingValues.chatStreamController = this.stream;
  }

  async getMsg(): Promise<void> {
    try {
      const reply = await this.deps.post(getMsgApi, { ticket_id: this.id });
      if (reply.status !== 200) return;
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        if (envelope.message !== NO_MESSAGES) setSnackbar(envelope.message);
        return;
      }
      const data = Array.isArray(envelope.data) ? envelope.data : [];
      const messages = data.map((m) => Model.fromChat(m));
      this.setState(() => {
        this.messages = messages;
      });
    } catch {
      setSnackbar(getTranslated('somethingMSg'));
    }
  }

  /** The message is the signed-in shopper's own. */
  isOwn(message: Model): boolean {
    return this.userId !== undefined && message.uid === this.userId;
  }

  setText(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  async _imgFromGallery(): Promise<void> {
    let files: PickedFile[] | undefined;
    try {
      files = await this.pick();
    } catch {
      files = undefined;
    }
    if (files === undefined || files.length === 0) return;
    this.setState(() => {
      this.pickedFiles = files;
    });
  }

  removeFile(index: number): void {
    this.setState(() => {
      this.pickedFiles = this.pickedFiles.filter((_, i) => i !== index);
    });
  }

  /**
   * The send button: a trimmed text or files go out. Once the server has the message, what was
   * sent leaves the field and the picked files; what the shopper typed or picked meanwhile stays.
   */
  async sendMessage(): Promise<void> {
    const typed = this.text;
    const message = typed.trim();
    if (this.sending || (message === '' && this.pickedFiles.length === 0)) return;
    const files = this.pickedFiles;
    this.setState(() => {
      this.sending = true;
    });
    let envelope: Envelope | undefined;
    let status = 0;
    let text = '';
    try {
      const reply = await this.deps.postFiles(
        sendMsgApi,
        { user_id: this.userId ?? '', ticket_id: this.id, user_type: 'user', message },
        files.map((f) => ({
          field: 'attachments[]',
          uri: f.uri,
          fileName: f.name,
          mimeType: f.mimeType,
        })),
        SEND_TIMEOUT_MS,
      );
      status = reply.status;
      text = reply.text;
      if (status === 200) envelope = parseEnvelope(text);
    } catch {
      envelope = undefined;
    }
    if (envelope && !envelope.error) {
      this.clearSent(typed, files);
      this.insertItem(text);
    } else if (envelope) {
      setSnackbar(envelope.message || getTranslated('somethingMSg'));
    } else {
      // The server may hold the message although its reply was lost: the conversation is read
      // again, and only a message it does not hold stays in the field to be sent again.
      if (status === 0 || status === 200) setSnackbar(getTranslated('CHAT_NOT_CONFIRMED'));
      const known = new Set(this.messages.map((m) => m.id));
      await this.getMsg();
      const held = this.messages.some(
        (m) =>
          !known.has(m.id) &&
          this.isOwn(m) &&
          (m.msg ?? '') === message &&
          (m.attach ?? []).length === files.length,
      );
      if (held) this.setState(() => this.clearSent(typed, files));
    }
    this.setState(() => {
      this.sending = false;
    });
  }

  /** Takes the sent text off the front of the field and the sent files out of the picked ones. */
  private clearSent(typed: string, files: PickedFile[]): void {
    if (this.text.startsWith(typed)) this.text = this.text.slice(typed.length).trimStart();
    this.pickedFiles = this.pickedFiles.filter((f) => !files.includes(f));
  }

  listenInserted(listener: (() => void) | undefined): void {
    this.onInserted = listener;
  }

  insertItem(text: string): void {
    pagingValues.chatStreamController?.add(text);
    this.onInserted?.();
  }

  dispose(): void {
    this.stream?.close();
    if (pagingValues.chatStreamController === this.stream) {
      pagingValues.chatStreamController = undefined;
    }
    super.dispose();
  }
}
