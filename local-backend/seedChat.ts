/** One stored chat message, in the keys of the history rows. */
export interface ChatRow {
  ChatID: number;
  FromClientID: number | null;
  FromAgentID: number | null;
  ToClientID: number | null;
  ToAgentID: number | null;
  Text: string;
  CreatedDate: string;
  LocalPath: string;
  URLImage: string;
}

/** The agent who answers in the seeded conversations. */
export const seedAgentId = 7;

/** Client 1001's conversation with the agent (its two unread messages are the last two). */
export const seedChatRows: readonly ChatRow[] = [
  {
    ChatID: 1,
    FromClientID: 1001,
    FromAgentID: null,
    ToClientID: null,
    ToAgentID: seedAgentId,
    Text: 'السلام عليكم، عندي سؤال عن النقاط',
    CreatedDate: '2026-03-01T10:15:00.000',
    LocalPath: '',
    URLImage: '',
  },
  {
    ChatID: 2,
    FromClientID: null,
    FromAgentID: seedAgentId,
    ToClientID: 1001,
    ToAgentID: null,
    Text: 'وعليكم السلام، تفضل',
    CreatedDate: '2026-03-01T10:16:30.000',
    LocalPath: '',
    URLImage: '',
  },
  {
    ChatID: 3,
    FromClientID: null,
    FromAgentID: seedAgentId,
    ToClientID: 1001,
    ToAgentID: null,
    Text: 'Points are added within 24 hours.',
    CreatedDate: '2026-03-01T10:17:05.250',
    LocalPath: '',
    URLImage: '',
  },
];
