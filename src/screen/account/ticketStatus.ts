// The words and badge colours of ticket statuses. The words are fixed English.
export interface TicketStatusLook {
  word: string;
  colour: string;
}

const ORANGE = '#FF9800';
const CYAN = '#00BCD4';
const GREEN = '#4CAF50';
const RED = '#F44336';

export function ticketStatus(status: string | undefined): TicketStatusLook {
  switch (status) {
    case '1':
      return { word: 'Pending', colour: ORANGE };
    case '2':
      return { word: 'Opened', colour: CYAN };
    case '3':
      return { word: 'Resolved', colour: GREEN };
    case '5':
      return { word: 'Reopen', colour: CYAN };
    default:
      return { word: 'Close', colour: RED };
  }
}
