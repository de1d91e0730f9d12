import { checkedAssetPath, type AppAssets } from '../app_assets.ts';

/** Bundled assets held in memory, by path; a path not in it is a missing asset. */
export class MemoryAppAssets implements AppAssets {
  readonly files: Map<string, string>;

  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }

  readText(path: string): Promise<string> {
    try {
      const text = this.files.get(checkedAssetPath(path));
      return text === undefined ? Promise.reject(new Error(`No asset ${path}`)) : Promise.resolve(text);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
