// Demo pictures are drawn once per process and stored under fixed names, so a re-seed is quick.
import type { Db } from './db';
import { renderPng, type Design } from './images';
import { storePicture } from './pictures';

const designCache = new Map<string, Buffer>();

export function demoPicture(db: Db, name: string, design: () => Design): string {
  let data = designCache.get(name);
  if (!data) {
    data = renderPng(design());
    designCache.set(name, data);
  }
  return storePicture(db, data, 'image/png', name);
}
