// The browser tests' own ports, apart from `npm start`'s, so both can run at once.
export const e2eBackendPort = 17788;
export const e2eChatPort = 19007;
export const e2eAppPort = 4174;
export const e2eBackendUrl = `http://127.0.0.1:${e2eBackendPort}`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}`;
