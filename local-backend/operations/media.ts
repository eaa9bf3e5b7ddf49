/*
 * Plays a media host in two halves that meet in world.mediaFiles. An upload POST is parsed as a
 * multipart form, checked for cloud, preset, file and ids, and stored under the very path its
 * reply gives as url; a GET looks that path up again and returns the bytes with their content
 * type. The request log parses the same form separately and records file sizes in place of
 * contents.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { MediaFile } from '../seedPosts.ts';
import type { BytesReply, JsonObject, JsonValue, Reply, Route, RouteContext } from '../types.ts';

/** The cloud and the unsigned upload preset the stand-in accepts (the app's development settings). */
export const mediaCloudName = 'local';
export const mediaUploadPreset = 'local';

/**
 * Lies inside filesPrefix, so an upload path matches both routes; routeFor prefers the longer one.
 * Both need their closing "/" to be matched as folders.
 */
const uploadPrefix = '/__media/v1_1/';
const filesPrefix = '/__media/';

/** One part of a multipart/form-data body. */
export interface FormPart {
  readonly name: string;
  /**
   * Absent, not empty, for a plain text field; upload and uploadLogBody tell fields from files by
   * this.
   */
  readonly filename?: string;
  readonly contentType?: string;
  /**
   * A view into the request body, not a copy.
   */
  readonly bytes: Buffer;
}

function boundaryOf(contentType: string | undefined): string | undefined {
  if (contentType?.split(';')[0]?.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  // Takes the boundary quoted or bare; only the quoted form may hold spaces or semicolons.
  const m = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2];
}

