import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type EncodedBody, encodeBody } from './encoded-body';
import { refusesEdit } from './content-gate';
import { FileMemo } from './file-memo';
import { pendingImport } from './import/import-journal';
import { logServerError } from './replies';
import { ContentError, RESOURCES, type Resource, contentText, resourceReply } from './resources';

const JSON_TYPE = 'application/json; charset=utf-8';

class ImportUnderway extends Error {}

/** A resource's reply, ready to send; `invalid` when its file cannot be handed out. */
export type PreparedResource = { stamp: string; body: EncodedBody } | { invalid: true };

/**
 * The content folder's replies for one origin, each computed once per version of its file: a
 * change report costs a `stat` per file while nothing changes.
 */
export class FestivalContent {
  private readonly resources = new Map<string, FileMemo<PreparedResource>>();
  private readonly noticeMemo = new FileMemo((bytes) => encodeBody(noticeJson(bytes), JSON_TYPE));
  private readonly noNotice = encodeBody(noticeJson(undefined), JSON_TYPE);
  private report?: { key: string; body: Promise<EncodedBody> };
  /** The last version of each resource that passed the content check, and its file's bytes. */
  private readonly lastGood = new Map<string, { prepared: PreparedResource; bytes: Buffer }>();

  /**
   * With `checkEdits`, every version of a resource file goes through the content check first;
   * a version with errors is not served, and the last good one stays.
   */
  constructor(
    readonly contentDir: string,
    readonly origin: string,
    private readonly checkEdits = false,
  ) {
    for (const resource of RESOURCES) {
      this.resources.set(resource.name, new FileMemo((bytes) => this.prepare(resource, bytes)));
    }
  }

  /**
   * The reply of `sync/<resource>`; undefined when its file does not exist. A file that is there
   * but cannot be read (a FIFO or a folder in its place, a link out of the folder, a file that
   * does not rest, a read that fails), or that an import is putting in place, leaves the last
   * good version in place.
   */
  async resource(resource: Resource): Promise<PreparedResource | undefined> {
    const file = this.fileOf(resource);
    const lastGood = () => this.lastGood.get(resource.name)?.prepared;
    let reply: PreparedResource | undefined;
    try {
      reply = await this.resources.get(resource.name)!.get(this.contentDir, file);
    } catch (error) {
      if (lastGood() === undefined) throw error;
      return lastGood();
    }
    if (reply !== undefined) return reply;
    return (await stat(file).catch(() => undefined)) === undefined ? undefined : lastGood();
  }

  /** The change report: the stamp of each resource whose file exists and can be handed out. */
  async changeReport(): Promise<EncodedBody> {
    const prepared = await Promise.all(RESOURCES.map((resource) => this.resource(resource)));
    const report: Record<string, string> = {};
    RESOURCES.forEach((resource, index) => {
      const reply = prepared[index];
      if (reply !== undefined && 'stamp' in reply) report[resource.name] = reply.stamp;
    });
    const key = JSON.stringify(report);
    if (this.report?.key !== key) {
      this.report = { key, body: encodeBody(key, JSON_TYPE) };
    }
    return this.report.body;
  }

  /** The reply of `alerts`. */
  async notice(): Promise<EncodedBody> {
    return (
      (await this.noticeMemo.get(this.contentDir, join(this.contentDir, 'notice.txt'))) ??
      this.noNotice
    );
  }

  private fileOf(resource: Resource): string {
    return join(this.contentDir, resource.file);
  }

  // A broken file is reported once per version, not at every request that meets it.
  private async prepare(resource: Resource, bytes: Buffer): Promise<PreparedResource> {
    const lastGood = this.lastGood.get(resource.name);
    // An import puts its files in place one by one: until all are, the ones served stay. Thrown,
    // so that this version is read again once the import is done.
    if (lastGood && (await pendingImport(this.contentDir)).includes(resource.file)) {
      throw new ImportUnderway();
    }
    try {
      if (
        this.checkEdits &&
        (await refusesEdit(this.contentDir, resource.file, bytes, lastGood?.bytes))
      ) {
        return lastGood?.prepared ?? { invalid: true };
      }
      const reply = resourceReply(resource, contentText(bytes), this.origin);
      const prepared = {
        stamp: reply.stamp,
        body: await encodeBody(reply.body, reply.contentType),
      };
      this.lastGood.set(resource.name, { prepared, bytes });
      return prepared;
    } catch (error) {
      // Whatever fails in a version of the file, the version before it is still good to serve.
      const reason =
        error instanceof ContentError
          ? error.message
          : `${resource.file}: ${(error as Error).message}`;
      logServerError(`${this.contentDir}: ${reason}`);
      return lastGood?.prepared ?? { invalid: true };
    }
  }
}

/** The organisers' notice; an absent, empty or blank notice.txt means no notice. */
function noticeJson(bytes: Buffer | undefined): string {
  const text = bytes === undefined ? '' : contentText(bytes).trimEnd();
  return JSON.stringify({ message: text ? text : null });
}
