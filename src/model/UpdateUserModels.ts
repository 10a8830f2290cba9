// The reply of `update_user`.
import { asObject, optBool, optStr } from './readError';

export class UpdateUserModels {
  error?: boolean;
  message?: string;

  constructor(init: Partial<UpdateUserModels> = {}) {
    Object.assign(this, init);
  }

  /** Reads the whole reply. */
  static fromJson(json: unknown): UpdateUserModels {
    const reply = asObject(json, 'update_user reply');
    return new UpdateUserModels({
      error: optBool(reply, 'error'),
      message: optStr(reply, 'message'),
    });
  }

  toJson(): Record<string, unknown> {
    // Both keys are written even when a field is absent, which then becomes null. `??` replaces
    // only null and undefined, so an `error` of false stays false.
    return { error: this.error ?? null, message: this.message ?? null };
  }
}
