// The shared request client of most screens: a form POST with a fresh bearer token whose
// reply status is mapped to a result or a CustomException.
import { BadRequestException, FetchDataException, UnauthorisedException } from './CustomException';
import { headers } from './Session';
import { decodeBody } from './text';
import {
  ConnectionError,
  encodeForm,
  RawReply,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  send,
} from './transport';

export class ApiBaseHelper {
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  /** Posts the fields as a form (no body when there are none) and gives the decoded reply. */
  async postAPICall(url: string, param: Record<string, string>): Promise<unknown> {
    let reply: RawReply;
    try {
      reply = await send(url, buildFormInit(param), this.timeoutMs);
    } catch (e) {
      if (e instanceof RequestTimeoutError) {
        throw new FetchDataException('Something went wrong, try again later');
      }
      if (e instanceof ConnectionError) throw new FetchDataException('No Internet connection');
      throw e;
    }
    return this._response(reply);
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
  const init: RequestInit = { method: 'POST', headers: { ...headers() } };
  if (Object.keys(param).length > 0) {
    init.headers = {
      ...(init.headers as Record<string, string>),
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    init.body = encodeForm(param);
  }
  return init;
}

/** The client most screens share. */
export const apiBaseHelper = new ApiBaseHelper();
