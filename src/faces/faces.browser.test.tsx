import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { QuorvexId } from '../catalogue/quorvex_model';
import { allQuorvexsList } from '../catalogue/quorvexes';
import { NavigatorRoot } from '../ui/navigator';
import { faces, preloadFacePictures } from './faces';

const screenSize = { width: 412, height: 915 };

/** Pictures the document has fetched so far (memory cache hits are not fetches). */
const fetchedPictures = () =>
  new Set(
    performance
      .getEntriesByType('resource')
      .filter((e) => e instanceof PerformanceResourceTiming && /\.(png|webp|svg|gif)$/.test(e.name))
      .map((e) => new URL(e.name).pathname),
  );

/** The pictures `root` shows now: its images' and its masks' (paths). */
const picturesIn = (root: Element) => [
  ...[...root.querySelectorAll('img')].filter((img) => img.src).map((img) => new URL(img.src).pathname),
  ...[...root.querySelectorAll('*')]
    .map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).maskImage)?.[1])
    .filter((url) => url !== undefined)
    .map((url) => new URL(url).pathname),
];

// A face of each family, and ones drawing masks (a filled beam; a filled hologram, tinted avatars).
describe.each<QuorvexId>(['normal', 'ultimateForm', 'predator', 'kalmeria', 'badTavo'])(
  'the pictures of %s fetched ahead',
  (id) => {
    const quorvex = allQuorvexsList.find((q) => q.id === id)!;

    it('leave nothing in the document, and the face then fetches none of what it draws as it comes up', async () => {
      const before = new Set(document.body.querySelectorAll('*'));
      await preloadFacePictures(quorvex.face.kind, quorvex.face.aliens, screenSize, `test ${id}`);
      expect([...document.body.querySelectorAll('*')].filter((el) => !before.has(el))).toEqual([]);
      const ahead = fetchedPictures();

      const Face = faces[quorvex.face.kind];
      const screen = await render(
        <div style={{ height: 915 }}>
          <NavigatorRoot home={<Face aliens={quorvex.face.aliens} onTransform={() => {}} />} />
        </div>,
      );
      // what the face draws as it comes up; what it warms up later, in idle moments, is not asked
      const drawnFirst = picturesIn(screen.container);
      expect(drawnFirst.length).toBeGreaterThan(0);
      await expect
        .poll(() => [...screen.container.querySelectorAll('img')].every((img) => img.complete))
        .toBe(true);
      const fetchedByFace = [...fetchedPictures()].filter((url) => !ahead.has(url));
      expect(fetchedByFace.filter((url) => drawnFirst.includes(url))).toEqual([]);
    });
  },
);
