import { seedPictures, seedProducts, type SeedPicture } from '../seedProducts.ts';
import type { BytesReply, Route } from '../types.ts';

/** A paint tin in the product's colour, drawn here: the API's pictures are its own. */
export function tinSvg(colour: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="300" viewBox="0 0 240 300">',
    '<rect width="240" height="300" fill="#FFFFFF"/>',
    '<ellipse cx="120" cy="60" rx="80" ry="20" fill="#B0B0B0"/>',
    '<rect x="40" y="60" width="160" height="190" fill="#C8C8C8"/>',
    '<ellipse cx="120" cy="250" rx="80" ry="20" fill="#B0B0B0"/>',
    `<rect x="40" y="110" width="160" height="90" fill="${colour}"/>`,
    '<path d="M60 60 Q120 0 180 60" fill="none" stroke="#7A7A7A" stroke-width="6"/>',
    '</svg>',
  ].join('');
}

function pictureReply(picture: SeedPicture): BytesReply {
  const bytes = Buffer.from(tinSvg(picture.colour), 'utf8');
  // The length lets the app show how much of the picture has come.
  return {
    status: 200,
    contentType: 'image/svg+xml',
    bytes,
    headers: { 'Content-Length': String(bytes.length), 'Cache-Control': 'no-cache' },
  };
}

function notFound(): BytesReply {
  return { status: 404, contentType: 'text/plain; charset=utf-8', bytes: Buffer.from('Not found') };
}

/** The product web API: the whole catalogue as one JSON list, and the pictures under "/storage/". */
export const productRoutes: readonly Route[] = [
  {
    name: 'Products',
    path: '/api/products/flat',
    methods: ['GET'],
    // The app sends these two on its GET; "Content-type" makes the browser ask first.
    allowHeaders: ['Accept', 'Content-type'],
    handle: () => ({ status: 200, body: [...seedProducts] }),
  },
  {
    name: 'Product Pictures',
    path: '/storage/',
    methods: ['GET'],
    handle: ({ url }) => {
      const file = decodeURIComponent(url.pathname.slice('/storage/'.length));
      const picture = seedPictures.find((p) => p.file === file);
      return picture ? pictureReply(picture) : notFound();
    },
  },
];