function headerParam(header: string, param: string): string | undefined {
  // The leading ";" keeps a search for name from matching inside filename="...". Escapes are
  // undone afterwards, so a\"b reads as a"b. The param goes into the pattern unescaped, so pass
  // plain words only.
  const m = new RegExp(`;\\s*${param}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  return m?.[1]?.replace(/\\(.)/g, '$1');
}

/** The parts of a multipart/form-data body, or undefined when it is not one. */
export function parseMultipart(
  bytes: Buffer,
  contentType: string | undefined,
): FormPart[] | undefined {
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes ahead of the first delimiter are skipped.
  let at = bytes.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body.
    if (bytes.subarray(at, at + 2).toString() === '--') return parts;
    if (bytes.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    at += 2;
    const headEnd = bytes.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return undefined;
    // The line break before a delimiter belongs to the delimiter, so it is searched for as well
    // and stays out of the part's bytes. An empty part is found right at headEnd + 4.
    const next = bytes.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return undefined;
    const headers = new Map<string, string>();
    for (const line of bytes.subarray(at, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Names are lower-cased for the lookups below; a line without a name before its colon is
      // ignored, and a repeated header keeps its last value.
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) return undefined;
    const filename = headerParam(disposition, 'filename');
    const type = headers.get('content-type');
    parts.push({
      name,
      bytes: bytes.subarray(headEnd + 4, next),
      ...(filename !== undefined ? { filename } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
    });
    // Steps over the line break only, because the loop's first statement adds the delimiter's
    // length.
    at = next + 2;
  }
}

/** The host's error reply: an object under "error" with a message, as the real host answers. */
function refusal(status: number, message: string): Reply {
  return { status, body: { error: { message } } };
}

/**
 * Matched on the whole content type; any other type is stored without an extension and answered
 * without "format".
 */
const formats: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'application/pdf': 'pdf',
};

function resourceType(contentType: string): 'image' | 'video' | 'raw' {
  if (contentType.startsWith('image/')) return 'image';
  // Audio counts as "video" here.
  if (contentType.startsWith('video/') || contentType.startsWith('audio/')) return 'video';
  return 'raw';
}

/** A folder or public id as the host keeps it: segments of letters, digits, "_", "-" and ".", none "." or "..". */
function isCleanId(id: string): boolean {
  // An empty segment fails too, so "", "/a" and "a//b" are refused; upload therefore tests for an
  // empty folder before calling this.
  return id.split('/').every((segment) => /^[\w.-]+$/.test(segment) && !/^\.{1,2}$/.test(segment));
}

function upload(ctx: RouteContext): Reply {
  const { url, headers, bytes, world } = ctx;
  const m = /^\/__media\/v1_1\/([^/]+)\/(auto|image|video|raw)\/upload$/.exec(url.pathname);
  if (!m) return refusal(404, `Not found: ${url.pathname}`);
  if (decodeURIComponent(m[1] ?? '') !== mediaCloudName) {
    return refusal(401, `Invalid cloud_name ${decodeURIComponent(m[1] ?? '')}`);
  }
  const parts = parseMultipart(bytes, headers['content-type']);
  if (!parts) return refusal(400, 'The body must be multipart/form-data');
  // Reads text fields only: a part sent with a filename is passed over even if its name fits.
  const field = (name: string) => {
    const part = parts.find((p) => p.name === name && p.filename === undefined);
    return part?.bytes.toString('utf8');
  };
  const preset = field('upload_preset');
  if (preset === undefined || preset === '') {
    return refusal(400, 'Upload preset must be specified when using unsigned upload');
  }
  if (preset !== mediaUploadPreset) return refusal(400, `Upload preset not found`);
  const file = parts.find((p) => p.name === 'file');
  if (!file || file.bytes.length === 0) return refusal(400, 'Missing required parameter - file');
  const folder = field('folder') ?? '';
  // An empty public_id is treated like a missing one, hence "||"; the generated id is 20 hex
  // digits.
  const givenId = field('public_id') || randomUUID().replace(/-/g, '').slice(0, 20);
  if ((folder !== '' && !isCleanId(folder)) || !isCleanId(givenId)) {
    return refusal(400, 'Display name or public id is invalid');
  }
  const contentType = file.contentType ?? 'application/octet-stream';
  // Only "auto" looks at the content type; a type named in the path is taken as given.
  const type = m[2] === 'auto' ? resourceType(contentType) : (m[2] as 'image' | 'video' | 'raw');
  const format = formats[contentType] ?? '';
  const publicId = folder === '' ? givenId : `${folder}/${givenId}`;
  const version = Math.floor(Date.now() / 1000);
  // With folder "posts", id "a1", an image/png file and version 1700000000 this gives
  // /__media/local/image/upload/v1700000000/posts/a1.png. The same id sent again within that
  // second, with the same type and format, replaces the earlier file.
  const path = `${filesPrefix}${mediaCloudName}/${type}/upload/v${version}/${publicId}${format ? `.${format}` : ''}`;
  // Copies the bytes, since the part is only a view into the whole request body.
  const stored: MediaFile = { path, contentType, bytes: Buffer.from(file.bytes) };
  world.mediaFiles.set(path, stored);
  // Built from the request's Host header, so the address works under the host name the client
  // itself used.
  const address = `http://${headers.host ?? '127.0.0.1'}${path}`;
  const filename = file.filename ?? 'file';
  const body: JsonObject = {
    asset_id: randomUUID().replace(/-/g, ''),
    public_id: publicId,
    version,
    version_id: randomUUID().replace(/-/g, ''),
    signature: randomUUID().replace(/-/g, ''),
    ...(format ? { format } : {}),
    resource_type: type,
    // Whole seconds, as the real host writes them.
    created_at: new Date(version * 1000).toISOString().replace('.000Z', 'Z'),
    tags: [],
    bytes: stored.bytes.length,
    type: 'upload',
    etag: randomUUID().replace(/-/g, ''),
    placeholder: false,
    url: address,
    secure_url: address,
    folder,
    original_filename: filename.replace(/\.[^.]*$/, ''),
    api_key: '000000000000000',
  };
  return { status: 200, body };
}

function serveFile({ url, world }: RouteContext): Reply | BytesReply {
  // The pathname must equal the stored key exactly; this holds because isCleanId admits only
  // characters a URL leaves unescaped.
  const file = world.mediaFiles.get(url.pathname);
  if (!file) return refusal(404, `Resource not found - ${url.pathname}`);
  return {
    status: 200,
    contentType: file.contentType,
    bytes: file.bytes,
    // Anyone may upload an SVG or HTML file: opened on its own it runs no script on this origin.
    headers: {
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Content-Security-Policy':
        "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
      'X-Content-Type-Options': 'nosniff',
    },
  };
}

/** The form fields, and of the file only its name, type and size: never its bytes. */
function uploadLogBody(bytes: Buffer, headers: IncomingHttpHeaders): JsonValue {
  const parts = parseMultipart(bytes, headers['content-type']);
  if (!parts) return { __notMultipart: true, bytes: bytes.length };
  const logged: JsonObject = {};
  // Parts sharing a name overwrite each other here, so the last one is logged.
  for (const part of parts) {
    logged[part.name] =
      part.filename === undefined && part.contentType === undefined
        ? part.bytes.toString('utf8')
        : {
            filename: part.filename ?? null,
            contentType: part.contentType ?? null,
            size: part.bytes.length,
          };
  }
  return logged;
}

/**
 * The media host: the unsigned upload endpoint ("/__media/v1_1/<cloud>/<type>/upload") keeps
 * the file in the world and answers where it is served; "/__media/..." serves the kept files.
 */
export const mediaRoutes: readonly Route[] = [
  {
    name: 'MediaUpload',
    path: uploadPrefix,
    methods: ['POST'],
    logBody: uploadLogBody,
    handle: upload,
  },
  {
    name: 'MediaFile',
    path: filesPrefix,
    methods: ['GET'],
    logBody: () => null,
    handle: serveFile,
  },
];
