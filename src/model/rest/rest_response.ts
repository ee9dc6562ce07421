import { asObject, readBoolean, readText, type JsonObject } from '../read_json';

/** The plain reply of the action endpoints (accept, reject, complete, add and delete slot). */
export class RestResponse {
  readonly status?: boolean;
  readonly message?: string;

  constructor(o: JsonObject) {
    this.status = readBoolean(o.status, 'status');
    this.message = readText(o.message, 'message');
  }

  static fromJson(json: unknown): RestResponse {
    return new RestResponse(asObject(json));
  }
}
