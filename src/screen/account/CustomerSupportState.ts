// State of the support-ticket screen: the shopper's tickets page by page (one page request at a
// time), and the form that raises a new ticket or edits a listed one.
import {
  addTicketApi,
  editTicketApi,
  getTicketApi,
  getTicketTypeApi,
} from '../../helper/endpoints';
import { parseEnvelope, type Envelope } from '../../helper/envelope';
import { answerOf, getTranslated, validateEmail } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import { Model } from '../../model/Model';
import { PageLoads } from '../productCards/pageLoads';
import { AccountState, type AccountDeps } from './accountDeps';
import { loadPage } from './pagedRequest';

const PAGE_SIZE = 10;
/** What the server answers for a shopper without tickets; not shown. */
export const NO_TICKETS = 'Ticket(s) does not exist';
export const SELECT_TYPE_MESSAGE = 'Please Select Type';

export interface FormErrors {
  email?: string;
  title?: string;
  desc?: string;
}

export class _CustomerSupportState extends AccountState {
  loading = true;
  busy = false;
  online = true;
  ticketTypes: Model[] = [];
  tickets: Model[] = [];
  readonly statusChoices: Model[] = [
    new Model({ id: '3', title: 'Resolved' }),
    new Model({ id: '5', title: 'Reopen' }),
  ];
  typeId: string | undefined;
  email: string | undefined;
  title: string | undefined;
  desc: string | undefined;
  statusId: string | undefined;
  ticketId: string | undefined;
  /** The three text fields as typed. */
  emailText = '';
  titleText = '';
  descText = '';
  errors: FormErrors = {};
  isEdit = false;
  formShown = false;
  addButtonVisible = true;
  offset = 0;
  total = 0;
  editIndex = -1;
  pageLoading = true;
  private readonly pages = new PageLoads();
  private lastScrollY = 0;
  /** A send tap is being handled (checks, then the request). */
  private submitting = false;

  constructor(
    readonly userId: string | undefined,
    deps?: AccountDeps,
  ) {
    super(deps);
  }

  initState(): void {
    super.initState();
    void this.getType();
    void this.getTicket();
  }

  get hasMoreRow(): boolean {
    return this.offset < this.total;
  }

  /** Posts a form and reads the envelope; undefined for another HTTP status. */
  private async request(
    url: string,
    fields: Record<string, string>,
  ): Promise<Envelope | undefined> {
    const reply = await this.deps.post(url, fields);
    return reply.status === 200 ? parseEnvelope(reply.text) : undefined;
  }

  async getType(): Promise<void> {
    try {
      this.online = await this.deps.checkNetwork();
      if (!this.online) {
        this.setState();
        return;
      }
      const envelope = await this.request(getTicketTypeApi, {});
      if (envelope?.error) setSnackbar(envelope.message);
      else if (envelope) {
        const data = Array.isArray(envelope.data) ? envelope.data : [];
        this.ticketTypes = data.map((t) => Model.fromSupport(t));
      }
    } catch {
      setSnackbar(getTranslated('somethingMSg'));
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  /** One page of tickets, unless one is already on its way. */
  getTicket(): Promise<void> {
    return loadPage(this, this.pages, getTicketApi, {
      pageSize: PAGE_SIZE,
      quietMessage: NO_TICKETS,
      fields: () => ({
        user_id: this.userId ?? '',
        limit: String(PAGE_SIZE),
        offset: String(this.offset),
      }),
      read: (row) => Model.fromTicket(row),
      setOnline: (online) => (this.online = online),
      append: (rows) => (this.tickets = [...this.tickets, ...rows]),
      endLoading: () => (this.loading = false),
      endLoadingMore: () => (this.pageLoading = false),
    });
  }

  /** The page scrolled to `y`; `atEnd` when it reached its end. */
  onScroll(y: number): void {
    const visible = y <= this.lastScrollY;
    this.lastScrollY = y;
    if (visible !== this.addButtonVisible) {
      this.setState(() => {
        this.addButtonVisible = visible;
      });
    }
  }

  onEndReached(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.pageLoading = true;
    });
    if (this.hasMoreRow) void this.getTicket();
  }

  /** The floating button: opens an empty add form, or closes the form. */
  toggleForm(): void {
    this.setState(() => {
      this.isEdit = false;
      this.formShown = !this.formShown;
      this.clearAll();
    });
  }

  /** "EDIT" on row `index`: the form opens filled with that ticket; a status must be chosen. */
  startEdit(index: number): void {
    const ticket = this.tickets[index];
    if (!ticket) return;
    this.setState(() => {
      this.isEdit = true;
      this.formShown = true;
      this.editIndex = index;
      this.ticketId = ticket.id;
      this.emailText = ticket.email ?? '';
      this.titleText = ticket.title ?? '';
      this.descText = ticket.desc ?? '';
      this.typeId = ticket.typeId;
      this.statusId = undefined;
      this.errors = {};
    });
  }

  setType(id: string): void {
    this.setState(() => {
      this.typeId = id;
    });
  }

  setStatus(id: string): void {
    this.setState(() => {
      this.statusId = id;
    });
  }

