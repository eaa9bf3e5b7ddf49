import { randomInt, randomUUID } from 'node:crypto';
import {
  firstNewClientNumber,
  newClient,
  seedClients,
  seedProductCodes,
  type SeedClient,
} from './seed.ts';
import {
  seedAppVersions,
  seedCities,
  seedGifts,
  seedGovernorates,
  seedStores,
  versionRows,
  type AppVersions,
} from './seedTables.ts';
import { seedMediaFiles, type MediaFile } from './seedPosts.ts';
import type { JsonObject } from './types.ts';

/** A client of the world; its keys are those of the app's user record. */
export type ClientRecord = SeedClient;

export interface ProductCode {
  code: string;
  points: number;
  usedBy: number | null;
  raisesLevel?: boolean;
}

/** One movement of points, kept for the history and statistics operations. */
export interface PointMovement {
  id: number;
  varnelID: number;
  points: number;
  code: string;
  latitude: string | null;
  longitude: string | null;
  at: Date;
}

interface PendingActivation {
  code: string;
  name: string;
}

export type ChargeOutcome =
  { ok: true; points: number; client: ClientRecord } | { ok: false; reason: 'unknown' | 'used' };

/** The in-memory state behind every operation. `reset()` rebuilds it from the seed. */
export class World {
  clients = new Map<number, ClientRecord>();
  productCodes = new Map<string, ProductCode>();
  movements: PointMovement[] = [];
  /** The master tables and the app's part of the version list (POST /__control/versions). */
  appVersions: AppVersions = seedAppVersions;
  gifts: JsonObject[] = [];
  stores: JsonObject[] = [];
  governorates: JsonObject[] = [];
  cities: JsonObject[] = [];
  /** Files on the media host's stand-in, by their path under /__media/; uploads add to them. */
  mediaFiles = new Map<string, MediaFile>();
  private tokens = new Map<string, number>();
  private pending = new Map<string, PendingActivation>();
  private lastSms = new Map<string, string>();
  private nextClientNumber = firstNewClientNumber;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.clients = new Map(seedClients.map((c) => [c.varnelID, { ...c }]));
    this.productCodes = new Map(seedProductCodes.map((p) => [p.code, { ...p }]));
    this.movements = [];
    this.appVersions = structuredClone(seedAppVersions);
    this.gifts = structuredClone([...seedGifts]);
    this.stores = structuredClone([...seedStores]);
    this.governorates = structuredClone([...seedGovernorates]);
    this.cities = structuredClone([...seedCities]);
    this.mediaFiles = new Map(seedMediaFiles.map((f) => [f.path, f]));
    this.tokens.clear();
    this.pending.clear();
    this.lastSms.clear();
    this.nextClientNumber = firstNewClientNumber;
  }

  /** The rows of "Version": another app's, then this app's builds and tables. */
  versionList(): JsonObject[] {
    return versionRows(this.appVersions);
  }

  /** Replaces the parts of the app's version list that are given. */
  setAppVersions(next: Partial<AppVersions>): void {
    this.appVersions = structuredClone({ ...this.appVersions, ...next });
  }

  clientByToken(token: string): ClientRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.clients.get(id);
  }

  clientByMobile(mobile: string): ClientRecord | undefined {
    for (const c of this.clients.values()) if (c.Mobile === mobile) return c;
    return undefined;
  }

  createClient(name: string, mobile: string): ClientRecord {
    const client: ClientRecord = newClient(this.nextClientNumber++, name, mobile);
    this.clients.set(client.varnelID, client);
    return client;
  }

  issueToken(client: ClientRecord): string {
    const token = randomUUID();
    this.tokens.set(token, client.varnelID);
    return token;
  }

  /** A fresh six-digit code for the mobile; it replaces any code sent before. */
  sendSmsCode(mobile: string, name: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(mobile, { code, name });
    this.lastSms.set(mobile, code);
    return code;
  }

  /** The pending activation when `code` is the one sent to the mobile; the code is then spent. */
  takeSmsCode(mobile: string, code: string): PendingActivation | undefined {
    const pending = this.pending.get(mobile);
    if (pending === undefined || pending.code !== code) return undefined;
    this.pending.delete(mobile);
    return pending;
  }

  lastSmsCode(mobile: string): string | undefined {
    return this.lastSms.get(mobile);
  }

  charge(
    client: ClientRecord,
    code: string,
    latitude: string | null,
    longitude: string | null,
  ): ChargeOutcome {
    const product = this.productCodes.get(code);
    if (product === undefined) return { ok: false, reason: 'unknown' };
    if (product.usedBy !== null) return { ok: false, reason: 'used' };
    product.usedBy = client.varnelID;
    client.Balance += product.points;
    client.TotalEarnedPoint += product.points;
    client.TotalHistory += 1;
    if (product.raisesLevel && client.ClientLevel < 4) client.ClientLevel += 1;
    this.movements.push({
      id: this.movements.length + 1,
      varnelID: client.varnelID,
      points: product.points,
      code,
      latitude,
      longitude,
      at: new Date(),
    });
    return { ok: true, points: product.points, client };
  }
}
