// Failures of requests made through ApiBaseHelper. The text form is the prefix followed by
// the message, which is what screens show.
export class CustomException extends Error {
  constructor(
    readonly _message: string,
    readonly prefix: string,
  ) {
    super(`${prefix}${_message}`);
    this.name = new.target.name;
  }

  toString(): string {
    return `${this.prefix}${this._message}`;
  }
}

export class FetchDataException extends CustomException {
  constructor(message = '') {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends CustomException {
  constructor(message = '') {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message = '') {
    super(message, 'Unauthorised: ');
  }
}
