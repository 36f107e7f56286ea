import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * The build tree. Every file is written once; asking for the same path twice with the same
 * key returns the first write (shared pictures and recordings), with another key it fails,
 * because two different things under one name would make one of them silently wrong.
 */
export class Output {
  private readonly written = new Map<string, { key: string; done: Promise<void> }>();

  constructor(readonly root: string) {}

  file(
    relPath: string,
    key: string,
    make: () => Promise<Buffer | string> | Buffer | string,
  ): Promise<void> {
    const known = this.written.get(relPath);
    if (known) {
      if (known.key !== key) throw new Error(`${relPath} asked for twice with different content`);
      return known.done;
    }
    const done = (async () => {
      const data = await make();
      const target = path.join(this.root, relPath);
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, data);
    })();
    this.written.set(relPath, { key, done });
    return done;
  }

  json(relPath: string, value: unknown): Promise<void> {
    const text = `${JSON.stringify(value, null, 2)}\n`;
    return this.file(relPath, text, () => text);
  }

  async settle(): Promise<void> {
    await Promise.all([...this.written.values()].map((entry) => entry.done));
  }
}
