/*
 * Checks `formatSize` at the borders between units, and `folderCache` over an in-memory tree.
 * `fakeFs` hands out the tree and a log of calls next to the filesystem, so a test can compare
 * both what was asked and what is left.
 */
import { describe, expect, it } from 'vitest'
import { folderCache, formatSize, type CacheFs } from './cache'

describe('formatSize', () => {
  // The unit is chosen before rounding: 1048575 is still below 1048576, so it is divided by 1024
  // and rounds up to "1024.00KB".
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1536.7, '1.50KB'],
    [-5, '0B'],
    [NaN, '0B'],
  ])('%s bytes: %s', (n, shown) => {
    expect(formatSize(n)).toBe(shown)
  })
})

/**
 * `file` is the size in bytes, `dir` the children by name.
 */
type Node = { file: number } | { dir: Record<string, Node> }

/** A Filesystem over a tree; removing a name listed in `stuck` fails. */
function fakeFs(tree: Record<string, Node>, stuck: string[] = []) {
  const root: Node = { dir: tree }
  const log: string[] = []
  const find = (path: string): Node | undefined => {
    let n: Node | undefined = root
    // Dropping empty parts makes '' the root, the path `folderCache` starts from; a missing name,
    // or a file in mid-path, gives undefined.
    for (const part of path.split('/').filter(Boolean)) n = n && 'dir' in n ? n.dir[part] : undefined
    return n
  }
  const drop = (path: string) => {
    if (stuck.includes(path)) throw new Error('busy')
    // For "pics/b.png" the cut is 4: parent "pics", name "b.png". Without a slash it is -1, so the
    // parent is the root and `slice(0)` keeps the whole name.
    const cut = path.lastIndexOf('/')
    const parent = find(cut < 0 ? '' : path.slice(0, cut)) as { dir: Record<string, Node> }
    delete parent.dir[path.slice(cut + 1)]
  }
  const fs = {
    async readdir({ path }: { path: string }) {
      log.push('readdir ' + path)
      const n = find(path)
      if (!n || !('dir' in n)) throw new Error('not a folder')
      return {
        files: Object.entries(n.dir).map(([name, c]) => ({
          name, type: 'dir' in c ? ('directory' as const) : ('file' as const), size: 'file' in c ? c.file : 0, ctime: 0, mtime: 0, uri: name,
        })),
      }
    },
    // Logged before `drop` may throw, so failed attempts appear in the log too.
    async rmdir({ path, recursive }: { path: string; recursive?: boolean }) { log.push('rmdir ' + path + (recursive ? ' -r' : '')); drop(path) },
    async deleteFile({ path }: { path: string }) { log.push('delete ' + path); drop(path) },
  }
  return { fs: fs as unknown as CacheFs, log, root }
}

describe('the cache folder', () => {
  const tree = (): Record<string, Node> => ({
    'a.jpg': { file: 1000 },
    pics: { dir: { 'b.png': { file: 2000 }, thumbs: { dir: { 'c.png': { file: 48 } } } } },
    'locked.tmp': { file: 10 },
    video: { dir: { 'v.mp4': { file: 5000 } } },
  })

  it('counts the files of nested folders', async () => {
    const { fs } = fakeFs(tree())
    // 1000 + 2000 + 48 + 10 + 5000, with 48 two folders deep.
    expect(await folderCache(async () => fs).size()).toBe(8058)
  })

  it('removes folders whole and files one by one, skipping what cannot go', async () => {
    const { fs, log, root } = fakeFs(tree(), ['locked.tmp'])
    const c = folderCache(async () => fs)
    await expect(c.clear()).resolves.toBeUndefined()
    // "rmdir video" after the failed "delete locked.tmp" shows that one failure does not end the
    // loop. Nothing inside `pics` is deleted singly.
    expect(log.filter((l) => !l.startsWith('readdir'))).toEqual(['delete a.jpg', 'rmdir pics -r', 'delete locked.tmp', 'rmdir video -r'])
    expect(Object.keys((root as { dir: object }).dir)).toEqual(['locked.tmp'])
    expect(await c.size()).toBe(10)
  })

  it('reads 0 and clears nothing when the folder cannot be read', async () => {
    const broken = { readdir: async () => { throw new Error('denied') } } as unknown as CacheFs
    const c = folderCache(async () => broken)
    expect(await c.size()).toBe(0)
    await expect(c.clear()).resolves.toBeUndefined()
    // Here loading itself fails, which `size` catches; the `readdir` failure above is already
    // caught in `folderSize`.
    expect(await folderCache(async () => { throw new Error('no plugin') }).size()).toBe(0)
  })
})
