// Endpoint registry: each endpoint module registers its handlers here.
import type { IncomingMessage } from 'node:http';

import type { Db } from './db';
import type { Envelope, Reply } from './envelope';
import type { UploadedFile } from './multipart';
import type { SessionCookieName } from './settings';

/** How a request proves itself: the bearer token, one fixed session cookie, or nothing. */
export type AuthKind = 'none' | 'bearer' | `cookie:${SessionCookieName}`;

export interface HandlerContext {
  fields: Record<string, string>;
  files: UploadedFile[];
  db: Db;
  req: IncomingMessage;
  /** The kind that let this request in. */
  auth: AuthKind;
}

export type HandlerResult = Envelope | Reply;

export interface EndpointDef {
  /** One kind, or several of which any one is enough (e.g. a bearer request also sent with a cookie). */
  auth: AuthKind | readonly AuthKind[];
  handler: (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;
}

/** `name` or `name/sub`: lower-case letters, digits and "_". */
export const ENDPOINT_NAME = /^[a-z0-9_]+(\/[a-z0-9_]+)?$/;

export class EndpointRegistry {
  private readonly endpoints = new Map<string, EndpointDef>();

  registerEndpoint(name: string, def: EndpointDef): void {
    if (!ENDPOINT_NAME.test(name)) throw new Error(`Bad endpoint name "${name}"`);
    if (typeof def.auth !== 'string' && def.auth.length === 0) {
      throw new Error(`Endpoint "${name}" needs at least one auth kind`);
    }
    if (this.endpoints.has(name)) throw new Error(`Endpoint "${name}" registered twice`);
    this.endpoints.set(name, def);
  }

  get(name: string): EndpointDef | undefined {
    return this.endpoints.get(name);
  }
}
