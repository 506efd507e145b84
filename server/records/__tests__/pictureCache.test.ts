// The cache of drawn pictures stays within its bounds and keeps what is used.
import { PictureCache } from '../pictureCache';

/**
 * Each call returns a draw function rather than a buffer, so the cache decides whether a drawing
 * is made at all. The buffer's length is the size that counts against maxBytes.
 */
const picture = (bytes: number) => () => Buffer.alloc(bytes);

describe('the cache of drawn pictures', () => {
  it('draws a picture once, then serves it as drawn', () => {
    const cache = new PictureCache(10, 1000);
    let draws = 0;
    const draw = () => {
      draws += 1;
      return Buffer.from('png');
    };
    const first = cache.get('P0001:150x150', draw);
    expect(cache.get('P0001:150x150', draw)).toBe(first);
    cache.get('P0001:300x300', draw);
    expect(draws).toBe(2);
  });

  // With three entries allowed, p0 is touched before each insert, so p1 and p2 go and p0, p3 and
  // p4 remain. With 250 bytes allowed, two pictures of 100 fit and a third would make 300, so p0
  // and p3 remain.
  it.each([
    { bound: 'the number of pictures', maxEntries: 3, maxBytes: 10_000, sizes: [10, 10, 10, 10, 10], kept: 3 },
    { bound: 'the bytes', maxEntries: 100, maxBytes: 250, sizes: [100, 100, 100, 100], kept: 2 },
  ])('stays within $bound, dropping the least recently used', ({ maxEntries, maxBytes, sizes, kept }) => {
    const cache = new PictureCache(maxEntries, maxBytes);
    cache.get('p0', picture(sizes[0]));
    sizes.slice(1).forEach((bytes, i) => {
      cache.get('p0', picture(sizes[0])); // p0 stays in use
      cache.get(`p${i + 1}`, picture(bytes));
    });
    expect(cache.size).toBe(kept);
    expect(cache.byteSize).toBeLessThanOrEqual(maxBytes);
    let redrawn = false;
    // The comma expression sets the flag and still returns a buffer. The flag stays false only if
    // p0 is served without drawing.
    cache.get('p0', () => ((redrawn = true), Buffer.alloc(1)));
    expect(redrawn).toBe(false);
  });

  it('does not keep a picture larger than the whole budget', () => {
    const cache = new PictureCache(10, 100);
    cache.get('small', picture(50));
    cache.get('huge', picture(500));
    expect(cache.size).toBe(1);
    expect(cache.byteSize).toBe(50);
  });
});
