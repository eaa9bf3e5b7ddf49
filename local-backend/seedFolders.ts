// The work folders the world starts with: client 1001 has two, one of them without photos. Photo
// paths starting with "/" are the posts' pictures, served by the media host's stand-in; a reply
// gives them the host the request came to.

export interface SeedFolder {
  readonly ID: number;
  readonly FolderID: number;
  readonly varnelID: number;
  readonly FolderName: string;
  readonly ImageURL: readonly string[];
  readonly CreatedDate: string;
  readonly UpdatedDate: string;
}

export const seedFolders: readonly SeedFolder[] = [
  {
    ID: 1,
    FolderID: 501,
    varnelID: 1001,
    FolderName: 'واجهة فيلا التجمع',
    ImageURL: [
      '/__media/local/image/upload/v1/posts/new-season.svg',
      '/__media/local/image/upload/v1/posts/winners.svg',
    ],
    CreatedDate: '2026-02-10T09:15:00',
    UpdatedDate: '2026-03-01T18:40:00',
  },
  {
    ID: 2,
    FolderID: 502,
    varnelID: 1001,
    FolderName: 'شقة المعادي',
    ImageURL: [],
    CreatedDate: '2026-04-05T11:00:00',
    UpdatedDate: '2026-04-05T11:00:00',
  },
];

/** Ids of folders made after the seed start here, again after each reset. */
export const firstNewFolderId = 3;
export const firstNewFolderNumber = 503;
