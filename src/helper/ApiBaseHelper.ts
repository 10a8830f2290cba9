// The shared request client of most screens: a form POST with a fresh bearer token whose
// reply status is mapped to a result or a CustomException.
import { BadRequestException, FetchDataException, UnauthorisedException } from './CustomException';
import { headers } from './Session';
import { decodeBody } from './text';
import {
  formInit,
  RawReply,
  REQUEST_TIMEOUT_MS,
  sendForOutcome,
  type SendOutcome,
} from './transport';

export class ApiBaseHelper {
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  /** Posts the fields as a form (no body when there are none) and gives the decoded reply. */
  async postAPICall(url: string, param: Record<string, string>): Promise<unknown> {
    return this.readOutcome(await sendForOutcome(url, buildFormInit(param), this.timeoutMs));
  }

  /** The decoded reply of an exchange that ended so, or the failure postAPICall gives for it. */
  readOutcome(outcome: SendOutcome): unknown {
    if ('reply' in outcome) return this._response(outcome.reply);
    throw new FetchDataException(
      outcome.failed === 'timeout'
        ? 'Something went wrong, try again later'
        : 'No Internet connection',
    );
  }

  _response(response: RawReply): unknown {
    const text = () => decodeBody(response.body, response.contentType);
    switch (response.status) {
      case 200:
        return JSON.parse(text());
      case 400:
        throw new BadRequestException(text());
      case 401:
      case 403:
        throw new UnauthorisedException(text());
      default:
        throw new FetchDataException(
          `Error occurred while Communication with Server with StatusCode: ${response.status}`,
        );
    }
  }
}

/** A POST carrying the bearer header and, when there are fields, the form body. */
export function buildFormInit(param: Record<string, string>): RequestInit {
  return formInit(param, headers());
}

/** The client most screens share. */
export const apiBaseHelper = new ApiBaseHelper();
