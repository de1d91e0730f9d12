import { checkedAppPath } from '../files.ts';

const CACHE_FOLDER = '/data/user/0/com.morvane.tankora/cache/';

/** The full path of a file in the simulated phone's temporary (cache) folder; the name is checked first. */
export function simCachePath(name: string): string {
  return CACHE_FOLDER + checkedAppPath(name);
}
