import type { RequestNewModel } from './RequestNewModel';

/** The outcome of a gift request: the request the back end made, if any, and its message. */
export class ResultRequest {
  readonly newRequest?: RequestNewModel;
  readonly message?: string;

  constructor(fields: { newRequest?: RequestNewModel; message?: string } = {}) {
    this.newRequest = fields.newRequest;
    this.message = fields.message;
  }
}
