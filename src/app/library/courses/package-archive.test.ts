/*
 * Builds small zip archives in memory and checks what `unpackArchive` hands to its write callback,
 * or that it rejects. Accepted archives must deliver whole files under their relative names, while
 * a forbidden entry name must stop the unpacking before the first write. The name rule is also
 * tested directly, with names that look suspicious but are allowed.
 */
import { strToU8, zipSync } from 'fflate';
import { ArchiveError, isSafeEntryName, unpackArchive } from './package-archive';

async function unpack(archive: Uint8Array): Promise<Map<string, string>> {
  const written = new Map<string, string>();
  await unpackArchive(archive, async (name, data) => {
    written.set(name, new TextDecoder().decode(data));
  });
  return written;
}

describe('unpackArchive', () => {
  it('writes every file under its relative name, stored and deflated alike, folders skipped', async () => {
    const archive = zipSync({
      'index.html': strToU8('<html>start</html>'),
      'assets/': new Uint8Array(),
      'assets/app.js': [strToU8('game = {};'.repeat(1000)), { level: 9 }],
      'assets/logo.png': [new Uint8Array([1, 2, 3]), { level: 0 }],
    });

    const written = await unpack(archive);

    expect([...written.keys()].sort()).toEqual(['assets/app.js', 'assets/logo.png', 'index.html']);
    expect(written.get('assets/app.js')).toBe('game = {};'.repeat(1000));
  });

  it('hands on files larger than one piece of the archive whole', async () => {
    const big = new Uint8Array((1 << 20) + (1 << 19) + 17);
    // The pattern repeats every 251 bytes, which does not divide a power of two, so pieces of such
    // a size put together in the wrong order would show up in the comparison.
    for (let n = 0; n < big.length; n++) big[n] = (n * 7919) % 251;
    const pieces: Uint8Array[] = [];
    await unpackArchive(zipSync({ 'video.bin': [big, { level: 0 }], 'index.html': strToU8('x') }), async (_name, data) => {
      pieces.push(data);
    });
    expect(pieces.map((piece) => piece.length).sort((a, b) => a - b)).toEqual([1, big.length]);
    const whole = pieces.find((piece) => piece.length === big.length) as Uint8Array;
    expect(whole.every((byte, n) => byte === big[n])).toBe(true);
  });

  it.each([
    ['../outside.html'],
    ['assets/../../outside.html'],
    ['/etc/passwd'],
    ['assets\\..\\outside.html'],
    ['C:/Windows/win.ini'],
    ['c:outside.html'],
    ['line\nbreak.html'],
    ['assets/%2e%2e/%2E%2E/other-course/index.html'],
    ['.%2e/outside.html'],
    ['%2e./outside.html'],
  ])('refuses the whole archive for the entry %j and writes nothing', async (name) => {
    // The harmless file comes first, so an unpacker that checked names while writing would already
    // have written it. An empty `writes` proves that the names are checked beforehand.
    const archive = zipSync({ 'index.html': strToU8('first'), [name]: strToU8('evil') });
    const writes: string[] = [];

    await expect(unpackArchive(archive, async (entry) => void writes.push(entry))).rejects.toBeInstanceOf(ArchiveError);

    expect(writes).toEqual([]);
  });

  it('refuses an entry whose local name differs from the name its directory lists', async () => {
    const archive = zipSync({ 'aa/x.txt': strToU8('evil') });
    // The first copy of the name is the local header's.
    const at = new TextDecoder('latin1').decode(archive).indexOf('aa/x.txt');
    // Both names are eight bytes long, so the offsets in the archive stay valid and only the local
    // name changes; the directory still lists "aa/x.txt".
    archive.set(strToU8('../x.txt'), at);

    await expect(unpack(archive)).rejects.toBeInstanceOf(ArchiveError);
  });

  it.each([
    ['a text that is no archive', strToU8('not a zip at all, sorry')],
    ['an empty archive', zipSync({})],
  ])('refuses %s', async (_case, archive) => {
    await expect(unpack(archive)).rejects.toBeInstanceOf(ArchiveError);
  });

  it('fails on a truncated archive', async () => {
    // The local header takes 30 bytes and the name "index.html" 10, so the deflated data starts at
    // byte 40, where the fill begins. A first byte of 0xff announces a reserved block type, which
    // cannot be inflated.
    const archive = zipSync({ 'index.html': [strToU8('x'.repeat(5000)), { level: 9 }] });
    const broken = archive.slice();
    // Scramble the deflated data but keep the directory intact.
    broken.fill(0xff, 40, 60);
    await expect(unpack(broken)).rejects.toBeInstanceOf(Error);
  });
});

describe('isSafeEntryName', () => {
  // Dots are refused only when they make up a whole ".." segment, also after percent-decoding:
  // "%2e%2e.txt" decodes to "...txt", an ordinary file name.
  it.each(['index.html', 'a/b/c.js', 'dots..in.name', '.hidden', 'a/./b', '100%25.png', '%2e%2e.txt'])('takes %j', (name) => {
    expect(isSafeEntryName(name)).toBe(true);
  });
});
