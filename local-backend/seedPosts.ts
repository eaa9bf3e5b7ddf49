// The news feed's posts and the pictures the media host's stand-in serves for them. The pictures
// are drawn here as SVG, the clip was recorded from a canvas; nothing comes from elsewhere.
import { rollerClipBase64 } from './seedMedia/rollerClip.ts';

/** A file the media host's stand-in serves, under its path (which starts with "/__media/"). */
export interface MediaFile {
  readonly path: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** One post of the "Notification" operation; `imagePath` becomes an address on the serving host. */
export interface SeedPost {
  readonly Id: number;
  readonly ClientId: number;
  readonly NotificationBody: string;
  readonly CreatedDate: string;
  readonly imagePath?: string;
}

const postsFolder = '/__media/local/image/upload/v1/posts';

function swatches(colours: readonly string[], background: string): string {
  const bars = colours
    .map(
      (c, i) => `<rect x="${40 + i * 130}" y="60" width="110" height="240" rx="14" fill="${c}"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="${background}"/>${bars}` +
    `<circle cx="560" cy="300" r="36" fill="#ffffff" opacity="0.6"/></svg>`
  );
}

function roller(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="#f3efe7"/>` +
    `<path d="M0 250 C160 200 320 300 640 230 L640 360 L0 360 Z" fill="#2e7d6b"/>` +
    `<rect x="200" y="90" width="240" height="70" rx="18" fill="#e0a030"/>` +
    `<rect x="310" y="160" width="20" height="120" fill="#5a4632"/>` +
    `<rect x="300" y="270" width="40" height="60" rx="8" fill="#3b3b3b"/></svg>`
  );
}

function svgFile(name: string, svg: string): MediaFile {
  return {
    path: `${postsFolder}/${name}.svg`,
    contentType: 'image/svg+xml',
    bytes: Buffer.from(svg, 'utf8'),
  };
}

const seasonPicture = svgFile(
  'new-season',
  swatches(['#c9b79c', '#8d8a84', '#b4553d', '#3f5e7a'], '#fbf8f2'),
);
const winnersPicture = svgFile('winners', roller());

const videoClip: MediaFile = {
  path: '/__media/local/video/upload/v1/posts/roller-clip.webm',
  contentType: 'video/webm',
  bytes: Buffer.from(rollerClipBase64, 'base64'),
};

export const seedMediaFiles: readonly MediaFile[] = [seasonPicture, winnersPicture, videoClip];

/** Newest first, as the back end lists them. */
export const seedPosts: readonly SeedPost[] = [
  {
    Id: 4,
    ClientId: 0,
    NotificationBody: 'ألوان الموسم الجديد وصلت! اكتشف درجات الرمادي الدافئ في أقرب مركز ألوان.',
    CreatedDate: '2026-11-20T10:30:00',
    imagePath: seasonPicture.path,
  },
  {
    Id: 3,
    ClientId: 0,
    NotificationBody: 'فيديو: خطوات دهان الحائط في خمس دقائق',
    CreatedDate: '2026-11-12T18:05:00',
    imagePath: videoClip.path,
  },
  {
    Id: 2,
    ClientId: 0,
    NotificationBody:
      'اختر ألوان بيتك بسهولة مع دليل الألوان https://www.example.com/ar/colour-guide واجمع نقاطا إضافية.',
    CreatedDate: '2026-11-01T09:00:00',
  },
  {
    Id: 1,
    ClientId: 0,
    NotificationBody: 'مبروك للفائزين في سحب الشهر! تابعونا لمعرفة الجوائز القادمة.',
    CreatedDate: '2026-10-25T12:00:00',
    imagePath: winnersPicture.path,
  },
];
