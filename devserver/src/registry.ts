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

/** A route under /__test/ that an endpoint module adds for the test suites. */
export interface TestRouteDef {
  method: 'GET' | 'POST';
  /** Its reply (status 200). */
  run: (ctx: { db: Db; query: URLSearchParams }) => Envelope;
}

export class EndpointRegistry {
  private readonly endpoints = new Map<string, EndpointDef>();
  private readonly testRoutes = new Map<string, TestRouteDef>();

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

  /** Adds `/__test/<name>`. */
  registerTestRoute(name: string, def: TestRouteDef): void {
    if (!ENDPOINT_NAME.test(name)) throw new Error(`Bad test route name "${name}"`);
    if (this.testRoutes.has(name)) throw new Error(`Test route "${name}" registered twice`);
    this.testRoutes.set(name, def);
  }

  testRoute(name: string): TestRouteDef | undefined {
    return this.testRoutes.get(name);
  }
}
