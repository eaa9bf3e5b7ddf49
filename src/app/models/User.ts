/** The signed-in client. (Fields and JSON come with the request roads.) */
export class User {
  accessToken?: string;
  varnelID?: number;
}
