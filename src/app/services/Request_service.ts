/** Back-end calls of the client's gift redemption requests; no state of its own. */
export class RequestService {}