  setText(field: 'emailText' | 'titleText' | 'descText', text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /** The send button. */
  async validateAndSubmit(): Promise<void> {
    if (this.busy || this.submitting) return;
    this.submitting = true;
    try {
      await this.submit();
    } finally {
      this.submitting = false;
    }
  }

  private async submit(): Promise<void> {
    if (!this.typeId) {
      setSnackbar(SELECT_TYPE_MESSAGE);
      return;
    }
    if (!this.validateAndSave()) return;
    if (this.isEdit && !this.statusId) {
      setSnackbar(getTranslated('STATUS_REQUIRED'));
      return;
    }
    await this.checkNetwork();
  }

  /** Takes the fields' texts and checks them; false (with messages) when one fails. */
  validateAndSave(): boolean {
    this.email = this.emailText;
    this.title = this.titleText.trim();
    this.desc = this.descText.trim();
    const required = (v: string) => (v === '' ? getTranslated('FIELD_REQUIRED') : undefined);
    const errors: FormErrors = {
      email: validateEmail(
        this.email,
        getTranslated('EMAIL_REQUIRED'),
        getTranslated('VALID_EMAIL'),
      ),
      title: required(this.title),
      desc: required(this.desc),
    };
    this.setState(() => {
      this.errors = errors;
    });
    return errors.email === undefined && errors.title === undefined && errors.desc === undefined;
  }

  /** Offline, the form stays as it is and the shopper is told; online, it is sent. */
  async checkNetwork(): Promise<void> {
    const online = await answerOf(() => this.deps.checkNetwork());
    if (!online) {
      setSnackbar(getTranslated('NO_INTERNET_DISC'));
      return;
    }
    await this.sendRequest();
  }

  async sendRequest(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    const fields: Record<string, string> = {
      user_id: this.userId ?? '',
      subject: this.title ?? '',
      description: this.desc ?? '',
      ticket_type_id: this.typeId ?? '',
      email: this.email ?? '',
    };
    if (this.isEdit) {
      fields.ticket_id = this.ticketId ?? '';
      fields.status = this.statusId ?? '';
    }
    let envelope: Envelope | undefined;
    let status = 0;
    try {
      const reply = await this.deps.post(this.isEdit ? editTicketApi : addTicketApi, fields);
      status = reply.status;
      if (status === 200) envelope = parseEnvelope(reply.text);
    } catch {
      envelope = undefined;
    }
    if (envelope) {
      if (!envelope.error) {
        try {
          const data = Array.isArray(envelope.data) ? envelope.data : [];
          this.taken(Model.fromTicket(data[0]));
        } catch {
          // The ticket is stored but its copy cannot be read: the list shows the server's.
          await this.reconcile(fields);
        }
      }
      setSnackbar(envelope.message);
    } else {
      // The server may have stored the ticket while its reply was lost (a time-out, a broken
      // connection, an unreadable reply; another HTTP status says nothing): the list is read
      // again, and only a ticket the server does not hold is left to send again.
      if (status === 0 || status === 200) setSnackbar(getTranslated('TICKET_NOT_CONFIRMED'));
      await this.reconcile(fields);
    }
    this.setState(() => {
      this.busy = false;
    });
  }

  /** The server took the add or edit: its copy of the ticket goes into the list. */
  private taken(ticket: Model): void {
    this.setState(() => {
      if (this.isEdit) {
        this.tickets = this.tickets.map((t, i) => (i === this.editIndex ? ticket : t));
      } else {
        this.tickets = [...this.tickets, ticket];
      }
      this.isEdit = false;
      this.clearAll();
    });
  }

  /**
   * After an add or edit whose outcome is unknown: the tickets are read again from the first
   * page, as far as the list reached (one more for an add). When the server holds the ticket as
   * it was sent, the form empties as after a reply; otherwise it keeps its contents.
   */
  private async reconcile(fields: Record<string, string>): Promise<void> {
    const wasEdit = this.isEdit;
    const knownIds = new Set(this.tickets.map((t) => t.id));
    const target = wasEdit ? this.editIndex + 1 : this.tickets.length + 1;
    this.pages.restart();
    this.setState(() => {
      this.tickets = [];
      this.offset = 0;
      this.total = 0;
      this.pageLoading = true;
    });
    for (;;) {
      const before = this.offset;
      await this.getTicket();
      if (!this.mounted || !this.online) return;
      if (this.offset === before || this.tickets.length >= target || !this.hasMoreRow) break;
    }
    const matches = (t: Model) =>
      t.title === fields.subject &&
      t.desc === fields.description &&
      t.typeId === fields.ticket_type_id &&
      t.email === fields.email;
    const held = wasEdit
      ? this.tickets.some(
          (t) => t.id === fields.ticket_id && t.status === fields.status && matches(t),
        )
      : this.tickets.some((t) => !knownIds.has(t.id) && matches(t));
    if (!held) return;
    this.setState(() => {
      this.isEdit = false;
      this.clearAll();
    });
  }

  /** Empties the form, the chosen status included. */
  clearAll(): void {
    this.typeId = undefined;
    this.email = undefined;
    this.title = undefined;
    this.desc = undefined;
    this.statusId = undefined;
    this.emailText = '';
    this.titleText = '';
    this.descText = '';
    this.errors = {};
  }
}
