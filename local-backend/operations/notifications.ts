import { success } from '../envelope.ts';
import { seedPosts } from '../seedPosts.ts';
import type { JsonObject, Operation } from '../types.ts';

/** The news feed's posts, newest first; pictures and videos are served by the media host's stand-in. */
const notification: Operation = {
  name: 'Notification',
  signedIn: true,
  handle: ({ client, headers }) => {
    const host = `http://${headers.host ?? '127.0.0.1'}`;
    const rows: JsonObject[] = seedPosts.map(({ imagePath, ...row }) => ({
      ...row,
      ImageUrl: imagePath === undefined ? null : `${host}${imagePath}`,
    }));
    return success(client, { List0: rows });
  },
};

export const notificationOperations: readonly Operation[] = [notification];
